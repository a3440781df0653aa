/*
 * Turns the timer's mode, durations and planning metrics into the texts, accessibility labels and
 * long-press choices of the timer area. Nothing here keeps state; results depend on the arguments
 * and the two imported formatters. A long press is worked out in two steps, first the action, then
 * the maximum minutes for that action. The metric tile builders end their labels with a promise of
 * a chart, which planningMetricTileReading takes off for a tile that opens none.
 */
import { formatPerformanceMetricValue, formatStopwatch } from "../../ui";

export type TrackerTimerMode = "idle" | "running" | "paused";

export type TimerLongPressAction = "start" | "distraction";

export const PLANNED_TIME_USED_LABEL = "planned time\nused";
export const START_TIME_DEVIATION_LABEL = "start time\ndeviation";
export const TASK_STATS_LINK_LABEL = "view stats \u203a";

/**
 * Six hours. timerLongPressMaximumMinutes does not fall back to it; its caller passes the limit.
 */
export const DEFAULT_MAXIMUM_BACKDATED_START_MINUTES = 360;

/** A running task backdates its stop (a distraction); any other backdates its start. */
export function timerLongPressAction(
  mode: TrackerTimerMode,
  canBackdateStart: boolean,
  canRecordDistraction: boolean,
): TimerLongPressAction | undefined {
  if (mode === "running") return canRecordDistraction ? "distraction" : undefined;
  return canBackdateStart ? "start" : undefined;
}

/**
 * An undefined action still yields the backdated-start limit, so the number alone does not say
 * that a long press is allowed.
 */
export function timerLongPressMaximumMinutes(
  action: TimerLongPressAction | undefined,
  maximumDistractionMinutes: number,
  maximumBackdatedStartMinutes: number,
): number {
  return action === "distraction" ? maximumDistractionMinutes : maximumBackdatedStartMinutes;
}

// The preview's status repeats what the whole screen already says; only the part after it is news.
const LOCAL_PREVIEW_PREFIX = /^local preview *[\u00b7\u2022] */i;

/** The calendar status without a leading "Local preview ·"; undefined when there is nothing to show. */
export function trackerStatusText(syncLabel: string | null | undefined): string | undefined {
  if (syncLabel == null) return undefined;
  // The pattern is tied to the start and has no global flag, so at most one prefix goes.
  const text = syncLabel.replace(LOCAL_PREVIEW_PREFIX, "");
  return text === "" ? undefined : text;
}

export function playPauseAccessibilityLabel(mode: TrackerTimerMode): string {
  if (mode === "running") return "Pause task";
  if (mode === "paused") return "Resume task";
  return "Start task";
}

export function stopwatchAccessibilityLabel(elapsedMs: number): string {
  return `Elapsed time ${formatStopwatch(elapsedMs)}`;
}

export function averageButtonTexts(averageMs: number | null | undefined): { text: string; accessibilityLabel: string } {
  // The loose comparison catches null and undefined but lets 0 through, which is a valid average.
  if (averageMs == null) return { text: "avg \u2014", accessibilityLabel: "No average yet. Open task statistics" };
  const stopwatch = formatStopwatch(averageMs);
  return { text: `avg ${stopwatch}`, accessibilityLabel: `Average ${stopwatch}. Open task statistics` };
}

export function metricCountPhrase(metricTaskCount: number): string {
  return `based on ${metricTaskCount} completed ${metricTaskCount === 1 ? "task" : "tasks"}`;
}

export interface PlanningMetricTileTexts {
  readonly value: string;
  readonly accessibilityLabel: string;
}

/**
 * The tile builders below write this ending out in their own strings. Change the wording in all of
 * them together, or planningMetricTileReading no longer matches and returns the label whole.
 */
const OPEN_HISTORY_CHART = ". Open history chart";

/** A tile's label when it opens no chart: the same reading without the promise of one. */
export function planningMetricTileReading(texts: PlanningMetricTileTexts): string {
  const label = texts.accessibilityLabel;
  return label.endsWith(OPEN_HISTORY_CHART) ? label.slice(0, -OPEN_HISTORY_CHART.length) : label;
}

export function plannedTimeUsedTileTexts(
  durationMultiplier: number | null | undefined,
  metricTaskCount: number,
): PlanningMetricTileTexts {
  // A missing reading leaves out the task count; a multiplier of 0 goes on and reads 0%.
  if (durationMultiplier == null) {
    return { value: "\u2014", accessibilityLabel: "Planned time used unavailable. Open history chart" };
  }
  const value = formatPerformanceMetricValue("duration-multiplier", durationMultiplier);
  return {
    value,
    accessibilityLabel: `Planned time used ${value}, ${metricCountPhrase(metricTaskCount)}. Open history chart`,
  };
}

/** Whole minutes, halves towards +∞, "+" before a late start and U+2212 before an early one. */
export function signedDeviationMinutes(minutes: number): string {
  // Math.round turns -0.4 into -0, which passes neither comparison and so reads "0".
  const whole = Math.round(minutes);
  if (whole > 0) return `+${whole}`;
  // Negating first keeps an ASCII minus out of the text: -3 becomes U+2212 followed by 3.
  if (whole < 0) return `\u2212${-whole}`;
  return "0";
}

export function startTimeDeviationTileTexts(
  startTimeAccuracyMinutes: number | null | undefined,
  metricTaskCount: number,
): PlanningMetricTileTexts {
  if (startTimeAccuracyMinutes == null) {
    return { value: "\u2014", accessibilityLabel: "Start time deviation unavailable. Open history chart" };
  }
  const signed = signedDeviationMinutes(startTimeAccuracyMinutes);
  return {
    value: `${signed}m`,
    accessibilityLabel: `Start time deviation ${signed} minutes, ${metricCountPhrase(metricTaskCount)}. Open history chart`,
  };
}
