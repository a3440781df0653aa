import { ACTUAL_EVENT_ID_PREFIX, PLANNING_SCORE_EVENT_ID_PREFIX } from "../../calendar";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { isPendingDraftWrite } from "./pendingCalendarWrite";
import { pendingWritePrivateProperties } from "./pendingWritePrivateProperties";

// A planning-score event id is the prefix and a local date without hyphens. Planned event ids
// built from "session-…" ids also begin with the prefix, so the prefix alone proves nothing.
const PLANNING_SCORE_EVENT_ID = new RegExp(`^${PLANNING_SCORE_EVENT_ID_PREFIX}\\d{8}$`);

/** Whether an event id is a planning-score event's ("kvps" and exactly eight digits). */
export function isPlanningScoreEventId(eventId: string): boolean {
  return PLANNING_SCORE_EVENT_ID.test(eventId);
}

function roleGoesToActual(role: string): boolean {
  return role === "actual" || role === "planningScore";
}

/**
 * The calendar a queued write goes to: its own calendar id, else the role in its draft or its
 * changes, else its event id (Actual segment and planning-score ids to the Actual calendar).
 */
export function calendarWriteDestination(
  write: PendingCalendarWrite,
  actualCalendarId: string,
  plannedCalendarId: string,
): string {
  if (write.calendarId) return write.calendarId;
  const role = pendingWritePrivateProperties(write).kvRole ?? "";
  // A draft always says its role; a patch may leave it out, a delete never has one.
  if (isPendingDraftWrite(write) || role !== "") {
    return roleGoesToActual(role) ? actualCalendarId : plannedCalendarId;
  }
  const { eventId } = write;
  return eventId.startsWith(ACTUAL_EVENT_ID_PREFIX) || isPlanningScoreEventId(eventId)
    ? actualCalendarId
    : plannedCalendarId;
}
