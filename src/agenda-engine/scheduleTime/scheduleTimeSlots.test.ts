/*
 * Checks the search for the first free whole minute inside working hours. The tests go from the
 * search of a single day, through the one that tries today and then tomorrow, to the one that
 * hands back the previous answer object while it still holds. Each layer rests on the one before,
 * so a failure in the first group can show up in the later ones too. Times around the clock
 * changes need a local zone that changes on those dates.
 */
import { describe, expect, it } from "vitest";
import {
  nextOpenWorkingSlot,
  nextOpenWorkingSlotForDay,
  stableNextOpenWorkingSlot,
  type BusyInterval,
  type OpenWorkingSlot,
} from "./scheduleTimeSlots";

const at = (text: string) => Date.parse(text);
/**
 * Takes the two ends as given, without ordering them, which lets a case build an empty or reversed
 * interval on purpose.
 */
const busy = (start: string, end: string): BusyInterval => ({ startMs: at(start), endMs: at(end) });
/**
 * Minutes after midnight on the clock: 420 is 07:00 and 1260 is 21:00, the bounds behind the
 * expected times below.
 */
const HOURS = { startMinutes: 420, endMinutes: 1260 };
const MINUTE = 60_000;

describe("nextOpenWorkingSlotForDay", () => {
  // The columns are the case name, now, the day searched, the duration, the busy intervals and the
  // expected start, where null means the day has no room left.
  it.each<[string, string, "today" | "tomorrow", number, BusyInterval[], string | null]>([
    ["a free day from now", "2026-05-12T09:05:40+02:00", "today", 30 * MINUTE, [], "2026-05-12T09:05:00+02:00"],
    ["a free day before work starts", "2026-05-12T05:00:00+02:00", "today", 30 * MINUTE, [], "2026-05-12T07:00:00+02:00"],
    [
      "a busy end off the minute, rounded up",
      "2026-05-12T09:00:00+02:00",
      "today",
      30 * MINUTE,
      [busy("2026-05-12T09:00:00+02:00", "2026-05-12T10:00:30+02:00")],
      "2026-05-12T10:01:00+02:00",
    ],
    [
      "a 30-second task in a one-minute gap",
      "2026-05-12T09:00:00+02:00",
      "today",
      30_000,
      [
        busy("2026-05-12T09:00:00+02:00", "2026-05-12T10:00:00+02:00"),
        busy("2026-05-12T10:01:00+02:00", "2026-05-12T11:00:00+02:00"),
      ],
      "2026-05-12T10:00:00+02:00",
    ],
    [
      "a 30-second task that still needs the whole minute",
      "2026-05-12T09:00:00+02:00",
      "today",
      30_000,
      [
        busy("2026-05-12T09:00:00+02:00", "2026-05-12T10:00:00+02:00"),
        busy("2026-05-12T10:00:59+02:00", "2026-05-12T11:00:00+02:00"),
      ],
      "2026-05-12T11:00:00+02:00",
    ],
    [
      "overlapping and nested intervals, given out of order",
      "2026-05-12T09:00:00+02:00",
      "today",
      30 * MINUTE,
      [
        busy("2026-05-12T09:30:00+02:00", "2026-05-12T10:00:00+02:00"),
        busy("2026-05-12T09:00:00+02:00", "2026-05-12T11:00:00+02:00"),
        busy("2026-05-12T11:10:00+02:00", "2026-05-12T12:00:00+02:00"),
      ],
      "2026-05-12T12:00:00+02:00",
    ],
    [
      "intervals that ended before the search, or are broken",
      "2026-05-12T09:00:00+02:00",
      "today",
      30 * MINUTE,
      [
        busy("2026-05-12T07:00:00+02:00", "2026-05-12T08:59:00+02:00"),
        busy("2026-05-12T09:10:00+02:00", "2026-05-12T09:10:00+02:00"),
        busy("2026-05-12T09:20:00+02:00", "2026-05-12T09:05:00+02:00"),
        { startMs: Number.NaN, endMs: at("2026-05-12T12:00:00+02:00") },
        { startMs: at("2026-05-12T09:00:00+02:00"), endMs: Number.POSITIVE_INFINITY },
      ],
      "2026-05-12T09:00:00+02:00",
    ],
    [
      "a slot ending exactly at the working end",
      "2026-05-12T20:00:00+02:00",
      "today",
      60 * MINUTE,
      [],
      "2026-05-12T20:00:00+02:00",
    ],
    ["a slot one millisecond too long", "2026-05-12T20:00:00+02:00", "today", 60 * MINUTE + 1, [], null],
    [
      "no room after the last busy interval",
      "2026-05-12T19:00:00+02:00",
      "today",
      30 * MINUTE,
      [busy("2026-05-12T19:00:00+02:00", "2026-05-12T20:40:00+02:00")],
      null,
    ],
    ["now at the working end", "2026-05-12T21:00:00+02:00", "today", MINUTE, [], null],
    [
      "tomorrow from its working start, whatever now is",
      "2026-05-12T06:00:00+02:00",
      "tomorrow",
      30 * MINUTE,
      [busy("2026-05-13T07:00:00+02:00", "2026-05-13T08:00:00+02:00")],
      "2026-05-13T08:00:00+02:00",
    ],
    // The working hours stand on the clock on the days the clocks change.
    ["the spring change, first minute", "2026-03-29T00:30:00+01:00", "today", 30 * MINUTE, [], "2026-03-29T07:00:00+02:00"],
    ["the spring change, seen the evening before", "2026-03-28T22:00:00+01:00", "tomorrow", 30 * MINUTE, [], "2026-03-29T07:00:00+02:00"],
    ["the spring change, last hour", "2026-03-29T20:00:00+02:00", "today", 60 * MINUTE, [], "2026-03-29T20:00:00+02:00"],
    ["the spring change, past the end", "2026-03-29T20:30:00+02:00", "today", 60 * MINUTE, [], null],
    ["the autumn change, first minute", "2026-10-25T01:00:00+02:00", "today", 30 * MINUTE, [], "2026-10-25T07:00:00+01:00"],
    ["the autumn change, past the end", "2026-10-25T20:30:00+01:00", "today", 60 * MINUTE, [], null],
  ])("%s", (_label, now, day, durationMs, intervals, expected) => {
    // In the overlapping case, sorting puts 09:00 to 11:00 first, which moves the search to 11:00;
    // the nested interval then changes nothing, and ten minutes before 11:10 are too few, so the
    // answer is 12:00. The 30-second task counts as a full minute, so a gap of 59 seconds is
    // passed over. An exact fit up to 21:00 is accepted, and one millisecond more is not.
    expect(nextOpenWorkingSlotForDay(at(now), day, durationMs, intervals, HOURS)).toBe(expected === null ? null : at(expected));
  });

  it("lets a working day run to midnight", () => {
    const untilMidnight = { startMinutes: 1380, endMinutes: 1440 };
    // 1440 stands for the midnight that ends the day, so an hour from 23:00 fits exactly.
    expect(nextOpenWorkingSlotForDay(at("2026-10-25T23:00:00+01:00"), "today", 60 * MINUTE, [], untilMidnight)).toBe(
      at("2026-10-25T23:00:00+01:00"),
    );
    // The second past 23:00 is dropped before the search, so the hour still fits; from 23:01 it
    // would end at 00:01 and the answer is null.
    expect(nextOpenWorkingSlotForDay(at("2026-10-25T23:00:01+01:00"), "today", 60 * MINUTE, [], untilMidnight)).toBe(
      at("2026-10-25T23:00:00+01:00"),
    );
    expect(nextOpenWorkingSlotForDay(at("2026-10-25T23:01:00+01:00"), "today", 60 * MINUTE, [], untilMidnight)).toBeNull();
  });
});

