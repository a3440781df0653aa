import type { CalendarEvent } from "../../calendar";
import { calendarSummaryHasRole, eventPrivateProperties } from "../../calendar";

const ROUTINE_SUMMARY = /^\s*routine:/i;
const TRACKING_STATUSES: ReadonlySet<string> = new Set(["running", "paused", "complete"]);

/** Whether an event becomes an agenda entry: planned work and the user's own busy events, never tracked work. */
export function calendarEventIsAgendaEligible(event: CalendarEvent): boolean {
  if (event.transparency === "transparent") return false;

  const allDay = Boolean(event.start?.date) && !event.start?.dateTime;
  if (allDay && ROUTINE_SUMMARY.test(event.summary ?? "")) return false;

  const properties = eventPrivateProperties(event);
  const role = properties.kvRole;
  if (role !== undefined) return role === "planned";

  // Events from before roles existed: tracked work shows through its segment or status.
  if (properties.kvSegmentId !== undefined) return false;
  const status = properties.kvStatus;
  if (status !== undefined && TRACKING_STATUSES.has(status)) return false;

  return !calendarSummaryHasRole(event.summary, "actual");
}
