/*
 * Pins the day arithmetic of the agenda: the bounds of a local day, the two-day window, whether a
 * start counts as today or tomorrow, and the earliest start allowed on either. Most of the effort
 * goes into the clock changes of 29 March and 25 October 2026, where a day lasts 23 or 25 hours
 * and adding a fixed 24 hours would miss midnight.
 */
import { describe, expect, it } from "vitest";
import { agendaEntryOccursOnDay, localDayBounds } from "./dayBounds";
import { agendaWindowBounds, agendaWindowDayLabel, planningWindowBounds } from "./agendaWindow";
import { agendaItemCanRun, planningDayForStart, planningDayMinimumStartMs } from "./planningDay";

/**
 * Each time text carries its own offset and so names one exact instant, even in an hour that comes
 * twice.
 */
const at = (text: string) => Date.parse(text);
const HOUR_MS = 3_600_000;

describe("localDayBounds", () => {
  // On 29 March midnight is still at +01:00 and the next one at +02:00, which leaves 23 hours.
  // Midnight itself belongs to the day it opens, not to the one it closes.
  it.each([
    ["an ordinary day", "2026-05-12T13:00:00+02:00", "2026-05-12T00:00:00+02:00", "2026-05-13T00:00:00+02:00", 24],
    ["the spring change", "2026-03-29T12:00:00+02:00", "2026-03-29T00:00:00+01:00", "2026-03-30T00:00:00+02:00", 23],
    ["the autumn change", "2026-10-25T12:00:00+01:00", "2026-10-25T00:00:00+02:00", "2026-10-26T00:00:00+01:00", 25],
    ["the last moment of a day", "2026-03-29T23:59:59.999+02:00", "2026-03-29T00:00:00+01:00", "2026-03-30T00:00:00+02:00", 23],
    ["midnight itself", "2026-10-26T00:00:00+01:00", "2026-10-26T00:00:00+01:00", "2026-10-27T00:00:00+01:00", 24],
  ])("runs from midnight to midnight on %s", (_label, time, start, end, hours) => {
    const bounds = localDayBounds(at(time));
    expect(bounds).toEqual({ startMs: at(start), endMs: at(end) });
    expect(bounds.endMs - bounds.startMs).toBe(hours * HOUR_MS);
  });
});

describe("agendaEntryOccursOnDay", () => {
  const day = localDayBounds(at("2026-05-12T12:00:00+02:00"));
  // The day includes its start and excludes its end, and so does an entry. Merely touching a bound
  // is therefore no overlap, as the last two rows show.
  it.each([
    ["inside the day", "2026-05-12T09:00:00+02:00", "2026-05-12T10:00:00+02:00", true],
    ["across the day's start", "2026-05-11T23:00:00+02:00", "2026-05-12T01:00:00+02:00", true],
    ["across the day's end", "2026-05-12T23:00:00+02:00", "2026-05-13T01:00:00+02:00", true],
    ["over the whole day", "2026-05-11T00:00:00+02:00", "2026-05-14T00:00:00+02:00", true],
    ["ending at the day's start", "2026-05-11T23:00:00+02:00", "2026-05-12T00:00:00+02:00", false],
    ["starting at the day's end", "2026-05-13T00:00:00+02:00", "2026-05-13T01:00:00+02:00", false],
  ])("%s: %s", (_label, start, end, expected) => {
    expect(agendaEntryOccursOnDay({ startMs: at(start), endMs: at(end) }, day)).toBe(expected);
  });
});

describe("agenda and planning window", () => {
  // The window covers the whole current day and the next: 24 + 23 = 47 hours around the spring
  // change and 24 + 25 = 49 around the autumn one. A fixed 48 hours would end an hour off
  // midnight.
  it.each([
    ["the day before spring", "2026-03-28T15:00:00+01:00", "2026-03-28T00:00:00+01:00", "2026-03-30T00:00:00+02:00", 47],
    ["the spring change", "2026-03-29T15:00:00+02:00", "2026-03-29T00:00:00+01:00", "2026-03-31T00:00:00+02:00", 47],
    ["the day before autumn", "2026-10-24T22:00:00+02:00", "2026-10-24T00:00:00+02:00", "2026-10-26T00:00:00+01:00", 49],
    ["the autumn change", "2026-10-25T02:30:00+01:00", "2026-10-25T00:00:00+02:00", "2026-10-27T00:00:00+01:00", 49],
  ])("ends two calendar days later on %s", (_label, time, start, end, hours) => {
    const window = agendaWindowBounds(at(time));
    expect(window).toEqual({ startMs: at(start), endMs: at(end) });
    expect(window.endMs - window.startMs).toBe(hours * HOUR_MS);
    expect(planningWindowBounds(at(time))).toEqual(window);
    // A second argument is accepted but must not alter the bounds.
    expect(agendaWindowBounds(at(time), { ignored: true })).toEqual(window);
  });
});

