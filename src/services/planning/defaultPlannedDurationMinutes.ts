import type { TaskSummary } from "../../calendar";

const FALLBACK_DURATION_MS = 3_600_000;
const MAX_MINUTES = 1440;

/** The length a new plan of the task starts with: its average, in whole minutes, 1 to 1440. */
export function defaultPlannedDurationMinutes(summary?: TaskSummary | null): number {
  const averageMs = summary?.averageDurationMs;
  const hasAverage = typeof averageMs === "number" && Number.isFinite(averageMs) && averageMs > 0;
  const durationMs = hasAverage ? averageMs : FALLBACK_DURATION_MS;
  return Math.min(MAX_MINUTES, Math.max(1, Math.round(durationMs / 60_000)));
}
