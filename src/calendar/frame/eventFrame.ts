import type { CalendarEventRole } from "./calendarEventRole";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "./calendarEventRole";

/** The private properties every app event starts from: the schema mark and, when it has one, its role. */
export function calendarEventFrameProperties(role?: CalendarEventRole): Record<string, string> {
  return role ? { kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION, kvRole: role } : { kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION };
}
