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
/** Where the migration, the repair and the metadata recovery write their one information line each. */
export interface LayoutLogOptions {
  /** The platform's log; the console when not given. */
  log?: (line: string) => void;
}

/** The log the options name, else the console. */
export function layoutLog(options: LayoutLogOptions): (line: string) => void {
  return options.log ?? ((line) => console.info(line));
}

export type KorvantelleLayoutClient = Pick<GoogleCalendarRestClient, RequiredLayoutOperations> &
  Partial<Pick<GoogleCalendarRestClient, "patchOwnedCalendar" | "listActualEvents">>;
