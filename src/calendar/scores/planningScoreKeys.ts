/** Score events of any other version are left unread. */
export const PLANNING_SCORE_EVENT_VERSION = "8";
export const PLANNING_SCORE_COLOR_ID = "9";

export const PLANNING_SCORE_VERSION_KEY = "kvPlanningScoreVersion";
export const PLANNING_SCORE_DATE_KEY = "kvPlanningScoreDate";
export const PLANNING_SCORE_RESET_AT_KEY = "kvPlanningScoreResetAtMs";

/** Suffixes of the four tally keys, after the cumulative or the daily prefix. */
export const PLANNING_SCORE_TALLY_SUFFIXES = {
  completedTaskCount: "Count",
  plannedDurationMs: "PlannedMs",
  actualDurationMs: "ActualMs",
  startOffsetTotalMs: "StartOffsetTotalMs",
} as const;

export const PLANNING_SCORE_CUMULATIVE_PREFIX = "kvPlanningScore";
export const PLANNING_SCORE_DAILY_PREFIX = "kvPlanningScoreDay";
