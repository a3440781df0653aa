import { describe, expect, it } from "vitest";
import { calendarSessionPollCalendarIds, shouldPollCalendarSessions, shouldRefreshCalendarOnResume } from "./calendarPollRules";

describe("poll and resume rules", () => {
  it.each<[string, Parameters<typeof shouldPollCalendarSessions>, boolean]>([
    ["the tracker of an open calendar", ["tracker", false, true], true],
    ["during a refresh", ["tracker", false, true, true], false],
    ["in the preview", ["tracker", true, true], false],
    ["without a calendar", ["tracker", false, false], false],
    ["in the calendar picker", ["calendar-picker", false, true], false],
  ])("polls %s: %s", (_label, args, expected) => {
    expect(shouldPollCalendarSessions(...args)).toBe(expected);
  });

  it("refreshes on return to the foreground only with a calendar open", () => {
    expect(shouldRefreshCalendarOnResume("active", true)).toBe(true);
    expect(shouldRefreshCalendarOnResume("active", false)).toBe(false);
    expect(shouldRefreshCalendarOnResume("background", true)).toBe(false);
  });

  it("polls the Actual calendar, then the agenda calendars, each once", () => {
    expect(calendarSessionPollCalendarIds("A", ["", "B", "A"])).toEqual(["A", "B"]);
    expect(calendarSessionPollCalendarIds(null, ["B", "B"])).toEqual(["B"]);
  });
});
