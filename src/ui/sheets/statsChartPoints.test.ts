/*
 * Checks how loaded samples become chart points: ids and values are carried over in order, and a
 * date label is made from each sample's instant. The expected labels assume a default locale that
 * writes "Mar 5".
 */
import { describe, expect, it } from "vitest";
import { durationChartPoints, formatChartDateLabel, metricChartPoints } from "./statsChartPoints";

describe("the chart points of the loaded samples", () => {
  // Ten minutes from midnight on either side, a label made from the UTC date could name the
  // neighbouring day in zones away from UTC.
  it.each([
    [new Date(2025, 2, 5, 0, 10).getTime(), "Mar 5"],
    [new Date(2025, 11, 31, 23, 50).getTime(), "Dec 31"],
  ])("a day is written as a short month and day", (instant, label) => {
    expect(formatChartDateLabel(instant)).toBe(label);
  });

  it("keep each session's id, start and worked time, in order", () => {
    const start = new Date(2025, 2, 5, 9).getTime();
    expect(
      durationChartPoints([
        { sessionId: "s1", startedAtMs: start, durationMs: 1_800_000 },
        { sessionId: "s2", startedAtMs: start + 86_400_000, durationMs: 600_000 },
      ]),
    ).toEqual([
      { id: "s1", dateLabel: "Mar 5", startedAtMs: start, durationMs: 1_800_000 },
      { id: "s2", dateLabel: "Mar 6", startedAtMs: start + 86_400_000, durationMs: 600_000 },
    ]);
  });

  // The id is the sample's date key, while the label comes from timestampMs, which the point
  // itself does not keep.
  it("keep each date's key and cumulative values", () => {
    const midnight = new Date(2025, 9, 26).getTime();
    expect(
      metricChartPoints([{ date: "2025-10-26", timestampMs: midnight, durationMultiplier: 1.25, startTimeAccuracyMinutes: -3.5, completedTaskCount: 4 }]),
    ).toEqual([{ id: "2025-10-26", dateLabel: "Oct 26", durationMultiplier: 1.25, startTimeAccuracyMinutes: -3.5, completedTaskCount: 4 }]);
  });
});
