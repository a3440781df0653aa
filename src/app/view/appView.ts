/*
 * Defines the plain data handed from the controller side to the screens: one record for the whole
 * app, with the agenda rows nested in it. Times and durations are in milliseconds unless a field's
 * name says minutes, and null marks a value that doesn't exist at the moment.
 */
import type { OwnedCalendar, PlanningMetricSample, Routine } from "../../calendar";
import type { AppMode, ReminderSettings, SelectedTaskStats, StoredGoogleAccount, WorkingHours } from "../../services";

/** How the workspace stands with Google Calendar. */
export type SyncState = "syncing" | "idle" | "error" | "local";

export type AgendaRowStatus = "planned" | "running" | "paused" | "completed";

/** One row of the agenda as the tracker shows it. */
export interface AgendaViewRow {
  id: string;
  taskId: string | null;
  sessionId: string | null;
  title: string;
  /**
   * Planned start, kept even when `timeLabel` shows the worked span; `timeKind` tells which of the
   * two the label holds.
   */
  startMs: number;
  endMs: number;
  timeLabel: string;
  timeKind: "planned" | "actual";
  status: AgendaRowStatus;
  selected: boolean;
  color: string;
  originLabel?: string;
  day: "today" | "tomorrow";
  moveLocked: boolean;
  alarmEnabled: boolean;
  splitGroupId?: string;
  splitLineageId?: string;
  splitPart?: "1" | "2";
  splitBoundary?: "working-hours";
  calendarLinked: boolean;
}

/** Everything the screens show, derived afresh from the controller state on every change. */
export interface AppView {
  mode: AppMode;
  account: StoredGoogleAccount | null;
  calendars: OwnedCalendar[];
  selectedCalendar: OwnedCalendar | null;
  plannedCalendar: OwnedCalendar | null;
  agendaCalendarIds: string[];
  workingHours: WorkingHours;
  previewMode: boolean;
  busy: boolean;
  error: string | null;
  syncState: SyncState;
  syncLabel: string;
  /**
   * Null while no finished work has been counted, but 1 right after a reset of the metrics.
   */
  durationMultiplier: number | null;
  startTimeAccuracyMinutes: number | null;
  metricTaskCount: number;
  performanceChartPoints: PlanningMetricSample[];
  rows: AgendaViewRow[];
  /**
   * Taken from the agenda by time alone, so completed entries are included and the order is the
   * workspace's own.
   */
  planningBlocks: { startMs: number; endMs: number }[];
  selectedTitle: string;
  selectedSessionId: string | null;
  elapsedMs: number;
  selectedStatus: "running" | "paused" | "completed" | "planned" | "empty";
  canToggle: boolean;
  canBackdateStart: boolean;
  maximumBackdatedStartMinutes: number;
  canStop: boolean;
  canRecordDistraction: boolean;
  availableDistractionMs: number;
  /**
   * Start of the running session's open segment, null when there is none.
   */
  distractionWorkStartMs: number | null;
  stats: SelectedTaskStats;
  celebrationNonce: number;
  authAvailable: boolean;
  authConfigurationMessage: string | null;
  reminderSettings: ReminderSettings;
  reminderSettingsLoaded: boolean;
  remindersAvailable: boolean;
  routines: Routine[];
  restoringSession: boolean;
}