describe("planning day of a start", () => {
  // The reference day is the spring change: tomorrow begins 23 hours after its midnight.
  const reference = at("2026-03-29T10:00:00+02:00");
  // Only the next calendar day is "tomorrow". Everything else is "today", including yesterday and
  // two days ahead, so "today" must not be read as proof that a start lies on the current date.
  it.each([
    ["earlier today", "2026-03-29T01:30:00+01:00", "today"],
    ["the last moment of today", "2026-03-29T23:59:59.999+02:00", "today"],
    ["the next local midnight exactly", "2026-03-30T00:00:00+02:00", "tomorrow"],
    ["the last moment of tomorrow", "2026-03-30T23:59:59.999+02:00", "tomorrow"],
    ["two days ahead", "2026-03-31T00:00:00+02:00", "today"],
    ["two days ahead at noon", "2026-03-31T12:00:00+02:00", "today"],
    ["yesterday", "2026-03-28T12:00:00+01:00", "today"],
  ])("a start %s is on %s", (_label, start, day) => {
    const startMs = at(start);
    expect(planningDayForStart(startMs, reference)).toBe(day);
    expect(agendaWindowDayLabel(startMs, reference)).toBe(day === "tomorrow" ? "Tomorrow" : null);
    // Running is refused for tomorrow alone; a start two days ahead may run.
    expect(agendaItemCanRun(startMs, reference)).toBe(day !== "tomorrow");
  });

  it("finds tomorrow after a 25-hour day", () => {
    const reference = at("2026-10-25T01:00:00+02:00");
    // 23:30 at +01:00 is 24.5 hours after that day's midnight at +02:00, yet still today. Counting
    // 24 hours from midnight would call it tomorrow.
    expect(planningDayForStart(at("2026-10-25T23:30:00+01:00"), reference)).toBe("today");
    expect(planningDayForStart(at("2026-10-26T00:00:00+01:00"), reference)).toBe("tomorrow");
  });
});

describe("planningDayMinimumStartMs", () => {
  // For today the minimum is the current minute rounded down, so 10:15:42.300 gives 10:15:00. For
  // tomorrow it is the next local midnight, strictly later than the given time: midnight on 13 May
  // leads to midnight on 14 May.
  it.each([
    ["drops seconds and milliseconds today", "2026-05-12T10:15:42.300+02:00", "today", "2026-05-12T10:15:00.000+02:00"],
    ["keeps a whole minute today", "2026-05-12T10:15:00.000+02:00", "today", "2026-05-12T10:15:00.000+02:00"],
    // 02:30 comes twice on the autumn change; the second one must not fall back to the first.
    ["keeps the second 02:30 of autumn", "2026-10-25T02:30:15.500+01:00", "today", "2026-10-25T02:30:00.000+01:00"],
    ["keeps the first 02:30 of autumn", "2026-10-25T02:30:15.500+02:00", "today", "2026-10-25T02:30:00.000+02:00"],
    ["gives the next local midnight for tomorrow", "2026-05-12T10:15:42.300+02:00", "tomorrow", "2026-05-13T00:00:00+02:00"],
    ["gives a midnight 23 hours on in spring", "2026-03-29T00:10:00+01:00", "tomorrow", "2026-03-30T00:00:00+02:00"],
    ["gives a midnight 25 hours on in autumn", "2026-10-25T00:10:00+02:00", "tomorrow", "2026-10-26T00:00:00+01:00"],
    ["gives the following midnight from a midnight", "2026-05-13T00:00:00+02:00", "tomorrow", "2026-05-14T00:00:00+02:00"],
  ])("%s", (_label, time, day, expected) => {
    // The table's day column is typed as plain string, hence the cast back to the two accepted
    // values.
    expect(planningDayMinimumStartMs(at(time), day as "today" | "tomorrow")).toBe(at(expected));
  });
});
