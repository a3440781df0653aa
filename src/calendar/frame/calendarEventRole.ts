/** The `kvRole` of an app event; the distraction event carries none. */
export type CalendarEventRole =
  | "planned"
  | "actual"
  | "planningScore"
  | "routine"
  | "settings"
  | "calendarLayout";

export const CALENDAR_EVENT_ROLES: readonly CalendarEventRole[] = [
  "planned",
  "actual",
  "planningScore",
  "routine",
  "settings",
  "calendarLayout",
];

/** Value of `kvSchema` on every app event. */
export const KORVANTELLE_EVENT_SCHEMA_VERSION = "1";

export function isCalendarEventRole(value: unknown): value is CalendarEventRole {
  return typeof value === "string" && (CALENDAR_EVENT_ROLES as readonly string[]).includes(value);
}
