/*
 * Checks which sessions count towards a day's planning score and with what numbers. Small builders
 * make planned and completed events that share a session id, and dailyContributions joins them and
 * returns one tally per local date. The tests first cover how planned time, actual time and start
 * offset are derived, then how sessions add up by date, and last the cases that must leave the
 * result empty. They run on a day of 25 hours, so they need a local time zone that puts its clocks
 * back on that date.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { localDateStartMs, nextLocalMidnightMs } from "../frame/localDates";
import { dailyContributions } from "./planningScoreContributions";

const MINUTE_MS = 60_000;
const TODAY = "2026-10-25";
/**
 * Taken from the next local midnight rather than by adding 24 hours, which on this date would stop
 * an hour short.
 */
const END_OF_TODAY_MS = nextLocalMidnightMs(localDateStartMs(TODAY));

/** Local wall-clock time on a date, e.g. at("2026-10-25", 9, 30). */
function at(date: string, hours: number, minutes = 0, seconds = 0): number {
  // Date counts months from 0, hence `month - 1` below. Its multi-argument constructor reads the
  // parts as local time, as the date keys under test require.
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The start time is part of the id, so two events of one session stay distinct. `fields` replaces
 * whole top-level properties.
 */
function planned(sessionId: string, startMs: number, endMs: number, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: `kvp-${sessionId}-${startMs}`,
    start: { dateTime: iso(startMs) },
    end: { dateTime: iso(endMs) },
    extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvSessionId: sessionId, kvTaskId: "task-1" } },
    ...fields,
  };
}

/**
 * `extra` adds or overrides private properties such as the status, while `fields` replaces
 * top-level ones such as `end`.
 */
function complete(
  sessionId: string,
  startMs: number,
  endMs: number,
  extra: Record<string, string> = {},
  fields: Partial<CalendarEvent> = {},
): CalendarEvent {
  return {
    id: `kva-${sessionId}-${startMs}`,
    start: { dateTime: iso(startMs) },
    end: { dateTime: iso(endMs) },
    extendedProperties: {
      private: { kvSchema: "1", kvRole: "actual", kvStatus: "complete", kvSessionId: sessionId, kvTaskId: "task-1", ...extra },
    },
    ...fields,
  };
}

