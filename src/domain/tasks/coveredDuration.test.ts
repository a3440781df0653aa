/*
 * Checks the length of the union of intervals, with pairs in each table row turned into interval
 * objects before the call. A separate case covers an interval that has not ended.
 */
import { describe, expect, it } from "vitest";
import { coveredDurationMs } from "./coveredDuration";

describe("coveredDurationMs", () => {
  // In the unsorted row, [0, 10] and [5, 15] join into 15 and [30, 40] adds 10, giving 25.
  it.each([
    { name: "touching intervals merge", intervals: [[0, 10], [10, 20]], expected: 20 },
    { name: "a contained interval adds nothing", intervals: [[0, 10], [5, 8]], expected: 10 },
    { name: "an empty list", intervals: [], expected: 0 },
    { name: "end at or before start", intervals: [[10, 10], [20, 5]], expected: 0 },
    { name: "gaps are not counted, order does not matter", intervals: [[30, 40], [0, 10], [5, 15]], expected: 25 },
    { name: "broken numbers are dropped", intervals: [[0, Number.NaN], [Number.NEGATIVE_INFINITY, 5], [0, 4]], expected: 4 },
  ])("$name", ({ intervals, expected }) => {
    expect(coveredDurationMs(intervals.map(([startMs, endMs]) => ({ startMs, endMs })))).toBe(expected);
  });

  it("ignores open intervals", () => {
    expect(coveredDurationMs([{ startMs: 0, endMs: null }, { startMs: 0, endMs: 3 }])).toBe(3);
  });
});
