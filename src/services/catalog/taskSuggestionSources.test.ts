/*
 * Checks the figures that planning and suggestions draw from history: averages and deviations from
 * a task summary, a default planned length, and suggestion sources built from the catalogue
 * together with summaries. Most summaries come from summaryFixture with just the tested fields
 * overridden. One case also feeds its sources into suggestRepeatedTasks, which shows that the two
 * fit together.
 */
import { describe, expect, it } from "vitest";
import type { TaskCatalogEntry } from "./taskCatalogEntry";
import type { TaskSummary } from "../../calendar";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import { suggestRepeatedTasks } from "../../domain";
import { defaultPlannedDurationMinutes, historicalTaskSuggestionSources, taskSuggestionPlanningStats } from "..";

const MINUTE_MS = 60_000;

describe("taskSuggestionPlanningStats", () => {
  // Comparison totals are divided before they are returned: 90 of 120 planned minutes gives 0.75,
  // and an offset of -6 minutes over 4 comparisons gives -1.5. A start of 0 is kept because
  // midnight is a real time, while -1 and NaN are dropped. With 0 planned minutes there is nothing
  // to divide by.
  it.each<[string, TaskSummary | undefined, object]>([
    ["no summary", undefined, {}],
    ["no completion", summaryFixture({ completedIterationCount: 0 }), {}],
    [
      "averages without comparisons",
      summaryFixture({ averageDurationMs: 25 * MINUTE_MS, averageStartTimeMsIntoDay: 36_000_000 }),
      { averageDurationMs: 25 * MINUTE_MS, averageStartTimeMsIntoDay: 36_000_000 },
    ],
    [
      "plan comparisons",
      summaryFixture({
        averageDurationMs: 30 * MINUTE_MS,
        averageStartTimeMsIntoDay: 0,
        comparisonCount: 4,
        totalComparedActualDurationMs: 90 * MINUTE_MS,
        totalPlannedDurationMs: 120 * MINUTE_MS,
        totalStartOffsetMs: -6 * MINUTE_MS,
      }),
      { averageDurationMs: 30 * MINUTE_MS, averageStartTimeMsIntoDay: 0, averagePlannedTimeUsedRatio: 0.75, averageStartTimeDeviationMinutes: -1.5 },
    ],
    [
      "no ratio without planned time",
      summaryFixture({ averageDurationMs: Number.NaN, averageStartTimeMsIntoDay: -1, comparisonCount: 2, totalPlannedDurationMs: 0 }),
      {},
    ],
    [
      "no comparison fields when they are absent",
      { ...summaryFixture(), comparisonCount: undefined, totalPlannedDurationMs: undefined, averageDurationMs: MINUTE_MS, averageStartTimeMsIntoDay: 5 },
      { averageDurationMs: MINUTE_MS, averageStartTimeMsIntoDay: 5 },
    ],
  ])("gives %s", (_label, summary, expected) => {
    expect(taskSuggestionPlanningStats(summary)).toEqual(expected);
  });
});

describe("defaultPlannedDurationMinutes", () => {
  // Results are whole minutes from 1 to 1440, a full day. 20 seconds would round to 0 and is
  // raised to 1, 30 hours is 1800 minutes and is cut to 1440, and 24.5 rounds up to 25.
  it.each<[string, TaskSummary | undefined, number]>([
    ["no summary", undefined, 60],
    ["an average of 20 s", summaryFixture({ averageDurationMs: 20_000 }), 1],
    ["an average of 30 hours", summaryFixture({ averageDurationMs: 30 * 3_600_000 }), 1440],
    ["an average of 24.5 minutes", summaryFixture({ averageDurationMs: 24.5 * MINUTE_MS }), 25],
    ["no readable average", summaryFixture({ averageDurationMs: Number.NaN }), 60],
  ])("gives %s as %s minutes", (_label, summary, expected) => {
    expect(defaultPlannedDurationMinutes(summary)).toBe(expected);
  });
});

