/**
 * Measures how much time a set of possibly overlapping intervals covers, by filtering out unusable
 * ones, sorting a copy by start and sweeping it once.
 */
export interface CoveredDurationInterval {
  readonly startMs: number | null | undefined;
  readonly endMs: number | null | undefined;
}

/** Length of the union of the intervals; touching intervals merge, empty or broken ones count nothing. */
export function coveredDurationMs(intervals: readonly CoveredDurationInterval[]): number {
  const valid: { startMs: number; endMs: number }[] = [];
  for (const interval of intervals) {
    const { startMs, endMs } = interval;
    if (typeof startMs !== "number" || typeof endMs !== "number") continue;
    if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) continue;
    valid.push({ startMs, endMs });
  }
  if (valid.length === 0) return 0;
  valid.sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
  let total = 0;
  let [{ startMs: stretchStart, endMs: stretchEnd }] = valid as [{ startMs: number; endMs: number }];
  for (const interval of valid.slice(1)) {
    // Starts are sorted, so nothing later can reach back into the finished stretch. The strict
    // comparison lets [0, 10] and [10, 20] merge.
    if (interval.startMs > stretchEnd) {
      total += stretchEnd - stretchStart;
      stretchStart = interval.startMs;
      stretchEnd = interval.endMs;
    } else {
      // A contained [5, 8] must not pull the end of [0, 10] back to 8.
      stretchEnd = Math.max(stretchEnd, interval.endMs);
    }
  }
  return total + (stretchEnd - stretchStart);
}
