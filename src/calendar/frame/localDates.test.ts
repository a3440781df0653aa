/*
 * Checks the conversions between instants, local date keys and times of day, mostly around the two
 * daylight-saving changes of 2026. The expected values need the test process to run in the
 * Europe/Berlin zone, except where an offset rule is passed in. Date keys step by calendar date,
 * while times of day come from the instant plus its UTC offset.
 */
import { describe, expect, it } from "vitest";
import {
  addLocalDays,
  localDateKey,
  localDateStartMs,
  localMidnightMs,
  localStartTimeMsIntoDay,
  localTimeOfDayMs,
  nextLocalDateKey,
  nextLocalMidnightMs,
} from "./localDates";

const HOUR_MS = 3_600_000;

describe("local dates in Europe/Berlin", () => {
  // The length is measured twice, once from the instant and once through the next date key, so
  // both ways of reaching the next midnight must agree on the 23-hour and 25-hour days.
  it.each([
    ["2026-03-29", 23],
    ["2026-10-25", 25],
    ["2026-06-01", 24],
  ])("the day %s lasts %i hours", (key, hours) => {
    const start = localDateStartMs(key);
    expect(nextLocalMidnightMs(start) - start).toBe(hours * HOUR_MS);
    expect(localDateStartMs(nextLocalDateKey(key)) - start).toBe(hours * HOUR_MS);
  });

  // Berlin is at +1 on the night of 28 March, so 23:30 UTC is already 00:30 on the 29th. On 24
  // October it is at +2, so the local date turns at 22:00 UTC.
  it("keys instants by their local date, not their UTC date", () => {
    expect(localDateKey(Date.UTC(2026, 2, 28, 23, 30))).toBe("2026-03-29");
    expect(localDateKey(Date.UTC(2026, 9, 24, 21, 59))).toBe("2026-10-24");
    expect(localDateKey(Date.UTC(2026, 9, 24, 22, 0))).toBe("2026-10-25");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300])("refuses to key the instant %s", (ms) => {
    expect(() => localDateKey(ms)).toThrow(new RangeError(`The instant ${String(ms)} has no local date.`));
  });

  // Month 13 of 2026 becomes January 2027, and 30 February runs two days past the 28th into 2
  // March. Callers that need a real date must compare the key read back.
  it.each([
    ["2026-13-01", "2027-01-01"],
    ["2026-02-30", "2026-03-02"],
  ])("carries out-of-range parts of %s over", (text, key) => {
    expect(localDateKey(localDateStartMs(text))).toBe(key);
  });

  it.each(["2026-1-01", "20260101", "", "2026-01-01T00:00"])("reads %j as no date", (text) => {
    expect(localDateStartMs(text)).toBeNaN();
  });

  it("steps across month ends, years and DST changes by calendar date", () => {
    expect(addLocalDays("2026-03-28", 1)).toBe("2026-03-29");
    expect(addLocalDays("2026-03-29", 1)).toBe("2026-03-30");
    expect(addLocalDays("2026-10-25", -1)).toBe("2026-10-24");
    expect(addLocalDays("2026-12-31", 1)).toBe("2027-01-01");
    // A malformed key throws here, whereas localDateStartMs answers NaN for one.
    expect(() => addLocalDays("tomorrow", 1)).toThrow();
  });

  it("measures time of day on the wall clock", () => {
    // Only six hours have passed since midnight at 07:00 on this day, so subtracting midnight from
    // the instant would give 6 rather than 7.
    const afterSpringForward = new Date(2026, 2, 29, 7, 0).getTime();
    expect(localTimeOfDayMs(afterSpringForward)).toBe(7 * HOUR_MS);
    expect(localMidnightMs(afterSpringForward)).toBe(localDateStartMs("2026-03-29"));
  });
});

describe("localStartTimeMsIntoDay", () => {
  // On 25 October the clock shows 02:30 twice: 00:30 UTC at +2 and 01:30 UTC at +1. Both give 2.5
  // hours, so a time of day does not identify a single instant on that date.
  it.each([
    ["before the spring change", new Date(2026, 2, 29, 1, 30).getTime(), 1.5 * HOUR_MS],
    ["after the spring change", new Date(2026, 2, 29, 3, 30).getTime(), 3.5 * HOUR_MS],
    ["in the first 02:30 of the autumn change", Date.UTC(2026, 9, 25, 0, 30), 2.5 * HOUR_MS],
    ["in the second 02:30 of the autumn change", Date.UTC(2026, 9, 25, 1, 30), 2.5 * HOUR_MS],
  ])("reads the device's wall clock %s", (_label, ms, expected) => {
    expect(localStartTimeMsIntoDay(ms)).toBe(expected);
  });

  // 23:30 plus two hours is 25:30, which wraps to 01:30. JavaScript's remainder keeps the sign of
  // a negative sum, so a day is added before the second modulo: 00:30 minus one hour becomes
  // 23:30.
  it("applies a given offset rule and stays within the day for negative sums", () => {
    expect(localStartTimeMsIntoDay(Date.UTC(2026, 0, 5, 23, 30), () => 120)).toBe(1.5 * HOUR_MS);
    expect(localStartTimeMsIntoDay(Date.UTC(2026, 0, 5, 0, 30), () => -60)).toBe(23.5 * HOUR_MS);
    expect(localStartTimeMsIntoDay(-1, () => 0)).toBe(24 * HOUR_MS - 1);
  });
});
