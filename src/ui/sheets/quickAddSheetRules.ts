import {
  availableStartHours,
  availableStartMinutes,
  toTwelveHour,
  type AgendaDay,
  type SchedulePeriod,
} from "../../agenda-engine";
import type { TaskSuggestion } from "../../app";
import {
  formatCompactDuration,
  formatPerformanceMetricValue,
  formatTaskAverageStart,
  formatTaskCompletionCount,
  formatTaskLastOccurrence,
} from "../kit";

/** The longest planned duration, a whole day. */
export const QUICK_ADD_MAX_DURATION_MINUTES = 1440;

export interface QuickAddStartTime {
  readonly hour: number;
  readonly minute: number;
}

const isNumber = (value: number | undefined): value is number => typeof value === "number" && Number.isFinite(value);

/** The chosen minute when the hour offers it, else the hour's first selectable minute. */
export function quickAddStartTimeForHour(minimumStartMs: number, hour: number, startMinute: number): QuickAddStartTime {
  const minutes = availableStartMinutes(minimumStartMs, hour);
  return { hour, minute: minutes.includes(startMinute) ? startMinute : (minutes[0] ?? 0) };
}

/**
 * The start after the period wheel turns: the same 12-hour number in that period when the
 * earliest start allows it, else the period's first hour; null when the period has no hour.
 */
export function quickAddStartTimeForPeriod(
  minimumStartMs: number,
  startHour: number,
  startMinute: number,
  period: SchedulePeriod,
): QuickAddStartTime | null {
  const hours = availableStartHours(minimumStartMs).filter((hour) => toTwelveHour(hour).period === period);
  const hour12 = toTwelveHour(startHour).hour12;
  const target = hours.find((hour) => toTwelveHour(hour).hour12 === hour12) ?? hours[0];
  return target === undefined ? null : quickAddStartTimeForHour(minimumStartMs, target, startMinute);
}

/** The duration with its hours replaced, at most a day. */
export function quickAddDurationWithHours(durationMinutes: number, hours: number): number {
  return Math.min(QUICK_ADD_MAX_DURATION_MINUTES, hours * 60 + (durationMinutes % 60));
}

/** The duration with its minutes replaced, at most a day. */
export function quickAddDurationWithMinutes(durationMinutes: number, minutes: number): number {
  return Math.min(QUICK_ADD_MAX_DURATION_MINUTES, Math.floor(durationMinutes / 60) * 60 + minutes);
}

/** The line under the wheels. */
export function quickAddStartTimeHint(isRescheduling: boolean, planningDay: AgendaDay): string | null {
  if (isRescheduling) return "The planned time is selected. You can choose up to 6 hours earlier on this day.";
  return planningDay === "today" ? "You can choose a start time up to 6 hours ago today." : null;
}

export interface QuickAddPlanningHistory {
  readonly text: string;
  readonly accessibilityLabel: string;
}

/** What earlier runs of the picked task tell; none before its first completion. */
export function quickAddPlanningHistory(suggestion: TaskSuggestion | null): QuickAddPlanningHistory | null {
  if (!suggestion || !(suggestion.completedCount > 0)) return null;
  const parts = [`${suggestion.completedCount} ${suggestion.completedCount === 1 ? "completion" : "completions"}`];
  const lastOccurrence = formatTaskLastOccurrence(suggestion.lastOccurredAtMs);
  if (lastOccurrence) parts.push(lastOccurrence);
  const averageStart = formatTaskAverageStart(suggestion.averageStartTimeMsIntoDay);
  if (averageStart) parts.push(`Avg start ${averageStart}`);
  if (isNumber(suggestion.averagePlannedTimeUsedRatio)) {
    parts.push(`Historical planned time used ${formatPerformanceMetricValue("duration-multiplier", suggestion.averagePlannedTimeUsedRatio)}`);
  }
  if (isNumber(suggestion.averageStartTimeDeviationMinutes)) {
    parts.push(`Avg start deviation ${formatPerformanceMetricValue("start-time-accuracy", suggestion.averageStartTimeDeviationMinutes)}`);
  }
  return {
    text: parts.join(" · "),
    accessibilityLabel: `Planning history for ${suggestion.title}: ${parts.join(", ")}`,
  };
}

/** The compact average duration of the picked task, once it has been completed. */
export function quickAddAverageDuration(suggestion: TaskSuggestion | null): string | null {
  if (!suggestion || !(suggestion.completedCount > 0) || !isNumber(suggestion.averageDurationMs)) return null;
  return formatCompactDuration(suggestion.averageDurationMs);
}

/** How assistive technology reads a row of the suggestion list. */
export function quickAddSuggestionAccessibilityLabel(suggestion: TaskSuggestion): string {
  const count = formatTaskCompletionCount(suggestion.completedCount).toLowerCase();
  const lastOccurrence = formatTaskLastOccurrence(suggestion.lastOccurredAtMs);
  return `Use existing task ${suggestion.title}, ${count}${lastOccurrence ? `, ${lastOccurrence.toLowerCase()}` : ""}`;
}
