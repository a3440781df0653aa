/** Taken when a refresh starts; the refresh may commit only while the present still matches it. */
export interface CalendarRefreshStamp<W = unknown> {
  /** The controller's refresh counter at the start. */
  generation: number;
  /** The open Actual calendar, or null. */
  calendarId: string | null;
  /** Compared by identity: any commit meanwhile makes a new workspace object. */
  workspace: W;
}

/** What the controller keeps of the refresh in flight (it also holds its completion). */
export interface CalendarRefreshInFlight<W = unknown> {
  calendarId: string | null;
  workspace: W;
}

/** A refresh of the same calendar over the very same workspace is already running: join it. */
export function isSameCalendarRefresh(
  running: CalendarRefreshInFlight | null | undefined,
  calendarId: string | null,
  workspace: unknown,
): boolean {
  return running != null && running.calendarId === calendarId && running.workspace === workspace;
}

export function calendarRefreshCanCommit(start: CalendarRefreshStamp, now: CalendarRefreshStamp): boolean {
  return (
    start.generation === now.generation && start.calendarId === now.calendarId && start.workspace === now.workspace
  );
}