describe("historicalTaskSuggestionSources", () => {
  // The first two titles use the same words in another order or form, and so do both summaries
  // below. They count as one task, which is why neither entry shows up on its own in the results.
  const catalog: TaskCatalogEntry[] = [
    { taskId: "task-email", title: "Write email", normalizedTitle: "write email", completedCount: 2, lastOccurredAtMs: 5 },
    { taskId: "task-emailing", title: "email writing", normalizedTitle: "email writing" },
    { taskId: "task-bank", title: "Call bank", normalizedTitle: "call bank", completedCount: 4 },
    { taskId: "task-plants", title: "Water plants", normalizedTitle: "water plants" },
  ];
  // The equal start of 100 marks both as reports of one iteration, so the group is expected at 4
  // rather than at a sum of 10.
  const summaries: Record<string, TaskSummary> = {
    "task-email": summaryFixture({ taskId: "task-email", taskTitle: "Write email", completedIterationCount: 5, iterationStartedAtMs: 100, updated: "2026-03-01T00:00:00.000Z" }),
    "task-email-2": summaryFixture({ taskId: "task-email-2", taskTitle: "Email, write", completedIterationCount: 5, iterationStartedAtMs: 100, updated: "2026-03-02T00:00:00.000Z" }),
  };

  it("gives catalogue tasks outside the summary groups, then one source per group", () => {
    expect(historicalTaskSuggestionSources(catalog, summaries)).toEqual([
      { id: "task-bank", title: "Call bank", completedCount: 4 },
      { id: "task-plants", title: "Water plants", completedCount: 0 },
      // The later summary represents the group; the other repeats its iteration.
      { id: "task-email-2", title: "Email, write", completedCount: 4, lastOccurredAtMs: 100 },
    ]);
  });

  // Keys are search forms, so the comma of "Email, write" is gone. The group's 3 and 2 add up to
  // 5, while Call bank is missing here and falls back to its catalogue count of 4.
  const counts = { "write email": 3, "email write": 2, "water plants": 6 };
  it.each([
    ["a record", counts],
    ["a map", new Map(Object.entries(counts))],
  ])("counts groups and catalogue tasks from completion counts given as %s", (_label, table) => {
    const sources = historicalTaskSuggestionSources(catalog, summaries, table);
    expect(sources).toEqual([
      { id: "task-bank", title: "Call bank", completedCount: 4 },
      { id: "task-plants", title: "Water plants", completedCount: 6 },
      { id: "task-email-2", title: "Email, write", completedCount: 5, lastOccurredAtMs: 100 },
    ]);
    expect(suggestRepeatedTasks(sources, "ema")).toEqual([
      { taskId: "task-email-2", title: "Email, write", completedCount: 5, lastOccurredAtMs: 100, isRepeatedTask: true },
    ]);
  });

  // Read and Reading form one group whose summaries share start 1 and a count of 1, and it must
  // not drop to 0. The third title is empty once its role word is removed, so it gets a
  // placeholder name; standing alone, it keeps its full 3.
  it("counts at least one completion for a summary group", () => {
    const sources = historicalTaskSuggestionSources([], {
      a: summaryFixture({ taskId: "a", taskTitle: "Read", completedIterationCount: 1, iterationStartedAtMs: 1 }),
      b: summaryFixture({ taskId: "b", taskTitle: "Reading", completedIterationCount: 1, iterationStartedAtMs: 1 }),
      c: summaryFixture({ taskId: "c", taskTitle: "Plan - ", completedIterationCount: 3 }),
    });
    expect(sources).toEqual([
      { id: "a", title: "Read", completedCount: 1, lastOccurredAtMs: 1 },
      { id: "c", title: "Untitled task", completedCount: 3, lastOccurredAtMs: summaryFixture().iterationStartedAtMs },
    ]);
  });
});
