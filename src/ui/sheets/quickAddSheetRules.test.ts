/*
 * Pins down the quick-add rules as plain functions from input to result, without rendering a
 * sheet. The start-time cases build timestamps in local time, while the history cases use a fixed
 * instant and compare the words shown for it. Most groups are tables in which a row holds a label,
 * the arguments and the expected result.
 */
import { describe, expect, it } from "vitest";
import { AM_PERIOD, PM_PERIOD, type SchedulePeriod } from "../../agenda-engine";
import type { TaskSuggestion } from "../../app";
import {
  quickAddAverageDuration,
  quickAddDurationWithHours,
  quickAddDurationWithMinutes,
  quickAddPlanningHistory,
  quickAddStartTimeForHour,
  quickAddStartTimeForPeriod,
  quickAddStartTimeHint,
  quickAddSuggestionAccessibilityLabel,
} from "./quickAddSheetRules";

/**
 * Months count from 0 in Date, so 2 is March. The time is local, matching the hours that the rules
 * offer.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute).getTime();
// The earliest starts of the sheet's own examples, and one on the night the clocks go forward.
const EARLIEST_1_30_PM = at(13, 30);
/**
 * Leaves 9:40 to 9:59 in the first hour and whole hours after it, so morning and afternoon are
 * both open to the period cases.
 */
const EARLIEST_9_40_AM = at(9, 40);
const EARLIEST_SPRING_NIGHT = new Date(2026, 2, 29, 1, 45).getTime();

/**
 * A completed task without a last occurrence or averages. Each case adds the optional parts it is
 * about, and their absence here lets a case show that a missing part is left out.
 */
const suggestion = (overrides: Partial<TaskSuggestion> = {}): TaskSuggestion => ({
  taskId: "write",
  title: "Write report",
  taskColor: "#43A7FF",
  defaultDurationMinutes: 60,
  completedCount: 3,
  ...overrides,
});

describe("quickAddStartTimeForHour", () => {
  // A minute is kept when the hour offers it, else the hour's first one is taken. From 1:30 PM,
  // hour 13 starts at minute 30, so 45 stays and 10 becomes 30; hour 15 offers all its minutes, so
  // 10 stays there.
  it.each([
    ["the earliest hour keeps an available minute", EARLIEST_1_30_PM, 13, 45, { hour: 13, minute: 45 }],
    ["the earliest hour replaces a minute before the earliest start", EARLIEST_1_30_PM, 13, 10, { hour: 13, minute: 30 }],
    ["the earliest minute itself stays", EARLIEST_1_30_PM, 13, 30, { hour: 13, minute: 30 }],
    ["a later hour offers every minute", EARLIEST_1_30_PM, 15, 10, { hour: 15, minute: 10 }],
    ["9 AM from 9:40 with 15 minutes", EARLIEST_9_40_AM, 9, 15, { hour: 9, minute: 40 }],
    ["the spring-change night", EARLIEST_SPRING_NIGHT, 1, 0, { hour: 1, minute: 45 }],
  ])("%s", (_label, minimumStartMs, hour, minute, expected) => {
    expect(quickAddStartTimeForHour(minimumStartMs, hour, minute)).toEqual(expected);
  });
});