describe("nextOpenWorkingSlot", () => {
  it.each<[string, string, BusyInterval[], OpenWorkingSlot | null]>([
    ["room today", "2026-05-12T09:00:10+02:00", [], { startMs: at("2026-05-12T09:00:00+02:00"), day: "today" }],
    ["after working hours", "2026-05-12T21:00:00+02:00", [], { startMs: at("2026-05-13T07:00:00+02:00"), day: "tomorrow" }],
    [
      "today full, tomorrow's first free minute",
      "2026-05-12T20:00:00+02:00",
      [
        busy("2026-05-12T20:00:00+02:00", "2026-05-12T21:00:00+02:00"),
        busy("2026-05-13T07:00:00+02:00", "2026-05-13T07:45:20+02:00"),
      ],
      { startMs: at("2026-05-13T07:46:00+02:00"), day: "tomorrow" },
    ],
    [
      "neither day free",
      "2026-05-12T20:00:00+02:00",
      [busy("2026-05-12T07:00:00+02:00", "2026-05-14T00:00:00+02:00")],
      null,
    ],
    ["the evening before the spring change", "2026-03-28T21:30:00+01:00", [], { startMs: at("2026-03-29T07:00:00+02:00"), day: "tomorrow" }],
  ])("%s", (_label, now, intervals, expected) => {
    // When today is full, the search moves from 20:00 to 21:00, where thirty minutes no longer
    // fit, and tomorrow is tried. There the busy end 07:45:20 is rounded up to 07:46. The interval
    // spanning both days blocks each search in turn, which leaves null.
    expect(nextOpenWorkingSlot(at(now), 30 * MINUTE, intervals, HOURS)).toEqual(expected);
  });
});

