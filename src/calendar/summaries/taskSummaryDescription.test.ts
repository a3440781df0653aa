/*
 * Pins the wording, line order and rounding of the texts shown for a completed task. The cases
 * start from a plain summary or from one compared with its plan, and override the fields under
 * test. Durations are checked both directly and through the full description, and the
 * planned-versus-actual lines are also tested on their own, so a changed text shows up where it is
 * made and where it is used.
 */
import { describe, expect, it } from "vitest";
import { compactMeasuredDuration, taskSummaryDescription, taskSummaryMetricDescriptionLines } from "./taskSummaryDescription";
import { MINUTE_MS, berlin, comparedSummaryFixture, summaryFixture } from "./taskSummaryTestSupport";

const compared = comparedSummaryFixture(berlin(2026, 10, 25, 10, 0));

// The rows sit on the edges of the rounding: 400 ms would round to 0 but is lifted to "1s", and
// 59,500 ms rounds to "60s" because the unit is chosen before rounding. Negative and NaN lengths
// read as zero.
describe("compactMeasuredDuration", () => {
  it.each([
    [0, "0s"],
    [400, "1s"],
    [59_499, "59s"],
    [59_500, "60s"],
    [60_000, "1m"],
    [90_000, "2m"],
    [3_600_000, "1h"],
    [5_400_000, "1h 30m"],
    [-5_000, "0s"],
    [Number.NaN, "0s"],
  ])("shows %d ms as %s", (ms, text) => {
    expect(compactMeasuredDuration(ms)).toBe(text);
    // The segment line is the second of the description, hence index 1; the explicit length must
    // win over the fixture's own.
    expect(taskSummaryDescription(summaryFixture(), ms).split("\n")[1]).toBe(`This segment: ${text}`);
  });
});

describe("taskSummaryDescription", () => {
  it("writes every group of a compared multi-segment completion with breaks, distractions and notes", () => {
    // Two segments are needed here, since the segment's own break line is left out for a single
    // one.
    const summary = { ...compared, iterationBreakDurationMs: 5 * MINUTE_MS, segmentCount: 2, completionNotes: "Sent the draft" };
    const text = taskSummaryDescription(summary, 20 * MINUTE_MS, 2 * MINUTE_MS, [{ durationMs: 3 * MINUTE_MS, note: "Phone" }]);
    expect(text).toBe(
      [
        "Average start: 10:05",
        "This segment: 20m",
        "Total Task Duration: 25m",
        "Average Duration: 25m \u00b7 1 completion",
        "",
        "Task Planned Time Used: 83%",
        "Average Task Planned Time Used: 83%",
        "",
        "Task Start Time Deviation: +5 min",
        "Average Task Start Time Deviation: +5 min",
        "",
        "Break time: 5m",
        "This segment's break time: 2m",
        "Distraction before this segment: 3m",
        "Distraction note: Phone",
        "",
        "Notes:",
        "Sent the draft",
      ].join("\n"),
    );
  });

  // No segment length is passed, so the line falls back to the summary's 45,000 ms; a count of 3
  // also checks the plural.
  it("shows only the four base lines for a plain summary, with the summary's own segment length by default", () => {
    expect(taskSummaryDescription(summaryFixture({ completedIterationCount: 3, segmentDurationMs: 45_000 }))).toBe(
      ["Average start: 10:05", "This segment: 45s", "Total Task Duration: 25m", "Average Duration: 25m \u00b7 3 completions"].join(
        "\n",
      ),
    );
  });

  // Rounding to the minute can pass midnight: 86,380,000 ms is 1439.67 minutes, rounds to 1440 and
  // wraps to "00:00", while 86,369,999 ms stays just under the half minute at "23:59".
  it.each([
    [86_380_000, "00:00"],
    [86_369_999, "23:59"],
    [0, "00:00"],
    [(13 * 60 + 7) * MINUTE_MS + 29_999, "13:07"],
  ])("shows an average start of %d ms as %s", (ms, clock) => {
    expect(taskSummaryDescription(summaryFixture({ averageStartTimeMsIntoDay: ms }))).toMatch(new RegExp(`^Average start: ${clock}\n`));
  });

  it("never shows a segment break for a single-segment summary", () => {
    // Both the summary and the argument carry a break, so it is the segment count that keeps the
    // line out.
    const text = taskSummaryDescription(summaryFixture({ segmentBreakDurationMs: 60_000 }), undefined, 120_000);
    expect(text).not.toContain("This segment's break time");
  });

  it("leaves blank notes out", () => {
    expect(taskSummaryDescription(summaryFixture({ completionNotes: "  " }))).not.toContain("Notes:");
  });
});

