/*
 * Checks the running totals of a task's summary when a completion is added or the latest one is
 * replaced. Both functions take the same input, whose `previous` holds the totals so far; adding
 * puts the new share on top, replacing first takes the old share out. A completion enters the
 * comparison totals only if its plan is usable, so those totals can cover fewer completions than
 * the general ones. Expected values are spelled out as sums to show which share goes where.
 */
import { describe, expect, it } from "vitest";
import type { TaskSummaryIterationInput } from "./taskSummary";
import { buildNextTaskSummary, replaceLatestTaskSummaryIteration } from "./taskSummaryArithmetic";
import { HOUR_MS, MINUTE_MS, berlin, summaryFixture } from "./taskSummaryTestSupport";

/**
 * A 25-minute completion started at 10:05 with neither plan nor `previous`; tests add these
 * through `overrides`.
 */
function iteration(overrides: Partial<TaskSummaryIterationInput> = {}): TaskSummaryIterationInput {
  const startedAt = berlin(2026, 3, 29, 10, 5);
  return {
    taskId: "task-1",
    taskTitle: "Write report",
    colorId: "2",
    eventId: "kva-2",
    sessionId: "session-2",
    segmentId: "segment-2",
    iterationStartedAtMs: startedAt,
    iterationDurationMs: 25 * MINUTE_MS,
    segmentDurationMs: 25 * MINUTE_MS,
    segmentCount: 1,
    ...overrides,
  };
}

/**
 * Against the default start of 10:05 this plan gives an offset of +5 minutes, meaning late.
 */
const tenOClockPlan = { plannedStartAtMs: berlin(2026, 3, 29, 10, 0), plannedDurationMs: 30 * MINUTE_MS };

