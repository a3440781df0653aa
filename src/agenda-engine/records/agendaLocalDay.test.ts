/*
 * Checks the local-day comparison and the working-hours bounds on ordinary days and on the two
 * clock-change days of 2027. Timestamps carry explicit offsets, so parsing does not depend on the
 * machine, but local dates and bounds do: the expected results need a process time zone that is at
 * +01:00 in winter and +02:00 in summer, with these change dates. Each table feeds its rows
 * through one shared test body.
 */
import { describe, expect, it } from "vitest";
import { workingHoursBounds } from "../../agenda";
import { agendaWorkingDayBounds, sameLocalDay } from "./agendaLocalDay";

const at = (text: string) => Date.parse(text);

describe("sameLocalDay", () => {
  // Fixed 24-hour steps are the trap here: 00:30 plus 24 hours is 01:30 on the next date in
  // spring, because that day lasts 23 hours, but 23:30 on the same date in autumn, where the day
  // lasts 25.
  it.each([
    ["two times of one day", "2027-05-12T00:00:00+02:00", "2027-05-12T23:59:59.999+02:00", true],
    ["the last millisecond and the next midnight", "2027-05-12T23:59:59.999+02:00", "2027-05-13T00:00:00+02:00", false],
    ["both ends of the 23-hour spring day", "2027-03-28T00:00:00+01:00", "2027-03-28T23:59:00+02:00", true],
    ["24 hours into the spring day, already the next date", "2027-03-28T00:30:00+01:00", "2027-03-29T01:30:00+02:00", false],
    ["24 hours into the 25-hour autumn day, still the same date", "2027-10-31T00:30:00+02:00", "2027-10-31T23:30:00+01:00", true],
    ["the two occurrences of the repeated hour", "2027-10-31T02:30:00+02:00", "2027-10-31T02:30:00+01:00", true],
    ["one day of another month", "2027-05-12T12:00:00+02:00", "2027-06-12T12:00:00+02:00", false],
    ["one day of another year", "2026-05-12T12:00:00+02:00", "2027-05-12T12:00:00+02:00", false],
  ])("%s: %s and %s → %s", (_label, first, second, expected) => {
    expect(sameLocalDay(at(first), at(second))).toBe(expected);
    // The swapped call holds the comparison to being symmetric.
    expect(sameLocalDay(at(second), at(first))).toBe(expected);
  });
});

describe("agendaWorkingDayBounds", () => {
  // 01:00 to 04:00 straddles both changes. Adding 240 elapsed minutes to midnight would give 05:00
  // on the spring day and 03:00 on the autumn day, so these hours tell clock time from elapsed
  // time.
  const EARLY = { startMinutes: 60, endMinutes: 240 };
  it.each([
    ["an ordinary day", "2027-05-12T13:00:00+02:00", EARLY, "2027-05-12T01:00:00+02:00", "2027-05-12T04:00:00+02:00"],
    // Clocks go forward from 02:00 to 03:00: 04:00 on the clock is only two hours after 01:00.
    ["the spring change", "2027-03-28T12:00:00+02:00", EARLY, "2027-03-28T01:00:00+01:00", "2027-03-28T04:00:00+02:00"],
    ["the spring change, asked before the gap", "2027-03-28T00:10:00+01:00", EARLY, "2027-03-28T01:00:00+01:00", "2027-03-28T04:00:00+02:00"],
    // Clocks go back from 03:00 to 02:00: 04:00 on the clock is four hours after 01:00.
    ["the autumn change", "2027-10-31T12:00:00+01:00", EARLY, "2027-10-31T01:00:00+02:00", "2027-10-31T04:00:00+01:00"],
    ["the autumn change, asked in the repeated hour", "2027-10-31T02:30:00+01:00", EARLY, "2027-10-31T01:00:00+02:00", "2027-10-31T04:00:00+01:00"],
    [
      "the whole spring change day",
      "2027-03-28T12:00:00+02:00",
      { startMinutes: 0, endMinutes: 1440 },
      "2027-03-28T00:00:00+01:00",
      "2027-03-29T00:00:00+02:00",
    ],
    [
      "the default hours on the autumn change",
      "2027-10-31T23:59:00+01:00",
      { startMinutes: 420, endMinutes: 1260 },
      "2027-10-31T07:00:00+01:00",
      "2027-10-31T21:00:00+01:00",
    ],
  ])("puts the hours on the clock on %s", (_label, time, hours, start, end) => {
    const bounds = agendaWorkingDayBounds(at(time), hours);
    expect(bounds).toEqual({ startMs: at(start), endMs: at(end) });
    // The agenda services check a saved batch against these very bounds.
    expect(bounds).toEqual(workingHoursBounds(at(time), hours));
  });
});
