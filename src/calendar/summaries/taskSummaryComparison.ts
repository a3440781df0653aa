import type { TaskSummary } from "./taskSummary";

/** A plan counts for comparison only with a finite start and a finite length above 0. */
export function planIsCompared(plannedStartAtMs?: number | null, plannedDurationMs?: number | null): boolean {
  return (
    typeof plannedStartAtMs === "number" &&
    Number.isFinite(plannedStartAtMs) &&
    typeof plannedDurationMs === "number" &&
    Number.isFinite(plannedDurationMs) &&
    plannedDurationMs > 0
  );
}

/** Whether a summary's latest iteration was compared with a plan (its three plan fields are there). */
export function latestIterationCompared(summary: TaskSummary): boolean {
  return (
    summary.iterationPlannedStartAtMs !== undefined &&
    summary.iterationPlannedDurationMs !== undefined &&
    summary.iterationPlannedDurationMs > 0 &&
    summary.iterationStartOffsetMs !== undefined
  );
}

/** A total over the completions; a summary without completions has nothing to average and shows 0. */
export function averagePerCompletion(total: number, completedIterationCount: number): number {
  return completedIterationCount > 0 ? total / completedIterationCount : 0;
}
