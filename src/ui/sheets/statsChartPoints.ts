import type { PlanningMetricSample } from "../../calendar";
import type { TaskChartSample } from "../../domain";

/** One completed session of the task statistics chart. */
export interface DurationChartPoint {
  /** The completed session's id. */
  id: string;
  /** The day the session started, as a short month name and day number. */
  dateLabel: string;
  startedAtMs: number;
  /** Worked time: the covered length of the session's work segments. */
  durationMs: number;
}

/** One local date of the planning metric chart, with the cumulative values through that date. */
export interface MetricChartPoint {
  /** The local date key, YYYY-MM-DD. */
  id: string;
  dateLabel: string;
  durationMultiplier: number;
  startTimeAccuracyMinutes: number;
  completedTaskCount: number;
}

const CHART_DATE_FORMAT: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };

/** A day as the device's locale writes a short month name and the day number: Mar 5. */
export function formatChartDateLabel(instantMs: number): string {
  return new Intl.DateTimeFormat(undefined, CHART_DATE_FORMAT).format(instantMs);
}

/** The chart points of a task's completed-session samples, in their order. */
export function durationChartPoints(samples: readonly TaskChartSample[]): DurationChartPoint[] {
  return samples.map((sample) => ({
    id: sample.sessionId,
    dateLabel: formatChartDateLabel(sample.startedAtMs),
    startedAtMs: sample.startedAtMs,
    durationMs: sample.durationMs,
  }));
}

/** The chart points of the planning-score history, in its order. */
export function metricChartPoints(samples: readonly PlanningMetricSample[]): MetricChartPoint[] {
  return samples.map((sample) => ({
    id: sample.date,
    dateLabel: formatChartDateLabel(sample.timestampMs),
    durationMultiplier: sample.durationMultiplier,
    startTimeAccuracyMinutes: sample.startTimeAccuracyMinutes,
    completedTaskCount: sample.completedTaskCount,
  }));
}
