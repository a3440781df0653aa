import type { UtcOffsetMinutesAt } from "../frame/localDates";

/**
 * A task's latest completed iteration (one session, possibly several segments) and its running
 * totals over every completion, as carried on the task's Actual events.
 */
export interface TaskSummary {
  taskId: string;
  taskTitle: string;
  colorId?: string;
  /** The authority event: the Actual event of the last segment of the latest iteration. */
  eventId: string;
  sessionId: string;
  segmentId: string;
  /** Only on summaries read from the calendar or corrected against its events. */
  etag?: string;
  updated?: string;
  iterationStartedAtMs: number;
  iterationDurationMs: number;
  iterationBreakDurationMs: number;
  iterationStartTimeMsIntoDay: number;
  segmentDurationMs: number;
  segmentBreakDurationMs: number;
  segmentCount: number;
  completedIterationCount: number;
  totalDurationMs: number;
  totalStartTimeMsIntoDay: number;
  averageDurationMs: number;
  averageStartTimeMsIntoDay: number;
  /** The three plan fields are present together, only when the latest iteration was compared with a plan. */
  iterationPlannedStartAtMs?: number;
  iterationPlannedDurationMs?: number;
  /** Actual start minus planned start; positive means late. */
  iterationStartOffsetMs?: number;
  comparisonCount?: number;
  totalComparedActualDurationMs?: number;
  totalPlannedDurationMs?: number;
  totalStartOffsetMs?: number;
  /** Absent when empty. */
  completionNotes?: string;
}

/** One completion to fold into a task's summary: its latest-iteration fields, breaks 0 when absent. */
export interface TaskSummaryIterationInput
  extends Pick<
      TaskSummary,
      | "taskId"
      | "taskTitle"
      | "colorId"
      | "eventId"
      | "sessionId"
      | "segmentId"
      | "iterationStartedAtMs"
      | "iterationDurationMs"
      | "segmentDurationMs"
      | "segmentCount"
    >,
    Partial<Pick<TaskSummary, "iterationBreakDurationMs" | "segmentBreakDurationMs">> {
  /** The task's summary before this completion; required when the latest iteration is replaced. */
  previous?: TaskSummary;
  plannedStartAtMs?: number | null;
  plannedDurationMs?: number | null;
  /** Blank notes are left out of the summary. */
  completionNotes?: string;
  /** Minutes east of UTC at an instant; the device's zone when absent. */
  utcOffsetMinutesAt?: UtcOffsetMinutesAt;
}
