/*
 * Produces the title and the description of a score event from its cumulative and daily tallies.
 * Both texts take the percentage and the rounded deviation from the same helpers, so they cannot
 * disagree. A date that only records a reset, with nothing counted yet, gets its own wording: it
 * reads as an exact match and leaves out the calculations.
 */
import { formatCompactDuration } from "../codecs/compactDuration";
import { formatPlannedTimeUsedPercent } from "./plannedTimeUsedPercent";
import { durationMultiplier, startTimeAccuracyMinutes } from "./planningScoreTally";
import type { PlanningScoreTally } from "./planningScoreTally";
import { privateNumberText } from "../codecs/privateValues";

/** The texts of one score event; `resetAtMs` is null when the carrier belongs to no reset. */
export interface PlanningScoreTextInput {
  date: string;
  /**
   * Cumulative through `date`, whereas `daily` holds that date's own contribution.
   */
  tally: PlanningScoreTally;
  daily: PlanningScoreTally;
  resetAtMs: number | null;
}

const RESET_SUFFIX = " (reset baseline)";

/**
 * Halves go up on both sides of zero: 1.5 gives 2, but -1.5 gives -1.
 */
function wholeNumber(value: number): number {
  // Math.round already sends halves toward positive infinity; + 0 drops the sign of -0.
  return Math.round(value) + 0;
}

/**
 * Once a completion is counted after the reset, the texts switch to the normal form.
 */
function isResetBaseline({ tally, resetAtMs }: PlanningScoreTextInput): boolean {
  return resetAtMs !== null && tally.completedTaskCount === 0;
}

function percentText(input: PlanningScoreTextInput): string {
  // The ratio is null without completions or planned time. A fresh reset then shows 100%, anything
  // else 0%.
  const ratio = durationMultiplier(input.tally) ?? (isResetBaseline(input) ? 1 : 0);
  return formatPlannedTimeUsedPercent(ratio);
}

function deviationMinutes(tally: PlanningScoreTally): number {
  return wholeNumber(startTimeAccuracyMinutes(tally) ?? 0);
}

/** "1h 0m 0s", "1m 1s", "0s". */
function clockDuration(ms: number): string {
  // Rounds to whole seconds before splitting, so 59,600 ms becomes "1m 0s" and never "60s".
  // Negative input shows as "0s".
  const seconds = Math.max(0, wholeNumber(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}h`);
  // Zero minutes are kept after an hour part, so 3,600,000 ms reads "1h 0m 0s".
  if (minutes > 0 || hours > 0) parts.push(`${minutes}m`);
  parts.push(`${seconds % 60}s`);
  return parts.join(" ");
}

/** Signed minutes with one decimal: "+12.5", "-1.5", "0". */
function signedTenthsOfMinutes(ms: number): string {
  // Scaling by ten around the rounding keeps one decimal: 750,000 ms is 12.5 minutes, 125 tenths,
  // and shows as "+12.5". A plus sign has to be added by hand, while a minus comes with the
  // number.
  const value = wholeNumber((ms / 60_000) * 10) / 10;
  return value > 0 ? `+${privateNumberText(value)}` : privateNumberText(value);
}

function countText(count: number): string {
  return privateNumberText(count);
}

/**
 * With 2 tasks, 3,600,000 ms planned, 5,400,000 ms actual and an offset of -180,000 ms, this gives
 * 150% and "-1m", as -1.5 rounds up.
 */
export function planningScoreSummary(input: PlanningScoreTextInput): string {
  const minutes = deviationMinutes(input.tally);
  const deviation = minutes > 0 ? `+${minutes}m` : `${minutes}m`;
  return `Planned Time Used ${percentText(input)} \u00b7 Start Time Deviation ${deviation}`;
}

export function planningScoreDescription(input: PlanningScoreTextInput): string {
  const { date, tally, daily, resetAtMs } = input;
  const baseline = isResetBaseline(input);
  const suffix = baseline ? RESET_SUFFIX : "";
  const minutes = deviationMinutes(tally);
  // The sign is judged after rounding, so an average of 20 seconds late reads "0 min".
  const deviation = minutes > 0 ? `+${minutes} min late` : minutes < 0 ? `${minutes} min early` : "0 min";
  // toISOString throws a RangeError for a time no date can hold, so `resetAtMs` must be a valid
  // instant or null.
  const resetText = resetAtMs === null ? "" : new Date(resetAtMs).toISOString();
  const count = tally.completedTaskCount;

  const lines = [
    `Planned time used: ${percentText(input)}${suffix}`,
    "100% means actual duration matched planned duration",
    "Above 100% took longer than planned; below 100% took less time",
  ];
  // A reset baseline has no completions, so there is no division to spell out.
  if (!baseline) {
    lines.push(
      `Calculation: ${clockDuration(tally.actualDurationMs)} actual \u00f7 ${clockDuration(tally.plannedDurationMs)} planned \u00d7 100`,
    );
  }
  lines.push(`Start time deviation: ${deviation}${suffix}`, "Negative is early; positive is late");
  if (baseline) {
    lines.push(
      `Statistics reset at ${resetText}`,
      "No Planned or Actual events were deleted.",
      "Future completed tasks build a new average from this point.",
    );
  } else {
    lines.push(
      `Calculation: ${signedTenthsOfMinutes(tally.startOffsetTotalMs)} signed minutes (actual start \u2212 planned start) \u00f7 ${countText(count)} completed task${count === 1 ? "" : "s"}`,
    );
    // Completions exist here, so the reset is mentioned as the starting point of the average.
    if (resetAtMs !== null) {
      lines.push(`Reset baseline: ${resetText}`, "Only tasks completed after the reset are included.");
    }
  }
  // The empty strings become blank lines between the sections. The first block repeats the
  // cumulative sums, the second shows the date's own share, and "Based on" returns to the
  // cumulative count.
  lines.push(
    "",
    "Cumulative inputs",
    `Completed tasks: ${countText(count)}`,
    `Planned duration total: ${clockDuration(tally.plannedDurationMs)}`,
    `Actual duration total: ${clockDuration(tally.actualDurationMs)}`,
    `Signed start difference total: ${signedTenthsOfMinutes(tally.startOffsetTotalMs)} min`,
    "",
    `${date} contribution`,
    `Completed tasks: ${countText(daily.completedTaskCount)}`,
    `Planned duration: ${formatCompactDuration(daily.plannedDurationMs)}`,
    `Actual duration: ${formatCompactDuration(daily.actualDurationMs)}`,
    `Signed start difference: ${signedTenthsOfMinutes(daily.startOffsetTotalMs)} min`,
    `Based on ${count === 1 ? "1 completed task" : `${countText(count)} completed tasks`}`,
    `Cumulative through ${date}`,
    "Calculated by Korvantelle",
  );
  return lines.join("\n");
}
