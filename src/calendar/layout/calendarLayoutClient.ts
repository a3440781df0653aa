import type { GoogleCalendarRestClient } from "../client/googleCalendarRestClient";

type RequiredLayoutOperations =
  | "listOwnedCalendars"
  | "createOwnedCalendar"
  | "getEvent"
  | "insertEvent"
  | "patchEvent"
  | "deleteEvent"
  | "syncEvents"
  | "listPlanningScoreEvents"
  | "listAgenda"
  | "listRoutineEvents"
  | "listSettingsEvents";

/**
 * What the calendar pair, the layout migration and the repair need of the calendar client.
 * A connection without a calendar rename, or without the Actual-events filter, still works
 * with reduced means (see the callers).
 */
export type KorvantelleLayoutClient = Pick<GoogleCalendarRestClient, RequiredLayoutOperations> &
  Partial<Pick<GoogleCalendarRestClient, "patchOwnedCalendar" | "listActualEvents">>;
