/*
 * Checks which calendar events may speak for live sessions when two lists are merged, and which
 * tasks still have unfinished work. The merge cases cover repeated ids first, then filtering by
 * source calendar, and lastly both together. The task cases run on a domain built from session
 * fixtures.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { T0, closedSegment, completedSession, domainOf, pausedSession, runningSession } from "./calendarAuthorityTestSupport";
import { calendarSessionAuthorityEvents, unfinishedSessionTaskIds } from "..";

describe("calendarSessionAuthorityEvents", () => {
  // Setting an existing Map key replaces its value but keeps its position, so the newer "a" stays
  // ahead of "b" although it arrives last.
  it("keeps one event per id, the later value at the first place", () => {
    const a: CalendarEvent = { id: "a", summary: "window" };
    const b: CalendarEvent = { id: "b", summary: "window" };
    const aAgain: CalendarEvent = { id: "a", summary: "unfinished" };
    const c: CalendarEvent = { id: "c" };
    expect(calendarSessionAuthorityEvents([a, b], [c, aAgain])).toEqual([aAgain, b, c]);
    expect(calendarSessionAuthorityEvents([], [])).toEqual([]);
  });
});

describe("unfinishedSessionTaskIds", () => {
  // The completed session adds nothing, and the second paused session of "task-b" does not repeat
  // it.
  it("lists the tasks of running and paused sessions once, in session order", () => {
    const domain = domainOf([
      pausedSession("s1", [closedSegment("g1", T0, T0 + 1000)], T0 + 1000, "task-b"),
      completedSession("s2", [closedSegment("g2", T0, T0 + 1000)], "task-c"),
      runningSession("s3", T0 + 2000, undefined, "task-a"),
      pausedSession("s4", [closedSegment("g4", T0, T0 + 1000)], T0 + 1000, "task-b"),
    ]);
    expect(unfinishedSessionTaskIds(domain)).toEqual(["task-b", "task-a"]);
  });
});

describe("calendarSessionAuthorityEvents with the Actual calendar named", () => {
  const own: CalendarEvent = { id: "own", sourceCalendarId: "actual-1" };
  // Without a source calendar there is nothing to compare, so this event passes the filter in both
  // rows.
  const untagged: CalendarEvent = { id: "unfinished" };
  const shared: CalendarEvent = { id: "foreign", sourceCalendarId: "team@example.com" };

  it.each<[string, string | undefined, string[]]>([
    ["takes only the Actual calendar's events and the untagged ones", "actual-1", ["own", "unfinished"]],
    ["takes every calendar's events when no Actual calendar is named", undefined, ["own", "foreign", "unfinished"]],
  ])("%s", (_label, actualCalendarId, ids) => {
    expect(calendarSessionAuthorityEvents([own, shared], [untagged], actualCalendarId).map((event) => event.id)).toEqual(ids);
  });

  // The foreign twin comes later and would win by the repeated-id rule. It must be dropped before
  // the merge by id, or it would overwrite the user's own event.
  it("does not let a foreign copy of an id replace the Actual calendar's event", () => {
    const foreignTwin: CalendarEvent = { id: "own", summary: "edited elsewhere", sourceCalendarId: "team@example.com" };
    expect(calendarSessionAuthorityEvents([own], [foreignTwin], "actual-1")).toEqual([own]);
  });
});
