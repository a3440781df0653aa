import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { T0, closedSegment, completedSession, domainOf, pausedSession, runningSession } from "./calendarAuthorityTestSupport";
import { calendarSessionAuthorityEvents, unfinishedSessionTaskIds } from "..";

describe("calendarSessionAuthorityEvents", () => {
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
