import type { TaskSummary } from "../../calendar";

/** The planning figures a suggestion shows beside its title; each only when it can be told. */
export interface TaskSuggestionPlanningStats {
  averageDurationMs?: number;
  averageStartTimeMsIntoDay?: number;
  /** Compared actual duration over planned duration. */
  averagePlannedTimeUsedRatio?: number;
  /** Signed and unrounded; positive means late. */
  averageStartTimeDeviationMinutes?: number;
}

const isNonNegative = (value: number): boolean => Number.isFinite(value) && value >= 0;

export function taskSuggestionPlanningStats(summary?: TaskSummary | null): TaskSuggestionPlanningStats {
  if (!summary || !(summary.completedIterationCount > 0)) return {};
  const stats: TaskSuggestionPlanningStats = {};
  if (isNonNegative(summary.averageDurationMs)) stats.averageDurationMs = summary.averageDurationMs;
  if (isNonNegative(summary.averageStartTimeMsIntoDay)) {
    stats.averageStartTimeMsIntoDay = summary.averageStartTimeMsIntoDay;
  }

  const comparisons = summary.comparisonCount ?? 0;
  const comparedActualMs = summary.totalComparedActualDurationMs ?? 0;
  const plannedMs = summary.totalPlannedDurationMs ?? 0;
  const startOffsetMs = summary.totalStartOffsetMs ?? 0;
  const comparable =
    comparisons > 0 &&
    isNonNegative(comparedActualMs) &&
    Number.isFinite(plannedMs) &&
    plannedMs > 0 &&
    Number.isFinite(startOffsetMs);
  if (comparable) {
    stats.averagePlannedTimeUsedRatio = comparedActualMs / plannedMs;
    stats.averageStartTimeDeviationMinutes = startOffsetMs / comparisons / 60_000;
  }
  return stats;
}
