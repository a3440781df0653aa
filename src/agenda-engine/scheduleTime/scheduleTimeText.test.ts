/*
 * Checks the text shown for one instant and for a start with a duration. Instants are read on the
 * local clock, so the expected texts need the zone whose offsets the inputs carry.
 */
import { describe, expect, it } from "vitest";
import { formatScheduleClockTime, formatScheduleTimeRange } from "./scheduleTimeText";

const at = (text: string) => Date.parse(text);

describe("formatScheduleClockTime", () => {
  it.each([
    ["2026-05-12T09:05:59+02:00", "9:05 AM"],
    ["2026-05-12T00:05:00+02:00", "12:05 AM"],
    ["2026-05-12T00:30:00+02:00", "12:30 AM"],
    ["2026-05-12T12:00:00+02:00", "12:00 PM"],
    ["2026-05-12T13:07:00+02:00", "1:07 PM"],
    ["2026-05-12T23:59:00+02:00", "11:59 PM"],
    ["2026-03-29T03:00:00+02:00", "3:00 AM"],
    ["2026-10-25T02:30:00+02:00", "2:30 AM"],
    ["2026-10-25T02:30:00+01:00", "2:30 AM"],
  ])("%s shows %s", (instant, expected) => {
    // The text carries no offset, so the two autumn instants, an hour apart, read the same.
    expect(formatScheduleClockTime(at(instant))).toBe(expected);
  });
});

describe("formatScheduleTimeRange", () => {
  it.each([
    ["2026-05-12T09:05:00+02:00", 60, "9:05 AM \u2013 10:05 AM"],
    ["2026-05-12T09:05:00+02:00", 0, "9:05 AM \u2013 9:06 AM"],
    ["2026-05-12T09:05:00+02:00", 0.4, "9:05 AM \u2013 9:06 AM"],
    ["2026-05-12T09:05:00+02:00", 1.5, "9:05 AM \u2013 9:07 AM"],
    ["2026-05-12T09:05:00+02:00", -30, "9:05 AM \u2013 9:06 AM"],
    ["2026-05-12T11:30:00+02:00", 45, "11:30 AM \u2013 12:15 PM"],
    // An hour of work across the spring gap ends at 3:30 on the clock.
    ["2026-03-29T01:30:00+01:00", 60, "1:30 AM \u2013 3:30 AM"],
    ["2026-10-25T02:30:00+02:00", 60, "2:30 AM \u2013 2:30 AM"],
  ])("%s for %d minutes", (start, minutes, expected) => {
    // Minutes are rounded, then raised to at least one: 0.4 and -30 both give 1, and 1.5 gives 2.
    // The autumn hour starts and ends at 2:30 because the clock goes back in between.
    expect(formatScheduleTimeRange(at(start), minutes)).toBe(expected);
  });
});
