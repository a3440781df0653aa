import type { CalendarEvent } from "../client/calendarEventTypes";
import { calendarSummaryHasRole } from "../frame/eventSummaries";
import { KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID } from "../frame/eventIds";

/**
 * Whether an event belongs in the Actual calendar: Actual segments and planning scores; with
 * the summary fallback also role-less events that read as Actual (distraction events).
 */
export function eventBelongsInActualCalendar(event: CalendarEvent, summaryFallback = false): boolean {
  const role = event.extendedProperties?.private?.kvRole;
  if (role === "actual" || role === "planningScore") return true;
  if (!summaryFallback || (role !== undefined && role !== "")) return false;
  return calendarSummaryHasRole(event.summary, "actual");
}

/** Whether an event belongs in the Planned calendar: the marker, and everything Actual does not take. */
export function eventBelongsInPlannedCalendar(event: CalendarEvent): boolean {
  return event.id === KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID || !eventBelongsInActualCalendar(event, true);
}
