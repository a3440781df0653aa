import type { AppMode } from "../account/appMode";

/** The poll runs only on the tracker of an open calendar, outside the preview and any refresh. */
export function shouldPollCalendarSessions(
  mode: AppMode | string,
  previewMode: boolean,
  calendarOpen: boolean,
  refreshRunning = false,
): boolean {
  return mode === "tracker" && !previewMode && calendarOpen && !refreshRunning;
}

/** Returning to the foreground refreshes only an open calendar. */
export function shouldRefreshCalendarOnResume(appState: string, calendarOpen: boolean): boolean {
  return appState === "active" && calendarOpen;
}

/** The Actual calendar, then the agenda calendars, each once and none blank. */
export function calendarSessionPollCalendarIds(
  actualCalendarId: string | null | undefined,
  agendaCalendarIds: readonly (string | null | undefined)[],
): string[] {
  const ids = [actualCalendarId, ...agendaCalendarIds].filter(
    (id): id is string => typeof id === "string" && id !== "",
  );
  return [...new Set(ids)];
}
