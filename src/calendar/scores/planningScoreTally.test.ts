/*
 * Covers the arithmetic behind the score: the rounding of the percentage text, the two ratios
 * taken from a tally, and the addition of tallies. The tables concentrate on the edges, namely
 * halves, a negative zero and divisors of zero.
 */
import { describe, expect, it } from "vitest";
import { formatPlannedTimeUsedPercent } from "./plannedTimeUsedPercent";
import {
  addPlanningScoreTallies,
  durationMultiplier,
  EMPTY_PLANNING_SCORE_TALLY,
  startTimeAccuracyMinutes,
} from "./planningScoreTally";

const tally = (completedTaskCount: number, plannedDurationMs: number, actualDurationMs: number, startOffsetTotalMs: number) => ({
  completedTaskCount,
  plannedDurationMs,
  actualDurationMs,
  startOffsetTotalMs,
});

describe("formatPlannedTimeUsedPercent", () => {
  // Halves round up, so 0.5% shows as 1% and 12.5% as 13%. -0.4% rounds to zero and must not keep
  // its minus sign.
  it.each([
    [1, "100%"],
    [1.25, "125%"],
    [2 / 3, "67%"],
    [0.005, "1%"],
    [0.125, "13%"],
    [-0.004, "0%"],
    [0, "0%"],
  ])("shows %d as %s", (ratio, text) => {
    expect(formatPlannedTimeUsedPercent(ratio)).toBe(text);
  });
});

describe("tally ratios", () => {
  it("gives planned time used and the average start deviation in minutes, unrounded", () => {
    // 6,300,000 / 5,400,000 = 7/6, and 540,000 ms / 3 tasks = 180,000 ms = 3 minutes.
    const value = tally(3, 5_400_000, 6_300_000, 540_000);
    expect(durationMultiplier(value)).toBeCloseTo(7 / 6, 12);
    expect(startTimeAccuracyMinutes(value)).toBe(3);
    expect(startTimeAccuracyMinutes(tally(2, 1, 1, -150_000))).toBe(-1.25);
  });

  // The two ratios have different guards: without planned time the percentage is null, but the
  // start deviation still has a count to divide by.
  it.each([
    ["nothing counted", EMPTY_PLANNING_SCORE_TALLY, null, null],
    ["no planned time", tally(1, 0, 60_000, 0), null, 0],
    ["offsets without count", tally(0, 60_000, 60_000, 60_000), null, null],
  ])("has no ratio with %s", (_label, value, multiplier, minutes) => {
    expect(durationMultiplier(value)).toBe(multiplier);
    expect(startTimeAccuracyMinutes(value)).toBe(minutes);
  });

  // The empty tally is a shared starting value, so it is frozen and addition has to return a new
  // object.
  it("adds field by field without touching its inputs", () => {
    const a = tally(1, 100, 200, -300);
    const b = tally(2, 10, 20, 30);
    expect(addPlanningScoreTallies(a, b)).toEqual(tally(3, 110, 220, -270));
    expect(a).toEqual(tally(1, 100, 200, -300));
    expect(Object.isFrozen(EMPTY_PLANNING_SCORE_TALLY)).toBe(true);
  });
});