describe("dailyContributions", () => {
  it("counts covered calendar time against the plan, keyed by the planned date", () => {
    const events = [
      planned("s1", at(TODAY, 9), at(TODAY, 10)),
      complete("s1", at(TODAY, 9, 10), at(TODAY, 9, 40), { kvIterationStartedAtMs: String(at(TODAY, 9, 10)) }),
      complete("s1", at(TODAY, 9, 30), at(TODAY, 10, 5)),
    ];
    // The two segments overlap from 9:30 to 9:40, so they cover 9:10 to 10:05, which is 55 minutes
    // or 3,300,000 ms; adding their lengths would give 65. The recorded start of 9:10 against a
    // plan of 9:00 gives the offset of 600,000 ms.
    expect(dailyContributions(events, END_OF_TODAY_MS)).toEqual(
      new Map([[TODAY, { completedTaskCount: 1, plannedDurationMs: 3_600_000, actualDurationMs: 3_300_000, startOffsetTotalMs: 600_000 }]]),
    );
  });

  it("counts a segment padded to one minute as the minute the calendar shows", () => {
    const start = at(TODAY, 12);
    const events = [
      planned("s1", start, start + 10 * MINUTE_MS),
      complete("s1", start, start + MINUTE_MS, { kvMeasuredDurationMs: "20000", kvCalendarEndPadded: "true" }),
    ];
    // The stored times span 60,000 ms; the measured 20,000 ms in the private properties plays no
    // part in the sum.
    expect(dailyContributions(events, END_OF_TODAY_MS).get(TODAY)?.actualDurationMs).toBe(MINUTE_MS);
  });

  it("takes the actual start from the earliest event when no start is recorded", () => {
    const events = [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 8, 55), at(TODAY, 9, 50))];
    expect(dailyContributions(events, END_OF_TODAY_MS).get(TODAY)?.startOffsetTotalMs).toBe(-5 * MINUTE_MS);
  });

  it("falls back to the plan stored on the Actual events", () => {
    const plan = { kvIterationPlannedStartAtMs: String(at(TODAY, 8)), kvIterationPlannedDurationMs: "1800000" };
    // Just the second event carries a plan, so the search has to go past the first. The work adds
    // up to 45 + 15 minutes, and its start at 8:00 matches the stored planned start, so the offset
    // is 0.
    const events = [complete("s1", at(TODAY, 8), at(TODAY, 8, 45)), complete("s1", at(TODAY, 9), at(TODAY, 9, 15), plan)];
    expect(dailyContributions(events, END_OF_TODAY_MS).get(TODAY)).toEqual({
      completedTaskCount: 1,
      plannedDurationMs: 1_800_000,
      actualDurationMs: 3_600_000,
      startOffsetTotalMs: 0,
    });
  });

  it("uses the newest planned event of a session", () => {
    const events = [
      planned("s1", at(TODAY, 9), at(TODAY, 10), { updated: "2026-10-25T06:00:00.000Z" }),
      planned("s1", at(TODAY, 11), at(TODAY, 13), { updated: "2026-10-25T05:00:00.000Z" }),
      complete("s1", at(TODAY, 9), at(TODAY, 10)),
    ];
    // The newer text belongs to the event listed first, so its one hour wins over the two hours of
    // the later entry.
    expect(dailyContributions(events, END_OF_TODAY_MS).get(TODAY)?.plannedDurationMs).toBe(3_600_000);
  });

  it("counts the whole of a 25-hour day up to its last hour", () => {
    // With the extra hour, 23:30 lies 24.5 hours after midnight. A limit of 24 hours would drop
    // this session as ending too late.
    const events = [planned("s1", at(TODAY, 22), at(TODAY, 23)), complete("s1", at(TODAY, 22), at(TODAY, 23, 30))];
    expect(END_OF_TODAY_MS - localDateStartMs(TODAY)).toBe(25 * 3_600_000);
    expect(dailyContributions(events, END_OF_TODAY_MS).get(TODAY)?.completedTaskCount).toBe(1);
  });

  it("adds the sessions of one date and keeps a plan of yesterday on yesterday", () => {
    const events = [
      planned("s1", at("2026-10-24", 23), at("2026-10-25", 0)),
      complete("s1", at("2026-10-24", 23, 30), at(TODAY, 0, 30)),
      planned("s2", at(TODAY, 9), at(TODAY, 10)),
      complete("s2", at(TODAY, 9), at(TODAY, 10)),
      planned("s3", at(TODAY, 11), at(TODAY, 11, 30)),
      complete("s3", at(TODAY, 11, 10), at(TODAY, 11, 30)),
    ];
    const contributions = dailyContributions(events, END_OF_TODAY_MS);
    // The work runs until 0:30 today, yet all 60 minutes go to yesterday, because the planned
    // start alone picks the date.
    expect(contributions.get("2026-10-24")).toEqual({
      completedTaskCount: 1,
      plannedDurationMs: 3_600_000,
      actualDurationMs: 3_600_000,
      startOffsetTotalMs: 30 * MINUTE_MS,
    });
    // Planned time is 60 + 30 minutes, actual time 60 + 20, and the offsets are 0 + 10.
    expect(contributions.get(TODAY)).toEqual({
      completedTaskCount: 2,
      plannedDurationMs: 5_400_000,
      actualDurationMs: 4_800_000,
      startOffsetTotalMs: 10 * MINUTE_MS,
    });
  });

  // Each row fails a different condition. Work that ended exactly at the reset is out, since that
  // limit is inclusive. One completed event without a readable end discards its whole session,
  // even though the other event is sound. The plan of zero length finds no stored duration to fall
  // back on, so it counts as no plan.
  it.each<[string, CalendarEvent[], number | null]>([
    ["a plan starting tomorrow", [planned("s1", at("2026-10-26", 0, 30), at("2026-10-26", 1)), complete("s1", at(TODAY, 23), at(TODAY, 23, 30))], null],
    ["work ending after today", [planned("s1", at(TODAY, 23), at(TODAY, 23, 30)), complete("s1", at(TODAY, 23, 30), at("2026-10-26", 0, 10))], null],
    ["work that ended at the reset", [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 9), at(TODAY, 10))], at(TODAY, 10)],
    ["no plan at all", [complete("s1", at(TODAY, 9), at(TODAY, 10))], null],
    ["a plan of zero length", [planned("s1", at(TODAY, 9), at(TODAY, 9)), complete("s1", at(TODAY, 9), at(TODAY, 10))], null],
    ["a plan without completed work", [planned("s1", at(TODAY, 9), at(TODAY, 10))], null],
    [
      "a completed event without a readable end",
      [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 10), at(TODAY, 10), {}, { end: {} })],
      null,
    ],
    ["a cancelled completion", [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 9), at(TODAY, 10), {}, { status: "cancelled" })], null],
    ["a live event only", [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 9), at(TODAY, 10), { kvStatus: "paused" })], null],
  ])("does not count %s", (_label, events, resetAtMs) => {
    expect(dailyContributions(events, END_OF_TODAY_MS, resetAtMs).size).toBe(0);
  });

  it("counts work that ended after the reset", () => {
    const events = [planned("s1", at(TODAY, 9), at(TODAY, 10)), complete("s1", at(TODAY, 9), at(TODAY, 10))];
    // A reset one millisecond before the end is enough for the session to count, which pins the
    // boundary from the other side.
    expect(dailyContributions(events, END_OF_TODAY_MS, at(TODAY, 10) - 1).get(TODAY)?.completedTaskCount).toBe(1);
  });
});
