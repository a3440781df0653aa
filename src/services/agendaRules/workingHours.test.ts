/*
 * Checks that stored minute settings are either accepted whole or replaced by their default, and
 * that working hours land on the right instants of a local day. The bounds cases feed minutes
 * through the same normalisation before placing them on the clock, so invalid hours never reach
 * the date arithmetic. Most of these dates are days when the clocks change, where counting minutes
 * from midnight would give a different answer. The expected instants hold only in a zone that
 * moves between +01:00 and +02:00 on those dates.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_WORKING_HOURS, MINUTES_PER_DAY, normalizeWorkingHours, workingHoursBounds } from "./workingHours";
import { DEFAULT_NEXT_DAY_AGENDA_START_MINUTES, normalizeNextDayAgendaStartMinutes } from "./nextDayAgendaStart";

/**
 * Each text carries its offset, so the parsed instant does not depend on the machine's zone.
 */
const at = (text: string) => Date.parse(text);

describe("normalizeWorkingHours", () => {
  // The rows sit on the limits: the start may be 0 to 1439, the end may reach 1440, and one minute
  // is the shortest day.
  it.each([
    [0, 1440],
    [420, 1260],
    [0, 1],
    [1439, 1440],
  ])("keeps %i to %i", (startMinutes, endMinutes) => {
    expect(normalizeWorkingHours({ startMinutes, endMinutes })).toEqual({ startMinutes, endMinutes });
  });

  // One bad field discards both values; a valid start is not kept beside a default end. Text is
  // refused because Number.isInteger does not convert its argument.
  it.each<[string, unknown]>([
    ["an empty day", { startMinutes: 420, endMinutes: 420 }],
    ["an end before the start", { startMinutes: 1260, endMinutes: 420 }],
    ["a fractional start", { startMinutes: 30.5, endMinutes: 600 }],
    ["a negative start", { startMinutes: -1, endMinutes: 600 }],
    ["a start at midnight's end", { startMinutes: 1440, endMinutes: 1440 }],
    ["an end past midnight", { startMinutes: 420, endMinutes: 1441 }],
    ["numbers as text", { startMinutes: "420", endMinutes: "1260" }],
    ["a missing end", { startMinutes: 420 }],
    ["infinite bounds", { startMinutes: 0, endMinutes: Number.POSITIVE_INFINITY }],
    ["null", null],
    ["a number", 420],
  ])("falls back to the default for %s", (_label, value) => {
    expect(normalizeWorkingHours(value)).toEqual({ startMinutes: 420, endMinutes: 1260 });
  });

  it("returns a new record that drops extra fields and leaves the default untouched", () => {
    const input = { startMinutes: 480, endMinutes: 1020, note: "x" };
    const normalized = normalizeWorkingHours(input);
    expect(normalized).toEqual({ startMinutes: 480, endMinutes: 1020 });
    expect(normalized).not.toBe(input);

    const fallback = normalizeWorkingHours(undefined) as { startMinutes: number };
    expect(fallback).not.toBe(DEFAULT_WORKING_HOURS);
    // The default is frozen, so this write would throw if the fallback were the shared object
    // rather than a copy.
    fallback.startMinutes = 0;
    expect(DEFAULT_WORKING_HOURS).toEqual({ startMinutes: 420, endMinutes: 1260 });
    expect(MINUTES_PER_DAY).toBe(1440);
  });
});

describe("workingHoursBounds", () => {
  // Start 420 means 07:00 on the clock. Adding 420 elapsed minutes to midnight would give 08:00 on
  // the spring day and 06:00 on the autumn day.
  it.each([
    ["an ordinary day", at("2026-05-12T13:00:00+02:00"), "2026-05-12T07:00:00+02:00", "2026-05-12T21:00:00+02:00"],
    // Clocks go forward at 02:00: the day has 23 hours, but work still starts at 07:00 on the clock.
    ["the spring change", at("2026-03-29T12:00:00+02:00"), "2026-03-29T07:00:00+02:00", "2026-03-29T21:00:00+02:00"],
    ["the spring change, before the gap", at("2026-03-29T00:30:00+01:00"), "2026-03-29T07:00:00+02:00", "2026-03-29T21:00:00+02:00"],
    // Clocks go back at 03:00: the day has 25 hours.
    ["the autumn change", at("2026-10-25T12:00:00+01:00"), "2026-10-25T07:00:00+01:00", "2026-10-25T21:00:00+01:00"],
    ["the autumn change, late evening", at("2026-10-25T23:59:00+01:00"), "2026-10-25T07:00:00+01:00", "2026-10-25T21:00:00+01:00"],
  ])("puts the default hours on the clock on %s", (_label, timeMs, start, end) => {
    expect(workingHoursBounds(timeMs, DEFAULT_WORKING_HOURS)).toEqual({ startMs: at(start), endMs: at(end) });
  });

  // Minute 1440 is the next local midnight, so the bounds lie 23 hours apart in spring and 25 in
  // autumn.
  it.each([
    ["spring", "2026-03-29T10:00:00+02:00", "2026-03-29T00:00:00+01:00", "2026-03-30T00:00:00+02:00"],
    ["autumn", "2026-10-25T10:00:00+01:00", "2026-10-25T00:00:00+02:00", "2026-10-26T00:00:00+01:00"],
  ])("spans the whole %s change day for 0 to 1440", (_label, time, start, end) => {
    expect(workingHoursBounds(at(time), { startMinutes: 0, endMinutes: 1440 })).toEqual({
      startMs: at(start),
      endMs: at(end),
    });
  });

  // 525 is 8 × 60 + 45, so 08:45, and 1005 is 16 × 60 + 45, so 16:45.
  it("uses the minutes of the hours too", () => {
    expect(workingHoursBounds(at("2026-10-25T09:00:00+01:00"), { startMinutes: 525, endMinutes: 1005 })).toEqual({
      startMs: at("2026-10-25T08:45:00+01:00"),
      endMs: at("2026-10-25T16:45:00+01:00"),
    });
  });

  // Minute 150 is 02:30, which this day's clock never shows. The start becomes 03:30, while the
  // end at 600 lies after the gap and stays 10:00.
  it("moves a start inside the skipped hour forward by the gap", () => {
    const bounds = workingHoursBounds(at("2026-03-29T12:00:00+02:00"), { startMinutes: 150, endMinutes: 600 });
    expect(bounds.startMs).toBe(at("2026-03-29T03:30:00+02:00"));
    expect(bounds.endMs).toBe(at("2026-03-29T10:00:00+02:00"));
  });

  it.each<[string, unknown]>([
    ["invalid hours", { startMinutes: 1260, endMinutes: 420 }],
    ["no hours", undefined],
  ])("counts %s as the default", (_label, hours) => {
    expect(workingHoursBounds(at("2026-03-29T12:00:00+02:00"), hours)).toEqual({
      startMs: at("2026-03-29T07:00:00+02:00"),
      endMs: at("2026-03-29T21:00:00+02:00"),
    });
  });
});

describe("normalizeNextDayAgendaStartMinutes", () => {
  it.each([0, 600, 1139, 1439])("keeps %i", (value) => {
    expect(normalizeNextDayAgendaStartMinutes(value)).toBe(value);
  });

  // 1440 is refused here although working hours may end on it, because this value is a start and
  // must fall within the day.
  it.each<unknown>([-1, 1440, 30.5, "600", null, undefined, Number.NaN])("falls back to 19:00 for %s", (value) => {
    expect(normalizeNextDayAgendaStartMinutes(value)).toBe(1140);
    expect(DEFAULT_NEXT_DAY_AGENDA_START_MINUTES).toBe(1140);
  });
});
