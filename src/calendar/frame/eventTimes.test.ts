import { describe, expect, it } from "vitest";
import { calendarAllDayRange, calendarDateTime } from "./eventTimes";

describe("calendarDateTime", () => {
  it("writes UTC with milliseconds and Z", () => {
    expect(calendarDateTime(Date.UTC(2026, 0, 5, 15, 7))).toEqual({ dateTime: "2026-01-05T15:07:00.000Z" });
  });

  it("refuses a time that is not a number", () => {
    expect(() => calendarDateTime(Number.NaN)).toThrow(RangeError);
  });
});

describe("calendarAllDayRange", () => {
  it.each([
    ["2026-03-29", "2026-03-30"],
    ["2026-10-25", "2026-10-26"],
    ["2026-12-31", "2027-01-01"],
    ["2028-02-28", "2028-02-29"],
  ])("%s ends on the next date %s", (start, end) => {
    expect(calendarAllDayRange(start)).toEqual({ start: { date: start }, end: { date: end } });
  });

  it.each(["2026-02-30", "2026-1-5", "tomorrow"])("refuses %j", (key) => {
    expect(() => calendarAllDayRange(key)).toThrow(RangeError);
  });
});
