import type { CalendarEvent } from "../client/calendarEventTypes";
import type { CalendarEventRole } from "./calendarEventRole";

/** Whether an event is a live (not cancelled) event of the role for one session of a task. */
export function isSessionEventOfRole(
  event: Pick<CalendarEvent, "status" | "extendedProperties">,
  role: CalendarEventRole,
  taskId: string,
  sessionId: string,
): boolean {
  const properties = event.extendedProperties?.private;
  return (
    event.status !== "cancelled" &&
    properties?.kvRole === role &&
    properties.kvTaskId === taskId &&
    properties.kvSessionId === sessionId
  );
}