describe("buildNextTaskSummary", () => {
  it("starts a task's history with its first compared completion", () => {
    // The title comes in with its calendar prefix, and the summary must hold the bare task name.
    const summary = buildNextTaskSummary(iteration({ ...tenOClockPlan, taskTitle: "Actual - Write report" }));
    // Time of day in milliseconds: 10:05 is 605 minutes after midnight on the wall clock.
    const startInDay = (10 * 60 + 5) * MINUTE_MS;
    expect(summary).toEqual({
      taskId: "task-1",
      taskTitle: "Write report",
      colorId: "2",
      eventId: "kva-2",
      sessionId: "session-2",
      segmentId: "segment-2",
      iterationStartedAtMs: berlin(2026, 3, 29, 10, 5),
      iterationDurationMs: 25 * MINUTE_MS,
      iterationBreakDurationMs: 0,
      iterationStartTimeMsIntoDay: startInDay,
      segmentDurationMs: 25 * MINUTE_MS,
      segmentBreakDurationMs: 0,
      segmentCount: 1,
      completedIterationCount: 1,
      totalDurationMs: 25 * MINUTE_MS,
      totalStartTimeMsIntoDay: startInDay,
      averageDurationMs: 25 * MINUTE_MS,
      averageStartTimeMsIntoDay: startInDay,
      iterationPlannedStartAtMs: tenOClockPlan.plannedStartAtMs,
      iterationPlannedDurationMs: 1_800_000,
      iterationStartOffsetMs: 300_000,
      comparisonCount: 1,
      totalComparedActualDurationMs: 25 * MINUTE_MS,
      totalPlannedDurationMs: 1_800_000,
      totalStartOffsetMs: 300_000,
    });
  });

  it("adds an iteration to the previous totals and averages without rounding", () => {
    const previous = summaryFixture({
      completedIterationCount: 2,
      totalDurationMs: 50 * MINUTE_MS,
      totalStartTimeMsIntoDay: 20 * HOUR_MS,
      comparisonCount: 1,
      totalComparedActualDurationMs: 20 * MINUTE_MS,
      totalPlannedDurationMs: 30 * MINUTE_MS,
      totalStartOffsetMs: -4 * MINUTE_MS,
    });
    // With the third completion the total is 50 + 10 = 60 minutes, average 20. The starts sum to
    // 30 h 5 min, average 10:01:40. The earlier offset of -4 minutes and the new +5 leave +1, so
    // early and late starts cancel out in the total.
    const summary = buildNextTaskSummary(iteration({ previous, iterationDurationMs: 10 * MINUTE_MS, ...tenOClockPlan }));
    expect(summary).toMatchObject({
      completedIterationCount: 3,
      totalDurationMs: 60 * MINUTE_MS,
      averageDurationMs: 20 * MINUTE_MS,
      totalStartTimeMsIntoDay: 20 * HOUR_MS + (10 * 60 + 5) * MINUTE_MS,
      averageStartTimeMsIntoDay: (20 * HOUR_MS + (10 * 60 + 5) * MINUTE_MS) / 3,
      comparisonCount: 2,
      totalComparedActualDurationMs: 30 * MINUTE_MS,
      totalPlannedDurationMs: 60 * MINUTE_MS,
      totalStartOffsetMs: MINUTE_MS,
    });
    // The etag and update stamp describe an event as read from the calendar; a freshly computed
    // summary has not been read back yet.
    expect(summary.etag).toBeUndefined();
    expect(summary.updated).toBeUndefined();
  });

  it.each([
    ["a plan of length 0", { plannedStartAtMs: berlin(2026, 3, 29, 10, 0), plannedDurationMs: 0 }],
    ["a plan without a start", { plannedStartAtMs: null, plannedDurationMs: 30 * MINUTE_MS }],
    ["a plan of infinite length", { plannedStartAtMs: berlin(2026, 3, 29, 10, 0), plannedDurationMs: Infinity }],
  ])("does not compare %s", (_label, plan) => {
    // The previous comparison totals must survive an uncompared completion, which adds 0 to them
    // instead of resetting them.
    const previous = summaryFixture({ comparisonCount: 1, totalPlannedDurationMs: 30 * MINUTE_MS, totalStartOffsetMs: 60_000 });
    const summary = buildNextTaskSummary(iteration({ previous, ...plan }));
    // The keys must be missing altogether, since `toHaveProperty` also finds a key that is set to
    // undefined.
    expect(summary).not.toHaveProperty("iterationPlannedStartAtMs");
    expect(summary).not.toHaveProperty("iterationPlannedDurationMs");
    expect(summary).not.toHaveProperty("iterationStartOffsetMs");
    expect(summary).toMatchObject({
      comparisonCount: 1,
      totalComparedActualDurationMs: 0,
      totalPlannedDurationMs: 30 * MINUTE_MS,
      totalStartOffsetMs: 60_000,
    });
  });

  // Wall-clock time differs from time elapsed since midnight on these days. At 03:30 after the
  // spring change only 2.5 hours have passed, yet the result is 3.5 hours. The autumn instant,
  // 01:30 UTC, is the second 02:30 in Berlin, 3.5 hours after midnight, yet gives 2.5. The
  // expected values need the tests to run in Berlin's time zone.
  it.each([
    ["before the spring change", berlin(2026, 3, 29, 1, 30), 1.5 * HOUR_MS],
    ["after the spring change", berlin(2026, 3, 29, 3, 30), 3.5 * HOUR_MS],
    ["in the repeated autumn hour", Date.UTC(2026, 9, 25, 1, 30), 2.5 * HOUR_MS],
  ])("measures the start's time of day on the device's wall clock %s", (_label, startedAt, startInDay) => {
    const summary = buildNextTaskSummary(iteration({ iterationStartedAtMs: startedAt }));
    expect(summary.iterationStartTimeMsIntoDay).toBe(startInDay);
  });

  it("uses a given offset rule for the start's time of day", () => {
    // 23:30 UTC plus 120 minutes is 01:30 on the next day, so the time of day wraps at midnight.
    // Berlin is at +60 by then and would give 00:30, which shows that the given rule is the one
    // used.
    const summary = buildNextTaskSummary(
      iteration({ iterationStartedAtMs: Date.UTC(2026, 9, 25, 23, 30), utcOffsetMinutesAt: () => 120 }),
    );
    expect(summary.iterationStartTimeMsIntoDay).toBe(1.5 * HOUR_MS);
  });

  it("keeps notes and leaves out blank notes and an absent colour", () => {
    expect(buildNextTaskSummary(iteration({ completionNotes: "Sent it" })).completionNotes).toBe("Sent it");
    // Blankness is judged on the trimmed text, while notes that are kept are stored untrimmed.
    const plain = buildNextTaskSummary(iteration({ completionNotes: "  ", colorId: undefined }));
    expect(plain).not.toHaveProperty("completionNotes");
    expect(plain).not.toHaveProperty("colorId");
  });
});