describe("stableNextOpenWorkingSlot", () => {
  const now = at("2026-05-12T09:00:10+02:00");

  it("answers the previous object while start and day hold, and a new one when either changes", () => {
    const first = stableNextOpenWorkingSlot(null, now, 30 * MINUTE, [], HOURS);
    expect(first).toEqual({ startMs: at("2026-05-12T09:00:00+02:00"), day: "today" });
    // Forty seconds later it is 09:00:50, still the same minute, so the very same object must come
    // back; an equal copy would not pass `toBe`.
    expect(stableNextOpenWorkingSlot(first, now + 40_000, 30 * MINUTE, [], HOURS)).toBe(first);

    const moved = stableNextOpenWorkingSlot(first, now + 60_000, 30 * MINUTE, [], HOURS);
    expect(moved).not.toBe(first);
    expect(moved).toEqual({ startMs: at("2026-05-12T09:01:00+02:00"), day: "today" });

    // The start is the one the search will find, but the day label differs, so this shows that the
    // day alone is enough to drop the previous object.
    const relabelled: OpenWorkingSlot = { startMs: at("2026-05-13T07:00:00+02:00"), day: "today" };
    const tomorrow = stableNextOpenWorkingSlot(relabelled, at("2026-05-12T22:00:00+02:00"), 30 * MINUTE, [], HOURS);
    expect(tomorrow).not.toBe(relabelled);
    expect(tomorrow).toEqual({ startMs: relabelled.startMs, day: "tomorrow" });
  });

  it("answers null when no slot is left", () => {
    const previous: OpenWorkingSlot = { startMs: at("2026-05-12T20:30:00+02:00"), day: "today" };
    // From 20:45 thirty minutes would end at 21:15, past the working end. The explicit "today"
    // keeps the search from moving on to tomorrow, and the previous slot must not be kept in place
    // of null.
    expect(stableNextOpenWorkingSlot(previous, at("2026-05-12T20:45:00+02:00"), 30 * MINUTE, [], HOURS, "today")).toBeNull();
  });

  it.each<["today" | "tomorrow", OpenWorkingSlot]>([
    ["today", { startMs: at("2026-05-12T09:00:00+02:00"), day: "today" }],
    ["tomorrow", { startMs: at("2026-05-13T07:00:00+02:00"), day: "tomorrow" }],
  ])("searches %s alone when asked", (dayMode, expected) => {
    // Now is 09:00:10 with nothing planned, so the automatic mode would find today; the tomorrow
    // case therefore shows that the day mode really skips it.
    expect(stableNextOpenWorkingSlot(null, now, 30 * MINUTE, [], HOURS, dayMode)).toEqual(expected);
  });

  it("raises a short duration to a minute before searching", () => {
    // Thirty seconds stay free before 21:00, more than the ten asked for. The busy end is rounded
    // up to 21:00 and a minute from there passes the working end, so the answer is tomorrow at
    // 07:00.
    const intervals = [
      busy("2026-05-12T20:00:00+02:00", "2026-05-12T20:59:30+02:00"),
    ];
    expect(stableNextOpenWorkingSlot(null, at("2026-05-12T20:00:00+02:00"), 10_000, intervals, HOURS)).toEqual({
      startMs: at("2026-05-13T07:00:00+02:00"),
      day: "tomorrow",
    });
  });
});
