/*
 * Checks how a held summary follows an edit made to its authority event in the calendar, and which
 * differences count as a change. The correction swaps the old segment length for the new one and
 * carries the difference into the iteration, the totals and the averages.
 */
import { describe, expect, it } from "vitest";
import { correctSummaryForCalendarEdit, summaryChanged } from "./taskSummaryCorrections";
import { MINUTE_MS, berlin, segmentEvent, summaryFixture } from "./taskSummaryTestSupport";

describe("correctSummaryForCalendarEdit", () => {
  // The authority segment is 15 of the iteration's 40 minutes; the other 25 belong to a segment
  // the edited event says nothing about.
  const multi = summaryFixture({
    segmentCount: 2,
    iterationStartedAtMs: berlin(2026, 3, 29, 9, 0),
    iterationStartTimeMsIntoDay: 9 * 60 * MINUTE_MS,
    iterationDurationMs: 40 * MINUTE_MS,
    segmentDurationMs: 15 * MINUTE_MS,
    totalDurationMs: 100 * MINUTE_MS,
    completedIterationCount: 2,
    iterationPlannedStartAtMs: berlin(2026, 3, 29, 8, 50),
    iterationPlannedDurationMs: 45 * MINUTE_MS,
    iterationStartOffsetMs: 10 * MINUTE_MS,
    comparisonCount: 1,
    totalComparedActualDurationMs: 40 * MINUTE_MS,
    totalPlannedDurationMs: 45 * MINUTE_MS,
    totalStartOffsetMs: 10 * MINUTE_MS,
  });

  it("swaps the authority segment's length in a multi-segment summary and keeps its start and offset", () => {
    // The segment now lasts 20 minutes: 40 - 15 + 20 = 45 for the iteration, 105 in total, 52.5 on
    // average over two completions. Its 11:00 start is that of the last segment, so the iteration
    // still begins at 9:00.
    const edited = segmentEvent(multi, { segmentId: "segment-1", startsAt: berlin(2026, 3, 29, 11, 0), endsAt: berlin(2026, 3, 29, 11, 20) });
    const corrected = correctSummaryForCalendarEdit(edited, multi);
    expect(corrected).toEqual({
      ...multi,
      segmentDurationMs: 20 * MINUTE_MS,
      iterationDurationMs: 45 * MINUTE_MS,
      totalDurationMs: 105 * MINUTE_MS,
      averageDurationMs: 52.5 * MINUTE_MS,
      totalComparedActualDurationMs: 45 * MINUTE_MS,
      averageStartTimeMsIntoDay: multi.totalStartTimeMsIntoDay / 2,
    });
  });

  it("returns the summary itself for an event without a timed interval", () => {
    const allDay = { id: multi.eventId, start: { date: "2026-03-29" }, end: { date: "2026-03-30" } };
    // `toBe` checks identity: with no interval to measure, not even a copy is made.
    expect(correctSummaryForCalendarEdit(allDay, multi)).toBe(multi);
  });
});

describe("summaryChanged", () => {
  it("compares numbers and colour but not ids, stamps or notes", () => {
    const base = summaryFixture();
    expect(summaryChanged(base, { ...base, eventId: "other", etag: "x", updated: "y", completionNotes: "n", taskTitle: "t" })).toBe(false);
    expect(summaryChanged(base, { ...base, colorId: "5" })).toBe(true);
    // A single millisecond is enough; there is no tolerance.
    expect(summaryChanged(base, { ...base, averageStartTimeMsIntoDay: base.averageStartTimeMsIntoDay + 1 })).toBe(true);
    expect(summaryChanged(base, { ...base, iterationStartOffsetMs: 0 })).toBe(true);
  });
});