describe("replaceLatestTaskSummaryIteration", () => {
  // The latest iteration started at 10:00 against a plan for 9:55, and it is the only compared one
  // of three. Its shares therefore equal the whole comparison totals, and removing it must bring
  // those to 0.
  const comparedPrevious = summaryFixture({
    sessionId: "session-2",
    completedIterationCount: 3,
    iterationDurationMs: 20 * MINUTE_MS,
    iterationStartTimeMsIntoDay: 10 * HOUR_MS,
    totalDurationMs: 80 * MINUTE_MS,
    totalStartTimeMsIntoDay: 30 * HOUR_MS,
    iterationPlannedStartAtMs: berlin(2026, 3, 29, 9, 55),
    iterationPlannedDurationMs: 30 * MINUTE_MS,
    iterationStartOffsetMs: 5 * MINUTE_MS,
    comparisonCount: 1,
    totalComparedActualDurationMs: 20 * MINUTE_MS,
    totalPlannedDurationMs: 30 * MINUTE_MS,
    totalStartOffsetMs: 5 * MINUTE_MS,
  });

  it("swaps a compared latest iteration for an uncompared one without changing the completion count", () => {
    // The old 20 minutes leave and the new 40 enter: 80 - 20 + 40 = 100. The start total goes from
    // 30 h to 30 h - 10 h + 10 h 5 min. The new input has no plan, so nothing refills the
    // comparison totals.
    const summary = replaceLatestTaskSummaryIteration(
      iteration({ previous: comparedPrevious, iterationDurationMs: 40 * MINUTE_MS, segmentCount: 2 }),
    );
    expect(summary).toMatchObject({
      completedIterationCount: 3,
      totalDurationMs: 100 * MINUTE_MS,
      averageDurationMs: (100 * MINUTE_MS) / 3,
      totalStartTimeMsIntoDay: 20 * HOUR_MS + (10 * 60 + 5) * MINUTE_MS,
      comparisonCount: 0,
      totalComparedActualDurationMs: 0,
      totalPlannedDurationMs: 0,
      totalStartOffsetMs: 0,
      segmentCount: 2,
    });
    expect(summary).not.toHaveProperty("iterationStartOffsetMs");
  });

  it("swaps an uncompared latest iteration for a compared one", () => {
    // The total stays at 50 minutes because the replaced iteration was as long as the new one, 25
    // minutes. Having had no plan, it takes nothing out of the comparison totals, which gain the
    // new share alone.
    const previous = summaryFixture({ completedIterationCount: 2, totalDurationMs: 50 * MINUTE_MS, totalStartTimeMsIntoDay: 20 * HOUR_MS });
    const summary = replaceLatestTaskSummaryIteration(iteration({ previous, ...tenOClockPlan }));
    expect(summary).toMatchObject({
      completedIterationCount: 2,
      totalDurationMs: 50 * MINUTE_MS,
      comparisonCount: 1,
      totalComparedActualDurationMs: 25 * MINUTE_MS,
      totalPlannedDurationMs: 30 * MINUTE_MS,
      totalStartOffsetMs: 5 * MINUTE_MS,
      iterationStartOffsetMs: 5 * MINUTE_MS,
    });
  });

  it("never lets counts and durations fall below 0, while the signed offset total is not clamped", () => {
    // These totals are smaller than the share of the iteration they should contain. The duration
    // would become 0 - 20 + 1 = -19 minutes and the comparison count -1, so both stop at 0. The
    // offset total is 0 - 5 = -5 minutes and stays negative, because an early start is a valid
    // value.
    const damaged = { ...comparedPrevious, comparisonCount: 0, totalDurationMs: 0, totalPlannedDurationMs: 0, totalStartOffsetMs: 0 };
    const summary = replaceLatestTaskSummaryIteration(iteration({ previous: damaged, iterationDurationMs: MINUTE_MS }));
    expect(summary).toMatchObject({
      comparisonCount: 0,
      totalDurationMs: 0,
      totalComparedActualDurationMs: 0,
      totalPlannedDurationMs: 0,
      totalStartOffsetMs: -5 * MINUTE_MS,
    });
  });

  it("counts the iteration as new when there is no previous summary", () => {
    expect(replaceLatestTaskSummaryIteration(iteration(tenOClockPlan))).toEqual(buildNextTaskSummary(iteration(tenOClockPlan)));
  });

  it("leaves its input untouched", () => {
    // `Object.freeze` is shallow, so `previous` is frozen separately. Modules run in strict mode,
    // where writing to a frozen object throws, so a mutation would fail the test at once.
    const input = Object.freeze(iteration({ previous: Object.freeze({ ...comparedPrevious }), ...tenOClockPlan }));
    expect(() => replaceLatestTaskSummaryIteration(input)).not.toThrow();
    expect(input.previous).toEqual(comparedPrevious);
  });
});
