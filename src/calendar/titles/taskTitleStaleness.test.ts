/*
 * Checks when an event must be rewritten to carry its task's claimed title, and which tasks a list
 * of events puts forward for that. A single event is held against one claim and the start of the
 * local day: events from before today keep their old name, later ones must match in summary,
 * stored title and stamp. The list check applies the same test with a map of claims and adds tasks
 * whose event contradicts itself, even in the past. Calendar roles, when given, narrow both
 * reasons.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { localDateStartMs } from "../frame/localDates";
import { slicedPrivateValueProperties } from "../codecs/slicedPrivateValue";
import { longSlicedText } from "../codecs/slicedValueTestSupport";
import type { TaskTitleAuthority } from "./taskTitleAuthority";
import { eventNeedsTaskTitleSync, taskIdsNeedingTitleSync } from "./taskTitleStaleness";

/**
 * Title and stamp both differ from the event fixture's "Old" and 1000, so an untouched fixture
 * event is stale unless its date, task, role or status rules it out.
 */
const authority: TaskTitleAuthority = { taskId: "task-1", title: "New", updatedAtMs: 2000, sourceKey: "local" };

function at(dateKey: string, hours: number, minutes = 0): { dateTime: string } {
  // setHours sets the wall clock instead of adding elapsed time: on 29 March, midnight plus 10
  // hours would show 11:00. The text is in UTC, so 00:05 that day in Berlin reads
  // 2026-03-28T23:05, and comparing date text would put it on the wrong day.
  return { dateTime: new Date(new Date(localDateStartMs(dateKey)).setHours(hours, minutes)).toISOString() };
}

function taskEvent(start: CalendarEvent["start"], overrides: Partial<CalendarEvent> = {}, properties: Record<string, string> = {}): CalendarEvent {
  return {
    id: "kvpsession1",
    summary: "Plan - Old",
    start,
    extendedProperties: {
      private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1", kvTaskTitle: "Old", kvTaskTitleUpdatedAtMs: "1000", ...properties },
    },
    ...overrides,
  };
}

describe("eventNeedsTaskTitleSync", () => {
  // Berlin's clocks change on both days, which last 23 and 25 hours. On 25 October 23:30 comes
  // 24.5 hours after midnight, so a day taken as a fixed 24 hours would misplace it.
  describe.each(["2026-03-29", "2026-10-25"])("with today %s", (today) => {
    const todayStartMs = localDateStartMs(today);
    const yesterday = today === "2026-03-29" ? "2026-03-28" : "2026-10-24";
    const tomorrow = today === "2026-03-29" ? "2026-03-30" : "2026-10-26";

    // Every row uses the same outdated title, so the start alone decides. An unreadable start
    // cannot be placed on or after today, and the event is left alone.
    it.each([
      ["yesterday late evening", at(yesterday, 23, 30), false],
      ["just after midnight", at(today, 0, 5), true],
      ["later today", at(today, 23, 30), true],
      ["tomorrow", at(tomorrow, 9), true],
      ["all day today", { date: today }, true],
      ["all day yesterday", { date: yesterday }, false],
      ["an unreadable start", { dateTime: "soon" }, false],
    ])("a stale event starting %s: %s", (_name, start, stale) => {
      expect(eventNeedsTaskTitleSync(taskEvent(start), authority, todayStartMs)).toBe(stale);
    });
  });

  const todayStartMs = localDateStartMs("2026-03-29");
  const today = at("2026-03-29", 10);
  const current = { kvTaskTitle: "New", kvTaskTitleUpdatedAtMs: "2000" };

  // Rows built on current match the claim except for the point they name. The stored title is
  // compared exactly, so "New " is stale, and a stamp 1 ms off is enough. The other-task, routine
  // and cancelled rows keep the outdated title, so only that one property stops the rewrite.
  it.each([
    ["carries the claim", taskEvent(today, { summary: "Plan - New" }, current), false],
    ["has the old summary", taskEvent(today, { summary: "Plan - Old" }, current), true],
    ["stores a title with a trailing blank", taskEvent(today, { summary: "Plan - New" }, { ...current, kvTaskTitle: "New " }), true],
    ["has another stamp", taskEvent(today, { summary: "Plan - New" }, { ...current, kvTaskTitleUpdatedAtMs: "1999" }), true],
    ["belongs to another task", taskEvent(today, {}, { kvTaskId: "task-2" }), false],
    ["is a routine event", taskEvent(today, {}, { kvRole: "routine" }), false],
    ["is cancelled", taskEvent(today, { status: "cancelled" }), false],
    [
      "is a shared copy whose summary keeps its actor",
      taskEvent(today, { summary: "Actual - New \u2014 Ann" }, { ...current, kvRole: "actual", kvActorDisplayName: "Ann" }),
      false,
    ],
  ])("an event that %s: %s", (_name, event, stale) => {
    expect(eventNeedsTaskTitleSync(event, authority, todayStartMs)).toBe(stale);
  });

  describe("with a title longer than one property value keeps", () => {
    const long = longSlicedText("Budget");
    const stamp = { kvTaskTitleUpdatedAtMs: "2000" };

    // In the cut row the summary is right but the stored title is not, so the event still needs a
    // write. In the last row the later slices of the long title are left behind; reading must
    // ignore them, or the event would look stale after a correct write.
    it.each([
      ["carries it in slices", long, { ...slicedPrivateValueProperties("kvTaskTitle", long), ...stamp }, false],
      ["carries it cut to one value", long, { kvTaskTitle: long.slice(0, 1024), ...stamp }, true],
      [
        "carries a short title written over an older long one's first slice",
        "Budget",
        { ...slicedPrivateValueProperties("kvTaskTitle", long), kvTaskTitle: "Budget", ...stamp },
        false,
      ],
    ])("an event that %s: %s", (_name, title, properties, stale) => {
      const event = taskEvent(today, { summary: `Plan - ${title}` }, properties);
      expect(eventNeedsTaskTitleSync(event, { ...authority, title }, todayStartMs)).toBe(stale);
    });
  });

  it("compares with the claim's title as summaries read it, so a cleaned title counts as written", () => {
    // The claim is cleaned to "Budget" before comparing. Compared raw, it would differ from what
    // is written, and the event would be stale again after each write.
    const claim = { ...authority, title: "Budget - planned" };
    const written = taskEvent(today, { summary: "Plan - Budget" }, { kvTaskTitle: "Budget", kvTaskTitleUpdatedAtMs: "2000" });
    expect(eventNeedsTaskTitleSync(written, claim, todayStartMs)).toBe(false);
  });
});

