import type { AgendaViewRow, AppView } from "../app";
import { trackerSelectionPresentation, type TrackerSelection } from "../ui";
import type { AgendaMoveMode } from "./tracker";

// The selection's header data is derived in the UI layer; callers of the shell still find it here.
export { trackerSelectionPresentation, type TrackerSelection };

/** The first row of the view marked selected. */
export function selectedAgendaRow(rows: readonly AgendaViewRow[]): AgendaViewRow | null {
  return rows.find((row) => row.selected) ?? null;
}

/** What the root component holds for the tracker beside the view. */
export interface TrackerShellState {
  /** Entries whose alarm change is being saved. */
  alarmSavingIds: ReadonlySet<string>;
  /** The move mode's record, or null while the mode is closed. */
  agendaMoveMode?: AgendaMoveMode | null;
  /** The planned details are being loaded. */
  plannedDetailsLoading?: boolean;
  /** The entry whose task notes are being loaded. */
  taskNotesLoadingEntryId?: string | null;
  /** The agenda picks tasks for a new routine. */
  routineSelectionMode?: boolean;
  /** The agenda entries picked for it. */
  routineSelectedIds?: ReadonlySet<string>;
}

/** Every value the tracker screen shows except its items, derived from one view of the controller. */
export interface TrackerScreenValues {
  selectedTask: TrackerSelection["selectedTask"];
  elapsedMs: number;
  averageMs: number | null;
  mode: "idle" | "running" | "paused";
  canToggle: boolean;
  canBackdateStart: boolean;
  maximumBackdatedStartMinutes: number;
  maximumDistractionMinutes: number;
  canStop: boolean;
  canRecordDistraction: boolean;
  canOpenStats: boolean;
  canOpenTaskNotes: boolean;
  canOpenPlannedDetails: boolean;
  plannedDetailsLoading: boolean;
  taskNotesLoading: boolean;
  syncLabel: string;
  durationMultiplier: number | null;
  startTimeAccuracyMinutes: number | null;
  metricTaskCount: number;
  workingHours: AppView["workingHours"];
  agendaMoveMode: AgendaMoveMode | null;
  agendaAlarmSavingIds: ReadonlySet<string>;
  routineSelectionMode: boolean;
  routineSelectedIds: ReadonlySet<string>;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** Whole minutes a distraction may reach back: at least one while one can be recorded. */
export function maximumDistractionMinutes(canRecordDistraction: boolean, availableDistractionMs: number): number {
  return canRecordDistraction ? Math.max(1, Math.floor(availableDistractionMs / 60000)) : 0;
}

export function trackerScreenValues(view: AppView, shell: TrackerShellState = { alarmSavingIds: NO_IDS }): TrackerScreenValues {
  const row = selectedAgendaRow(view.rows);
  const selection = trackerSelectionPresentation(row, view.selectedTitle);
  return {
    selectedTask: selection.selectedTask,
    elapsedMs: view.elapsedMs,
    averageMs: view.stats.averageDurationMs,
    mode: view.selectedStatus === "running" ? "running" : view.selectedStatus === "paused" ? "paused" : "idle",
    canToggle: view.canToggle,
    canBackdateStart: view.canBackdateStart,
    maximumBackdatedStartMinutes: view.maximumBackdatedStartMinutes,
    maximumDistractionMinutes: maximumDistractionMinutes(view.canRecordDistraction, view.availableDistractionMs),
    canStop: view.canStop,
    canRecordDistraction: view.canRecordDistraction,
    canOpenStats: selection.canOpenStats,
    canOpenTaskNotes: row !== null,
    canOpenPlannedDetails: row?.calendarLinked === true,
    plannedDetailsLoading: row !== null && (shell.plannedDetailsLoading ?? false),
    taskNotesLoading: row !== null && row.id === (shell.taskNotesLoadingEntryId ?? null),
    syncLabel: view.syncLabel,
    durationMultiplier: view.durationMultiplier,
    startTimeAccuracyMinutes: view.startTimeAccuracyMinutes,
    metricTaskCount: view.metricTaskCount,
    workingHours: view.workingHours,
    agendaMoveMode: shell.agendaMoveMode ?? null,
    agendaAlarmSavingIds: shell.alarmSavingIds,
    routineSelectionMode: shell.routineSelectionMode ?? false,
    routineSelectedIds: shell.routineSelectedIds ?? NO_IDS,
  };
}
