import type { OwnedCalendar } from "../../calendar";
import type { AgendaActions, NotesActions, SettingsActions, TimerActions } from "../actions";

/** What the screens can ask of the controller; each stays the same operation for the controller's life. */
export interface AppActions extends ConnectionActions, TimerActions, AgendaActions, NotesActions, SettingsActions {}

/** Account, calendar and refresh actions. */
export interface ConnectionActions {
  signInWithGoogle(): Promise<void>;
  enterPreview(): Promise<void>;
  openCalendarPicker(): Promise<void>;
  closeCalendarPicker(): void;
  chooseCalendar(calendar: OwnedCalendar): Promise<void>;
  chooseAgendaCalendars(calendarIds: readonly string[]): Promise<void>;
  /** Completes when the refresh has ended; an argument given is ignored. */
  refreshCalendar(): Promise<void>;
  leaveWorkspace(): Promise<void>;
}
