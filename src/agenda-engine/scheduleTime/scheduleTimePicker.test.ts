/*
 * Checks the values behind the wheels of a start picker: the 12-hour conversion and the periods,
 * hours and minutes left from a minimum onwards. The minimum is read as a local clock time, so its
 * date matters only through the offset in force.
 */
import { describe, expect, it } from "vitest";
import {
  AM_PERIOD,
  PM_PERIOD,
  availableStartHours,
  availableStartMinutes,
  availableStartPeriods,
  toTwelveHour,
} from "./scheduleTimePicker";

const at = (text: string) => Date.parse(text);

describe("toTwelveHour", () => {
  it.each([
    [0, 12, AM_PERIOD],
    [1, 1, AM_PERIOD],
    [11, 11, AM_PERIOD],
    [12, 12, PM_PERIOD],
    [13, 1, PM_PERIOD],
    [23, 11, PM_PERIOD],
    [24, 12, AM_PERIOD],
    [-1, 11, PM_PERIOD],
    [-25, 11, PM_PERIOD],
  ])("hour %i is %i in period %i", (hour, hour12, period) => {
    // Hours outside the day wrap first: -25 becomes 23 and so 11 PM, and 24 becomes 0 and so 12
    // AM.
    expect(toTwelveHour(hour)).toEqual({ hour12, period });
  });
});

describe("start picker values", () => {
  it.each([
    ["11:59", "2026-05-12T11:59:00+02:00", [AM_PERIOD, PM_PERIOD], 11],
    ["12:00", "2026-05-12T12:00:00+02:00", [PM_PERIOD], 12],
    ["midnight", "2026-05-12T00:00:00+02:00", [AM_PERIOD, PM_PERIOD], 0],
    ["03:00 after the spring change", "2026-03-29T03:00:00+02:00", [AM_PERIOD, PM_PERIOD], 3],
  ])("a minimum of %s", (_label, minimum, periods, firstHour) => {
    expect(availableStartPeriods(at(minimum))).toEqual(periods);
    const hours = availableStartHours(at(minimum));
    expect(hours[0]).toBe(firstHour);
    expect(hours.at(-1)).toBe(23);
    // With the last value fixed at 23, the length shows there are no gaps: a first hour of 3
    // leaves 21 values.
    expect(hours).toHaveLength(24 - firstHour);
  });

  it("offers minutes from the minimum only in the minimum's hour", () => {
    const minimum = at("2026-05-12T10:42:00+02:00");
    expect(availableStartMinutes(minimum, 10)).toEqual(Array.from({ length: 18 }, (_, index) => 42 + index));
    expect(availableStartMinutes(minimum, 11)).toEqual(Array.from({ length: 60 }, (_, index) => index));
  });
});
