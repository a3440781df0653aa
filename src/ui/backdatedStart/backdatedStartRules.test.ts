/*
 * Pins the number rules behind choosing a backdated start: finger positions and hold times go in,
 * whole minutes, yes/no answers or display values come out. The tables follow the gesture: a drag
 * upward reaches at most 60 minutes, resting at the top edge grows the value towards 360, and
 * dragging back down shrinks it to 0. The later blocks check when a choice counts, how it reads
 * and which rows the wheel shows. The rules are pure functions, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  backdatedStartDisplay,
  backdatedStartMinutesForContinuationDrag,
  backdatedStartMinutesForDrag,
  backdatedStartMinutesForEdgeHold,
  backdatedStartWheelRows,
  isBackdatedStartAtTopEdge,
  shouldAutoAdvanceBackdatedStart,
  shouldCommitLongPressWheelSelection,
} from "./backdatedStartRules";

describe("backdatedStartMinutesForDrag", () => {
  // With a height of 800 the middle is 400. From 700 to 550 is half of the lower stretch and gives
  // 15; 200 is halfway from the middle to the top and gives 30 + 15 = 45. A finger below its
  // touch-down point stays at 0.
  it.each([
    // finger down at 700 on an 800-high window
    [700, 700, 800, undefined, 0],
    [700, 650, 800, undefined, 5],
    [700, 550, 800, undefined, 15],
    [700, 400, 800, undefined, 30],
    [700, 200, 800, undefined, 45],
    [700, 48, 800, undefined, 56],
    [700, 0, 800, undefined, 60],
    [700, -50, 800, undefined, 60],
    [700, 780, 800, undefined, 0],
    // down above the middle: the start point sits just below it
    [300, 300, 800, undefined, 38],
    // the maximum caps the drag, and 60 caps a larger maximum
    [700, 600, 800, 20, 10],
    [700, 400, 800, 20, 20],
    [700, 100, 800, 20, 20],
    [700, 0, 800, 360, 60],
    [700, 0, 800, 0, 0],
    [700, 0, 800, -5, 0],
    [700, 0, 800, 12.9, 12],
    // a zero-high window still answers a number
    [10, 0, 0, undefined, 60],
  ])("down %i, now %i, window %i, max %s gives %i", (startY, currentY, height, maximum, expected) => {
    expect(backdatedStartMinutesForDrag(startY, currentY, height, maximum)).toBe(expected);
  });
});

describe("backdatedStartMinutesForEdgeHold", () => {
  // From 0, a hold of 24 s spends 12 s reaching 60 at the linear pace and 12 s growing by a factor
  // e: 60 × e ≈ 163.09, floored to 163. Holds shorter than one 200 ms tick add nothing.
  it.each([
    [0, 0, 360, 0],
    [0, 199, 360, 0],
    [0, 200, 360, 1],
    [0, 1000, 360, 5],
    [0, 12_000, 360, 60],
    [0, 13_000, 360, 65],
    [0, 24_000, 360, 163],
    [0, 30_000, 360, 268],
    [0, 36_000, 360, 360],
    [0, 36_000, 1000, 360],
    [0, 100_000, 400, 360],
    // from 56, the finger having reached the top edge on an 800-high window
    [56, 200, 360, 57],
    [56, 800, 360, 60],
    [56, 1000, 360, 61],
    [56, 5000, 360, 85],
    // caps: the maximum, and a start above it
    [0, 30_000, 90, 90],
    [200, 0, 90, 90],
    [0, 5000, 0, 0],
  ])("from %i held %i ms (max %i) gives %i", (start, elapsed, maximum, expected) => {
    expect(backdatedStartMinutesForEdgeHold(start, elapsed, maximum)).toBe(expected);
  });

  it("starting above 60 eases into the exponential pace", () => {
    // weight 60/120 over the first 3 s: slower than a start at the full rate would grow
    const eased = backdatedStartMinutesForEdgeHold(120, 1000, 360);
    // One second from 120 has an exponent of 0.5 + 0.5 / 6 ≈ 0.583 twelfths when eased, against 1
    // here, so the two results are 125 and 130.
    const fullRate = Math.floor(120 * Math.exp(1 / 12));
    expect(eased).toBeGreaterThan(120);
    expect(eased).toBeLessThan(fullRate);
  });
});

describe("backdatedStartMinutesForContinuationDrag", () => {
  // 374 lies halfway between 48 and 700, so 163 × 0.5 = 81.5 rounds up to 82. With a maximum of
  // 100 the anchor is capped before it is scaled, which gives 50.
  it.each([
    [163, 48, 48, 700, 360, 163],
    [163, 48, 374, 700, 360, 82],
    [163, 48, 600, 700, 360, 25],
    [163, 48, 700, 700, 360, 0],
    [163, 48, 750, 700, 360, 0],
    [163, 48, 10, 700, 360, 163],
    [163, 48, 374, 700, 100, 50],
    // a touch-down above the anchor keeps the span at one point
    [80, 48, 48, 20, 360, 80],
  ])("anchor %i at %i, now %i, down %i, max %i gives %i", (anchor, anchorY, y, downY, maximum, expected) => {
    expect(backdatedStartMinutesForContinuationDrag(anchor, anchorY, y, downY, maximum)).toBe(expected);
  });
});

describe("edge and commit predicates", () => {
  // Minus infinity is below the edge but must still be refused, because the rule asks for a finite
  // position first.
  it.each([
    [48, true],
    [0, true],
    [48.5, false],
    [NaN, false],
    [-Infinity, false],
  ])("y %s at the top edge: %s", (y, expected) => {
    expect(isBackdatedStartAtTopEdge(y)).toBe(expected);
  });

  // Advancing stops at the smaller of the given maximum and 360, so a maximum of 1000 does not let
  // 360 go on.
  it.each([
    [40, 10, 360, true],
    [40, 359, 360, true],
    [40, 360, 360, false],
    [40, 360, 1000, false],
    [40, 20, 20, false],
    [49, 10, 360, false],
  ])("auto-advance at y %i with %i selected (max %i): %s", (y, selected, maximum, expected) => {
    expect(shouldAutoAdvanceBackdatedStart(y, selected, maximum)).toBe(expected);
  });

  it.each([
    [1, true],
    [45, true],
    [0, false],
    [-3, false],
    [2.5, false],
    [NaN, false],
  ])("commit %s: %s", (minutes, expected) => {
    expect(shouldCommitLongPressWheelSelection(minutes)).toBe(expected);
  });
});

describe("backdatedStartDisplay", () => {
  // Date counts months from 0, so 5 is June. The 40 seconds past the minute must not show up in
  // the clock time.
  const tenThirty = new Date(2026, 5, 3, 10, 30, 40).getTime();
  it.each([
    [0, "0 minutes", "10:30 AM", true],
    [1, "1 minute", "10:29 AM", false],
    [1.9, "1 minute", "10:29 AM", false],
    [5, "5 minutes", "10:25 AM", false],
    [45, "45 minutes", "9:45 AM", false],
    [-4, "0 minutes", "10:30 AM", true],
  ])("%s minutes before 10:30:40", (minutes, duration, startTime, cancels) => {
    expect(backdatedStartDisplay(minutes, tenThirty)).toEqual({ duration, startTime, cancels });
  });
});

describe("backdatedStartWheelRows", () => {
  it("shows four values each side of the choice, blanks outside the range, fading outward", () => {
    const rows = backdatedStartWheelRows(2, 4);
    // Offsets run from 4 down to −4 around 2, giving 6 to −2; values above 4 or below 0 become
    // blanks, yet their rows stay so the choice remains in the middle.
    expect(rows.map((row) => row.value)).toEqual([undefined, undefined, 4, 3, 2, 1, 0, undefined, undefined]);
    expect(rows[4]).toMatchObject({ offset: 0, opacity: 1, widthScale: 1 });
    // Four rows from the middle the opacity is 1 − 4 × 0.18 = 0.28 and the width scale 1 − 4 ×
    // 0.055 = 0.78.
    expect(rows[0]!.opacity).toBeCloseTo(0.28);
    expect(rows[8]!.widthScale).toBeCloseTo(0.78);
    expect(Math.min(...rows.map((row) => row.opacity))).toBeGreaterThanOrEqual(0.2);
  });
});
