/*
 * Checks the conversion between an instant and the clock time shown in a start picker, and the
 * test of whether a chosen time may be used. Cases cluster around the two clock changes of 2026,
 * where a clock time is skipped or comes twice, so they hold only in a local zone that changes on
 * those dates.
 */
import { describe, expect, it } from "vitest";
import { isSelectableStartTime, scheduleStartParts, selectedStartTimeMs } from "./scheduleTimeParts";

const at = (text: string) => Date.parse(text);

describe("scheduleStartParts", () => {
  it.each([
    ["an ordinary morning", "2026-05-12T09:05:59.999+02:00", "2026-05-12T09:05:00+02:00", 9, 5],
    ["the spring change, after the gap", "2026-03-29T03:30:45+02:00", "2026-03-29T03:30:00+02:00", 3, 30],
    // 02:30 comes twice on the autumn day; the second one must not fall back to the first.
    ["the autumn change, first 02:30", "2026-10-25T02:30:45+02:00", "2026-10-25T02:30:00+02:00", 2, 30],
    ["the autumn change, second 02:30", "2026-10-25T02:30:45+01:00", "2026-10-25T02:30:00+01:00", 2, 30],
  ])("drops seconds on %s", (_label, instant, startMs, hour24, minute) => {
    // The two autumn instants share hour 2 and minute 30, so only `startMs`, one hour apart, tells
    // them apart.
    expect(scheduleStartParts(at(instant))).toEqual({ startMs: at(startMs), hour24, minute });
  });
});

describe("selectedStartTimeMs", () => {
  it.each([
    ["a later time the same day", "2026-05-12T09:05:30+02:00", 17, 45, "2026-05-12T17:45:00+02:00"],
    ["an earlier time the same day", "2026-05-12T23:59:00+02:00", 0, 0, "2026-05-12T00:00:00+02:00"],
    ["a time the spring change skips", "2026-03-29T12:00:00+02:00", 2, 30, "2026-03-29T03:30:00+02:00"],
    ["the evening of the spring change", "2026-03-29T01:00:00+01:00", 21, 0, "2026-03-29T21:00:00+02:00"],
    ["the evening of the autumn change", "2026-10-25T01:00:00+02:00", 21, 0, "2026-10-25T21:00:00+01:00"],
  ])("places the clock time on %s", (_label, reference, hour24, minute, expected) => {
    expect(selectedStartTimeMs(at(reference), hour24, minute)).toBe(at(expected));
  });
});

describe("isSelectableStartTime", () => {
  const minimum = at("2026-05-12T10:30:00+02:00");
  it.each([
    ["the minimum itself", minimum, 10, 30, true],
    ["one minute before it", minimum, 10, 29, false],
    ["an earlier hour", minimum, 9, 59, false],
    ["the last minute of the day", minimum, 23, 59, true],
    ["an hour past the day", minimum, 24, 0, false],
    ["a minute past the day", minimum, 23, 60, false],
    ["a skipped spring time, moved on to 03:30", at("2026-03-29T01:00:00+01:00"), 2, 30, true],
    ["after 9 PM on the autumn change", at("2026-10-25T20:00:00+01:00"), 21, 0, true],
  ])("%s", (_label, minimumStartMs, hour24, minute, expected) => {
    // 24:00 and 23:60 both roll over to the next midnight. That is later than the minimum, so the
    // same-day check, not the comparison, rejects them. The skipped 02:30 becomes 03:30, still the
    // same day and after 01:00.
    expect(isSelectableStartTime(minimumStartMs, hour24, minute)).toBe(expected);
  });
});
