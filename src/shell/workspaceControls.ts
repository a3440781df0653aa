import type { AppView } from "../app";

/** The controls that leave or change the open workspace, offered only where the controller can act on them. */
export interface WorkspaceControls {
  /** The calendar status as a refresh button: a refresh needs an open Actual calendar. */
  refreshCalendar: boolean;
  /** "Choose agenda calendars": the picker opens only with an Actual calendar, outside the preview. */
  chooseAgendaCalendars: boolean;
  /** The label of the way out, or null while the start-up restore has not said whose workspace this is. */
  leaveLabel: "Sign out" | "Leave preview" | null;
}

type WorkspaceView = Pick<AppView, "previewMode" | "restoringSession" | "selectedCalendar">;

export function workspaceControls(view: WorkspaceView): WorkspaceControls {
  if (view.previewMode) return { refreshCalendar: false, chooseAgendaCalendars: false, leaveLabel: "Leave preview" };
  // A sign-in shows the tracker before its calendar has opened; until then nothing acts on a calendar.
  const calendarOpen = view.selectedCalendar !== null;
  // While the restore runs there is no account yet: neither a preview to leave nor a calendar to change.
  if (view.restoringSession) return { refreshCalendar: calendarOpen, chooseAgendaCalendars: false, leaveLabel: null };
  return { refreshCalendar: calendarOpen, chooseAgendaCalendars: calendarOpen, leaveLabel: "Sign out" };
}
