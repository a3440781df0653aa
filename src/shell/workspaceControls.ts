import type { AppView } from "../app";

/** The controls that leave or change the open workspace, offered only where the controller can act on them. */
export interface WorkspaceControls {
  /** "Choose agenda calendars": the picker opens only with an Actual calendar, outside the preview. */
  chooseAgendaCalendars: boolean;
  /** The label of the way out, or null while the start-up restore has not said whose workspace this is. */
  leaveLabel: "Sign out" | "Leave preview" | null;
}

type WorkspaceView = Pick<AppView, "previewMode" | "restoringSession" | "selectedCalendar">;

export function workspaceControls(view: WorkspaceView): WorkspaceControls {
  if (view.previewMode) return { chooseAgendaCalendars: false, leaveLabel: "Leave preview" };
  // While the restore runs there is no account yet: neither a preview to leave nor a calendar to change.
  if (view.restoringSession) return { chooseAgendaCalendars: false, leaveLabel: null };
  return { chooseAgendaCalendars: view.selectedCalendar !== null, leaveLabel: "Sign out" };
}