describe("quickAddStartTimeForPeriod", () => {
  // The same 12-hour number is looked for in the new period first, then that period's first hour
  // is used, and the minute is fitted last. For 2:30 PM turned to AM with 9:40 as the earliest
  // start, there is no 2 AM left, so hour 9 is taken, and minute 30 gives way to 40. From 12:50 PM
  // the hour also falls to 9, but 50 is on offer and stays.
  it.each<[string, number, number, number, SchedulePeriod, { hour: number; minute: number } | null]>([
    ["9 PM with 15 minutes to AM takes 9:40", EARLIEST_9_40_AM, 21, 15, AM_PERIOD, { hour: 9, minute: 40 }],
    ["9:40 AM back to PM keeps 40 minutes", EARLIEST_9_40_AM, 9, 40, PM_PERIOD, { hour: 21, minute: 40 }],
    ["2 PM to AM has no 2 AM: the first morning hour", EARLIEST_9_40_AM, 14, 30, AM_PERIOD, { hour: 9, minute: 40 }],
    ["11 AM to PM is 11 PM", EARLIEST_9_40_AM, 11, 5, PM_PERIOD, { hour: 23, minute: 5 }],
    ["12 PM to AM has no midnight: the first morning hour", EARLIEST_9_40_AM, 12, 50, AM_PERIOD, { hour: 9, minute: 50 }],
    ["the same period keeps the time", EARLIEST_9_40_AM, 15, 20, PM_PERIOD, { hour: 15, minute: 20 }],
    ["AM after 1:30 PM does not exist", EARLIEST_1_30_PM, 14, 0, AM_PERIOD, null],
    ["PM after 1:30 PM from 1 PM keeps 1 PM's later minutes", EARLIEST_1_30_PM, 13, 50, PM_PERIOD, { hour: 13, minute: 50 }],
  ])("%s", (_label, minimumStartMs, hour, minute, period, expected) => {
    expect(quickAddStartTimeForPeriod(minimumStartMs, hour, minute, period)).toEqual(expected);
  });
});

describe("planned duration", () => {
  // The new hours are added to the old minutes past the hour, then capped. 90 minutes with 3 hours
  // gives 180 + 30 = 210; 30 minutes with 24 hours would be 1470 and is held at 1440. A result of
  // 0 is let through, so these functions set no lower limit.
  it.each([
    ["hours keep the minutes", 90, 3, 210],
    ["24 hours with 30 minutes is held at a day", 30, 24, 1440],
    ["24 hours with no minutes is a day", 60, 24, 1440],
    ["0 hours with 0 minutes is 0", 60, 0, 0],
    ["hours from a whole day", 1440, 2, 120],
  ])("quickAddDurationWithHours: %s", (_label, duration, hours, expected) => {
    expect(quickAddDurationWithHours(duration, hours)).toBe(expected);
  });

  // The whole hours of the old duration stay and the minutes are replaced. 130 minutes holds 2
  // hours, so 45 gives 120 + 45 = 165. At 1440 the hours are already a full day, so 15 more
  // minutes are cut off again.
  it.each([
    ["minutes keep the hours", 130, 45, 165],
    ["minutes at 24 hours are held at a day", 1440, 15, 1440],
    ["no minutes at 24 hours is a day", 1440, 0, 1440],
    ["0 minutes at 0 hours is 0", 45, 0, 0],
    ["59 minutes at 23 hours", 1380, 59, 1439],
  ])("quickAddDurationWithMinutes: %s", (_label, duration, minutes, expected) => {
    expect(quickAddDurationWithMinutes(duration, minutes)).toBe(expected);
  });
});

describe("quickAddStartTimeHint", () => {
  // Rescheduling is decided first, so the planning day matters just for a new start. The const
  // assertion keeps "today" and "tomorrow" as literal types, which the function's parameter asks
  // for.
  it.each([
    [true, "today", "The planned time is selected. You can choose up to 6 hours earlier on this day."],
    [true, "tomorrow", "The planned time is selected. You can choose up to 6 hours earlier on this day."],
    [false, "today", "You can choose a start time up to 6 hours ago today."],
    [false, "tomorrow", null],
  ] as const)("rescheduling %s, planning %s", (isRescheduling, planningDay, expected) => {
    expect(quickAddStartTimeHint(isRescheduling, planningDay)).toBe(expected);
  });
});

