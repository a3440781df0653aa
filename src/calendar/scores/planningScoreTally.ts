/** Counted completions and their sums, cumulative or for one date. */
export interface PlanningScoreTally {
  completedTaskCount: number;
  plannedDurationMs: number;
  actualDurationMs: number;
  /** Signed sum of actual start minus planned start; positive means late. */
  startOffsetTotalMs: number;
}

export const EMPTY_PLANNING_SCORE_TALLY: PlanningScoreTally = Object.freeze({
  completedTaskCount: 0,
  plannedDurationMs: 0,
  actualDurationMs: 0,
  startOffsetTotalMs: 0,
});

export function addPlanningScoreTallies(a: PlanningScoreTally, b: PlanningScoreTally): PlanningScoreTally {
  return {
    completedTaskCount: a.completedTaskCount + b.completedTaskCount,
    plannedDurationMs: a.plannedDurationMs + b.plannedDurationMs,
    actualDurationMs: a.actualDurationMs + b.actualDurationMs,
    startOffsetTotalMs: a.startOffsetTotalMs + b.startOffsetTotalMs,
  };
}

/** Planned time used as a ratio (1 = exactly as planned); null while nothing is counted. */
export function durationMultiplier(tally: PlanningScoreTally): number | null {
  if (tally.completedTaskCount > 0 && tally.plannedDurationMs > 0) {
    return tally.actualDurationMs / tally.plannedDurationMs;
  }
  return null;
}

/** Average signed start deviation in minutes, unrounded; null while nothing is counted. */
export function startTimeAccuracyMinutes(tally: PlanningScoreTally): number | null {
  if (tally.completedTaskCount > 0) {
    return tally.startOffsetTotalMs / tally.completedTaskCount / 60_000;
  }
  return null;
}

export function planningScoreTalliesEqual(a: PlanningScoreTally, b: PlanningScoreTally): boolean {
  return (
    a.completedTaskCount === b.completedTaskCount &&
    a.plannedDurationMs === b.plannedDurationMs &&
    a.actualDurationMs === b.actualDurationMs &&
    a.startOffsetTotalMs === b.startOffsetTotalMs
  );
}