describe("taskIdsNeedingTitleSync", () => {
  const todayStartMs = localDateStartMs("2026-10-25");
  const past = at("2026-10-24", 9);
  const future = at("2026-10-25", 9);
  const agree = (taskId: string) => ({ kvTaskId: taskId, kvTaskTitle: "New", kvTaskTitleUpdatedAtMs: "2000" });
  // There is no claim for task-9, so its outdated event below has nothing to be compared with and
  // names no task.
  const claims = new Map([
    ["task-1", authority],
    ["task-2", { ...authority, taskId: "task-2" }],
    ["task-3", { ...authority, taskId: "task-3" }],
  ]);

  it("names tasks with stale current events or a stored title that disagrees with the event's own claim, once each", () => {
    // The task-2 event is in the past, yet it is named because its stored "New " differs from the
    // "New" its summary claims. Two stale events of task-3 give one entry.
    const events = [
      taskEvent(past, { summary: "Plan - Old" }, { kvTaskId: "task-1" }),
      taskEvent(past, { summary: "Plan - New" }, { ...agree("task-2"), kvTaskTitle: "New " }),
      taskEvent(future, { summary: "Plan - Old" }, { kvTaskId: "task-3" }),
      taskEvent(future, { summary: "Plan - Old" }, { kvTaskId: "task-3" }),
      taskEvent(future, { summary: "Plan - Old" }, { kvTaskId: "task-9" }),
    ];
    // task-1: the past keeps its name and the event agrees with itself.
    expect(taskIdsNeedingTitleSync(events, claims, todayStartMs)).toEqual(["task-2", "task-3"]);
  });

  it("does not name a task whose long stored title, read from its slices, agrees with the event's summary", () => {
    const long = longSlicedText("Budget");
    const claim = { ...authority, title: long };
    // A past start rules out staleness against the claim, so the task could be named only if the
    // joined slices differed from the summary.
    const event = taskEvent(past, { summary: `Plan - ${long}` }, { ...slicedPrivateValueProperties("kvTaskTitle", long), kvTaskTitleUpdatedAtMs: "2000" });
    expect(taskIdsNeedingTitleSync([event], new Map([["task-1", claim]]), todayStartMs)).toEqual([]);
  });

  it("ignores calendars the app may not fix, so that they cannot ask for a refresh at every poll", () => {
    const calendars = [
      { id: "readonly", accessRole: "reader" },
      { id: "team", accessRole: "writer" },
    ];
    const edited = { summary: "Plan - Changed" };
    const readOnly = taskEvent(future, { ...edited, sourceCalendarId: "readonly" }, agree("task-1"));
    const team = taskEvent(past, { ...edited, sourceCalendarId: "team" }, agree("task-2"));
    const teamStale = taskEvent(future, { sourceCalendarId: "team" }, { kvTaskId: "task-3" });
    // The reader calendar cannot be written, so task-1 drops out. The team event of task-2 is past
    // and contradicts itself, but a writer calendar makes no claim. Task-3 stays, since its event
    // is outdated and a writer calendar may be rewritten.
    expect(taskIdsNeedingTitleSync([readOnly, team, teamStale], claims, todayStartMs, calendars)).toEqual(["task-3"]);
    // Without the list no calendar is held back, and the same three events name their three tasks.
    expect(taskIdsNeedingTitleSync([readOnly, team, teamStale], claims, todayStartMs)).toEqual(["task-1", "task-2", "task-3"]);
  });
});
