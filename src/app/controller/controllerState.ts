/*
 * Holds the shape of the controller's state and the values it starts with. The fields are
 * readonly, and steps change them by passing partial updates to the runtime's set. Whether sign-in
 * is available decides if the app starts busy restoring a session or at rest.
 */
import type { OwnedCalendar, PlanningMetricSample, PlanningScoreTally, Routine } from "../../calendar";
import { EMPTY_PLANNING_SCORE_TALLY } from "../../calendar";
import type { AppMode, ReminderSettings, StoredGoogleAccount, TaskChartCache, WorkingHours, Workspace } from "../../services";
import {
  DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
  DEFAULT_REMINDER_SETTINGS,
  DEFAULT_WORKING_HOURS,
  initialAppMode,
} from "../../services";
import type { SyncState } from "../view/appView";
import { emptyWorkspace } from "../workspace/emptyWorkspace";

/** The controller's values that the view is derived from; each has exactly one current value. */
export interface ControllerState {
  readonly mode: AppMode;
  readonly restoringSession: boolean;
  readonly account: StoredGoogleAccount | null;
  readonly calendars: readonly OwnedCalendar[];
  /**
   * The open Actual calendar; null in the preview and after signing out.
   */
  readonly selectedCalendar: OwnedCalendar | null;
  readonly plannedCalendar: OwnedCalendar | null;
  /**
   * Ids passed through resolveAgendaCalendarIds when chosen or started offline; empty in the
   * preview.
   */
  readonly agendaCalendarIds: readonly string[];
  readonly nextDayAgendaStartMinutes: number;
  readonly workingHours: WorkingHours;
  /**
   * An Actual calendar that openAccount has resolved but that is not yet the selected one.
   */
  readonly pendingCalendar: OwnedCalendar | null;
  readonly previewMode: boolean;
  /**
   * Same workspace as the current slot's, so replace it through openSlot or commitWorkspace, which
   * keep the two together.
   */
  readonly workspace: Workspace;
  readonly workspaceStorageKey: string | null;
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * The preview, an offline start and signing out all set this to "local".
   */
  readonly syncState: SyncState;
  readonly reconnectRequired: boolean;
  readonly routines: readonly Routine[];
  readonly reminderSettings: ReminderSettings;
  /**
   * Tells loaded settings from the defaults that reminderSettings starts with.
   */
  readonly reminderSettingsLoaded: boolean;
  readonly reconciled: PlanningScoreTally;
  readonly planningResetAtMs: number | null;
  readonly historicalCompletionCounts: Readonly<Record<string, number>>;
  /**
   * Goes back to false together with emptied counts when a pair is chosen or left, so an empty
   * record is not taken for a loaded one.
   */
  readonly completionCountsLoaded: boolean;
  readonly atMs: number;
  readonly chartCache: TaskChartCache | null;
  readonly performanceChartPoints: readonly PlanningMetricSample[];
  readonly celebrationNonce: number;
}

export function initialControllerState(signInAvailable: boolean, nowMs: number): ControllerState {
  // With sign-in available, restoringSession and busy start true and syncState is "syncing";
  // restoreLastSession clears the two flags at its end. Without it they start false and "local",
  // as there is no session to wait for.
  return {
    mode: initialAppMode(signInAvailable),
    restoringSession: signInAvailable,
    account: null,
    calendars: [],
    selectedCalendar: null,
    plannedCalendar: null,
    agendaCalendarIds: [],
    nextDayAgendaStartMinutes: DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
    workingHours: DEFAULT_WORKING_HOURS,
    pendingCalendar: null,
    previewMode: false,
    workspace: emptyWorkspace(),
    workspaceStorageKey: null,
    busy: signInAvailable,
    error: null,
    syncState: signInAvailable ? "syncing" : "local",
    reconnectRequired: false,
    routines: [],
    reminderSettings: DEFAULT_REMINDER_SETTINGS,
    reminderSettingsLoaded: false,
    reconciled: EMPTY_PLANNING_SCORE_TALLY,
    planningResetAtMs: null,
    historicalCompletionCounts: {},
    completionCountsLoaded: false,
    atMs: nowMs,
    chartCache: null,
    performanceChartPoints: [],
    celebrationNonce: 0,
  };
}
