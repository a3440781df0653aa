/*
 * Pins where the figures, title and chart samples of a selected task come from. A task summary is
 * preferred, the domain's completed sessions are the fallback, and a missing or unknown task gives
 * empty figures. Samples are chosen separately: a cache counts only when it names the selected
 * task.
 */
import { describe, expect, it } from "vitest";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import { selectedTaskStats } from "./selectedTaskStats";
import { domainFixture, segmentFixture, sessionFixture, springDay, taskFixture } from "./agendaEntryTestSupport";

/**
 * A fixed offset replaces the device's own, so the average start time does not depend on where the
 * test runs.
 */
const utcOffset = () => 60;
const cachedSample = { sessionId: "s-cached", startedAtMs: springDay(8), durationMs: 60_000 };

describe("selectedTaskStats", () => {
  // Only task-2 has a session here and only task-1 has a summary below, so the two ids lead down
  // different paths.
  const domain = domainFixture({
    tasks: [taskFixture("task-1"), taskFixture("task-2")],
    sessions: [
      sessionFixture("s-1", {
        taskId: "task-2",
        status: "completed",
        stoppedAtMs: springDay(9, 30),
        segments: [segmentFixture("g1", springDay(9), springDay(9, 30))],
      }),
    ],
  });
  const summaries = { "task-1": summaryFixture({ taskId: "task-1", taskTitle: "From summary", completedIterationCount: 4 }) };

  it.each([
    ["no task: the entry's title", null, "Entry", "Entry"],
    ["no task and no entry title", null, null, "Choose a task"],
    ["a task unknown to the domain", "task-9", "Entry", "Entry"],
    ["a task unknown to the domain without titles", "task-9", "", "Task"],
  ])("gives no figures for %s", (_label, taskId, entryTitle, title) => {
    // The id task-9 is not passed on: an unknown task yields a null id, just like no selection.
    expect(selectedTaskStats(taskId, entryTitle, null, domain, summaries, null, utcOffset)).toEqual({
      taskId: null,
      taskTitle: title,
      averageDurationMs: null,
      averageStartTimeMsIntoDay: null,
      sessionCount: 0,
      samples: [],
    });
  });

  it("takes a summarised task's figures from its summary, and its samples only from its own cache", () => {
    const summary = summaries["task-1"];
    // With no task title given, the entry's title is used ahead of the summary's own.
    const fromSummary = selectedTaskStats("task-1", "Entry", null, domain, summaries, { taskId: "task-1", samples: [cachedSample] }, utcOffset);
    expect(fromSummary).toEqual({
      taskId: "task-1",
      taskTitle: "Entry",
      averageDurationMs: summary.averageDurationMs,
      averageStartTimeMsIntoDay: summary.averageStartTimeMsIntoDay,
      sessionCount: 4,
      samples: [cachedSample],
    });
    // The cache belongs to task-2, so it is ignored. A summarised task then has no samples at all;
    // none are computed from sessions.
    const otherCache = selectedTaskStats("task-1", "", "", domain, summaries, { taskId: "task-2", samples: [cachedSample] }, utcOffset);
    expect(otherCache).toMatchObject({ taskTitle: "From summary", samples: [] });
  });

  it("computes an unsummarised task's figures from the domain's completed sessions", () => {
    // The cache for task-1 is passed over, so the one sample comes from the session: 9:00 to 9:30,
    // which makes 30 minutes both total and average.
    const stats = selectedTaskStats("task-2", "Entry", "Read", domain, summaries, { taskId: "task-1", samples: [cachedSample] }, utcOffset);
    expect(stats).toEqual({
      taskId: "task-2",
      taskTitle: "Read",
      sessionCount: 1,
      totalDurationMs: 30 * 60_000,
      averageDurationMs: 30 * 60_000,
      // 09:00 local on the spring day is 07:00 UTC; the given offset adds one hour.
      averageStartTimeMsIntoDay: 8 * 3_600_000,
      samples: [{ sessionId: "s-1", startedAtMs: springDay(9), durationMs: 30 * 60_000 }],
    });
    // A matching cache replaces the computed samples, here the one of s-1.
    const cached = selectedTaskStats("task-2", null, null, domain, summaries, { taskId: "task-2", samples: [cachedSample] }, utcOffset);
    expect(cached).toMatchObject({ taskTitle: "Task", samples: [cachedSample] });
  });
});
