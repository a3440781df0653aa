/*
 * Checks the statistics over a task's completed sessions: which sessions count, how they are
 * ordered, how durations and start times are averaged, and which input is refused. Instants are
 * built from one UTC midnight plus hours, so without an offset the hours added are also the time
 * of day.
 */
import { describe, expect, it } from "vitest";
import { getCompletedTaskStats } from "./completedTaskStats";
import { closed, expectDomainError, open, session, stateOf, task } from "../model/testSupport";

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so this is 10 March.
 */
const day = Date.UTC(2026, 2, 10);

describe("getCompletedTaskStats", () => {
  it("gives empty statistics for a task without completed sessions", () => {
    // A running session does not count, and without samples the averages are null rather than 0,
    // which would read as midnight or as no work.
    const state = stateOf({ tasks: [task("t")], sessions: [session("r", "t", "running", [open("r-1", day)])] });
    expect(getCompletedTaskStats(state, "t")).toEqual({
      taskId: "t",
      sessionCount: 0,
      totalDurationMs: 0,
      averageDurationMs: null,
      averageStartTimeMsIntoDay: null,
      samples: [],
    });
  });

  it("samples completed sessions of the task by start and averages them", () => {
    // The segments overlap from 10:30 to 11:00. Counted once, they cover 10:00 to 12:00, so the
    // sample lasts 2 hours and not 2.5.
    const late = session("late", "t", "completed", [closed("l-1", day + 10 * HOUR, day + 11 * HOUR), closed("l-2", day + 10.5 * HOUR, day + 12 * HOUR)]);
    const early = session("early", "t", "completed", [closed("e-1", day + 8 * HOUR, day + 9 * HOUR)]);
    const tie = session("tie", "t", "completed", [closed("t-1", day + 8 * HOUR, day + 8.5 * HOUR)]);
    const other = session("other", "u", "completed", [closed("o-1", day, day + HOUR)]);
    // The sessions are stored out of start order. early and tie both start at 08:00 and must keep
    // their stored order.
    const state = stateOf({ tasks: [task("t"), task("u")], sessions: [late, early, other, tie] });
    const stats = getCompletedTaskStats(state, "t");
    expect(stats.samples).toEqual([
      { sessionId: "early", startedAtMs: day + 8 * HOUR, durationMs: HOUR },
      { sessionId: "tie", startedAtMs: day + 8 * HOUR, durationMs: HOUR / 2 },
      { sessionId: "late", startedAtMs: day + 10 * HOUR, durationMs: 2 * HOUR },
    ]);
    expect(stats.sessionCount).toBe(3);
    // 1 + 0.5 + 2 hours; the session of task u is left out.
    expect(stats.totalDurationMs).toBe(3.5 * HOUR);
    expect(stats.averageDurationMs).toBeCloseTo((3.5 * HOUR) / 3, 6);
    // Starts at 8, 8 and 10 hours sum to 26, an average of 08:40.
    expect(stats.averageStartTimeMsIntoDay).toBeCloseTo((26 * HOUR) / 3, 6);
  });

  // Both offsets cross midnight: 23.5 + 2 = 25.5 hours wraps to 1.5 on the next day, and 0.5 - 1
  // wraps back to 23.5 on the day before.
  it.each([
    { name: "23:30 UTC at +120 minutes", startMs: day + 23.5 * HOUR, offset: 120, expected: 1.5 * HOUR },
    { name: "00:30 UTC at -60 minutes", startMs: day + 0.5 * HOUR, offset: -60, expected: 23.5 * HOUR },
  ])("places $name in the local day", ({ startMs, offset, expected }) => {
    const state = stateOf({ tasks: [task("t")], sessions: [session("s", "t", "completed", [closed("g", startMs, startMs + HOUR)])] });
    expect(getCompletedTaskStats(state, "t", { utcOffsetMinutesAt: () => offset }).averageStartTimeMsIntoDay).toBe(expected);
  });

  it("asks for the offset at each session's start", () => {
    const asked: number[] = [];
    const state = stateOf({ tasks: [task("t")], sessions: [session("s", "t", "completed", [closed("g", day + HOUR, day + 2 * HOUR)])] });
    // The comma expression records the instant and then returns 0 as the offset.
    getCompletedTaskStats(state, "t", { utcOffsetMinutesAt: (atMs) => (asked.push(atMs), 0) });
    expect(asked).toEqual([day + HOUR]);
  });

  // In the NaN row the segments are valid, so the failure comes from the offset.
  it.each([
    { name: "an unknown task", taskId: "x", segments: [closed("g", 0, 10)], offset: 0, message: "Task x does not exist.", code: "TASK_NOT_FOUND" },
    { name: "an open segment", taskId: "t", segments: [open("g", 0)], offset: 0, message: "Completed session s contains an invalid segment.", code: "INVALID_TIME" },
    { name: "a segment ending before it starts", taskId: "t", segments: [closed("g", 10, 5)], offset: 0, message: "Completed session s contains an invalid segment.", code: "INVALID_TIME" },
    { name: "a non-finite offset", taskId: "t", segments: [closed("g", 0, 10)], offset: Number.NaN, message: "UTC offset must be finite.", code: "INVALID_TIME" },
  ] as const)("refuses $name", ({ taskId, segments, offset, message, code }) => {
    const state = stateOf({ tasks: [task("t")], sessions: [session("s", "t", "completed", [...segments])] });
    expectDomainError(() => getCompletedTaskStats(state, taskId, { utcOffsetMinutesAt: () => offset }), code, message);
  });
});
