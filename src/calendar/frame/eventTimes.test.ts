/*
 * Checks the start and end objects written to calendar events. Timed ranges are built from two
 * instants, each validated before their order is compared; all-day ranges are built from one local
 * date key, whose end is worked out by calendar date. Input that cannot form a valid range throws
 * a RangeError instead of yielding a partial result.
 */
import { describe, expect, it } from "vitest";
import { calendarAllDayRange, calendarDateTime, calendarTimedRange } from "./eventTimes";

describe("calendarDateTime", () => {
  it("writes UTC with milliseconds and Z", () => {
    expect(calendarDateTime(Date.UTC(2026, 0, 5, 15, 7))).toEqual({ dateTime: "2026-01-05T15:07:00.000Z" });
  });

  // 1e300 is finite but far beyond the 8.64e15 ms either side of the epoch that a Date can hold,
  // so a finiteness test alone would let it through.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300])("refuses the time %s, which no date can hold", (ms) => {
    expect(() => calendarDateTime(ms)).toThrow(new RangeError("An event time must be a finite epoch timestamp that a date can hold."));
  });
});

describe("calendarTimedRange", () => {
  const start = Date.UTC(2026, 0, 5, 15, 7);
  // Equal start and end are accepted; only an end strictly before the start is refused.
  it.each([
    ["a span", start + 60_000, "2026-01-05T15:08:00.000Z"],
    ["no length", start, "2026-01-05T15:07:00.000Z"],
  ])("writes %s", (_label, endsAt, end) => {
    expect(calendarTimedRange(start, endsAt)).toEqual({ start: { dateTime: "2026-01-05T15:07:00.000Z" }, end: { dateTime: end } });
  });

  it("refuses an end before the start", () => {
    expect(() => calendarTimedRange(start, start - 1)).toThrow(new RangeError("A calendar event cannot end before it starts."));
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

  // "2026-02-30" fits the pattern but carries over to 2 March, so the key read back differs from
  // the one given. The other two fail the pattern and read as NaN.
  it.each(["2026-02-30", "2026-1-5", "tomorrow"])("refuses %j", (key) => {
    expect(() => calendarAllDayRange(key)).toThrow(RangeError);
  });
});