describe("taskSummaryMetricDescriptionLines", () => {
  // Halves round upwards, not away from zero: -2.5 minutes gives "-2" but 2.5 gives "+3". A value
  // that rounds to zero shows no sign, even from the negative side.
  it.each([
    [-150_000, "-2"],
    [150_000, "+3"],
    [-20_000, "0"],
    [29_999, "0"],
    [30_000, "+1"],
  ])("shows a start offset of %d ms as %s min", (offset, text) => {
    // With one compared completion the average equals the total, so both lines must show the same
    // text.
    const lines = taskSummaryMetricDescriptionLines({ ...compared, iterationStartOffsetMs: offset, totalStartOffsetMs: offset });
    expect(lines).toContain(`Task Start Time Deviation: ${text} min`);
    expect(lines).toContain(`Average Task Start Time Deviation: ${text} min`);
  });

  it("uses the totals of a single compared completion whose plan fields are absent", () => {
    // Pulls the three plan keys out, so that `single` lacks them altogether and the totals have to
    // stand in.
    const { iterationPlannedDurationMs: _d, iterationPlannedStartAtMs: _s, iterationStartOffsetMs: _o, ...single } = compared;
    expect(taskSummaryMetricDescriptionLines(single)).toEqual([
      "Task Planned Time Used: 83%",
      "Average Task Planned Time Used: 83%",
      "",
      "Task Start Time Deviation: +5 min",
      "Average Task Start Time Deviation: +5 min",
    ]);
  });

  it("shows nothing when the latest iteration was not compared, even after compared ones", () => {
    // With three completions the totals cannot be traced to the latest one, so they must not stand
    // in for its missing plan fields.
    const summary = summaryFixture({
      completedIterationCount: 3,
      comparisonCount: 2,
      totalComparedActualDurationMs: 50 * MINUTE_MS,
      totalPlannedDurationMs: 60 * MINUTE_MS,
      totalStartOffsetMs: 4 * MINUTE_MS,
    });
    expect(taskSummaryMetricDescriptionLines(summary)).toEqual([]);
    expect(taskSummaryDescription(summary)).not.toContain("Planned Time Used");
  });

  it("averages the offsets over the compared completions", () => {
    // The latest iteration gives 45 / 30 = 150%, while the average divides the sums, 90 / 120 =
    // 75%. The offsets average to 7 / 3 = 2.33 minutes over the three compared completions and
    // show as "+2".
    const summary = {
      ...compared,
      iterationDurationMs: 45 * MINUTE_MS,
      iterationPlannedDurationMs: 30 * MINUTE_MS,
      iterationStartOffsetMs: -10 * MINUTE_MS,
      completedIterationCount: 4,
      comparisonCount: 3,
      totalComparedActualDurationMs: 90 * MINUTE_MS,
      totalPlannedDurationMs: 120 * MINUTE_MS,
      totalStartOffsetMs: 7 * MINUTE_MS,
    };
    expect(taskSummaryMetricDescriptionLines(summary)).toEqual([
      "Task Planned Time Used: 150%",
      "Average Task Planned Time Used: 75%",
      "",
      "Task Start Time Deviation: -10 min",
      "Average Task Start Time Deviation: +2 min",
    ]);
  });

  it("leaves the averages out without compared totals", () => {
    // The iteration's own plan fields are still there, so its two lines remain while the averages
    // have nothing to divide by.
    const summary = { ...compared, comparisonCount: 0, totalPlannedDurationMs: 0 };
    expect(taskSummaryMetricDescriptionLines(summary)).toEqual([
      "Task Planned Time Used: 83%",
      "",
      "Task Start Time Deviation: +5 min",
    ]);
  });
});