describe("quickAddPlanningHistory", () => {
  // Fixed by its offset, yet shown in the device's time zone: the expected 3:07 PM needs a run
  // whose zone is one hour ahead of UTC on that date.
  const lastOccurredAtMs = Date.parse("2025-03-05T15:07:00+01:00");

  // A part appears when its value is present, and a ratio of 0 counts as present. 32,700,000 ms
  // into the day is 9 hours and 5 minutes, hence 9:05 AM, and 1.25 reads as 125%. Deviations are
  // rounded and signed, with a true minus sign: -3.4 gives 3 with a minus and 4.5 gives +5. With
  // no completions the other values are ignored and the result is null.
  it.each<[string, Partial<TaskSuggestion>, string | null]>([
    ["1 completion and nothing else", { completedCount: 1 }, "1 completion"],
    ["several completions", { completedCount: 3 }, "3 completions"],
    [
      "every part in order",
      {
        completedCount: 3,
        lastOccurredAtMs,
        averageStartTimeMsIntoDay: 32_700_000,
        averagePlannedTimeUsedRatio: 1.25,
        averageStartTimeDeviationMinutes: -3.4,
      },
      "3 completions · Last occurrence: Mar 5, 2025, 3:07 PM · Avg start 9:05 AM · Historical planned time used 125% · Avg start deviation \u22123m",
    ],
    ["a late start with a sign", { completedCount: 2, averageStartTimeDeviationMinutes: 4.5 }, "2 completions · Avg start deviation +5m"],
    ["a ratio of 0 still shows", { completedCount: 2, averagePlannedTimeUsedRatio: 0 }, "2 completions · Historical planned time used 0%"],
    ["not yet completed", { completedCount: 0, lastOccurredAtMs, averageDurationMs: 600_000 }, null],
  ])("%s", (_label, overrides, expected) => {
    // The device's formatter may put a narrow space before PM.
    const text = quickAddPlanningHistory(suggestion(overrides))?.text ?? null;
    // Evens out the narrow space before comparing; a missing history stays null, so it can't pass
    // for an empty text.
    expect(text?.replace(/\u202f/g, " ") ?? null).toBe(expected);
  });

  it("reads the same parts to assistive technology, joined by commas", () => {
    // 45,000,000 ms is 12.5 hours, so the start reads 12:30 PM. The label also names the task,
    // which the visible text doesn't.
    const history = quickAddPlanningHistory(suggestion({ completedCount: 1, averageStartTimeMsIntoDay: 45_000_000 }));
    expect(history?.accessibilityLabel).toBe("Planning history for Write report: 1 completion, Avg start 12:30 PM");
  });

  it("has nothing without a selected suggestion", () => {
    expect(quickAddPlanningHistory(null)).toBeNull();
  });
});

describe("quickAddAverageDuration", () => {
  // 3,900,000 ms is 65 minutes, shown as 1h 5m. The second case has the same average but no
  // completions, which shows that the count alone can hold it back.
  it.each<[string, TaskSuggestion | null, string | null]>([
    ["a completed task", suggestion({ averageDurationMs: 3_900_000 }), "1h 5m"],
    ["not yet completed", suggestion({ completedCount: 0, averageDurationMs: 3_900_000 }), null],
    ["no average", suggestion(), null],
    ["no suggestion", null, null],
  ])("%s", (_label, picked, expected) => {
    expect(quickAddAverageDuration(picked)).toBe(expected);
  });
});

describe("quickAddSuggestionAccessibilityLabel", () => {
  // The count and the last occurrence are put in lower case while the title keeps its capitals,
  // hence "mar" and "pm" beside "Write report". The \s accepts the narrow space that some
  // formatters put before the period.
  it.each<[string, Partial<TaskSuggestion>, RegExp]>([
    ["with a last occurrence", { completedCount: 1, lastOccurredAtMs: Date.parse("2025-03-05T15:07:00+01:00") }, /^Use existing task Write report, completed 1 time, last occurrence: mar 5, 2025, 3:07\spm$/],
    ["without one", { completedCount: 0 }, /^Use existing task Write report, completed 0 times$/],
  ])("%s", (_label, overrides, expected) => {
    expect(quickAddSuggestionAccessibilityLabel(suggestion(overrides))).toMatch(expected);
  });
});
