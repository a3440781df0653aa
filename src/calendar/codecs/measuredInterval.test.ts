/*
 * Pins when the length stored with an actual event replaces the span its calendar times give. The
 * first table works mainly on one-minute spans, the second on times cut to whole seconds, and the
 * last on events that yield no interval. Throughout, the stored values count only where they still
 * fit the calendar, so an edit made there wins.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { measuredActualEventInterval } from "./measuredInterval";

const START = Date.UTC(2026, 0, 5, 15, 0);

/**
 * The end lies spanMs after START, so a negative span puts it before the start.
 */
function actualEvent(spanMs: number, properties: Record<string, string> = {}): CalendarEvent {
  return {
    id: "kvaevent",
    start: { dateTime: new Date(START).toISOString() },
    end: { dateTime: new Date(START + spanMs).toISOString() },
    extendedProperties: { private: properties },
  };
}

describe("measuredActualEventInterval", () => {
  // On a padded one-minute event the measured milliseconds come first, then the seconds, then the
  // span itself; a negative measured value falls through to the seconds. Without the flag, 45 s
  // shortens the minute but 75 s does not, and a measured value beside the seconds leaves it
  // whole. A two-minute span ignores the flag.
  it.each([
    ["padded with a measured length", 60_000, { kvCalendarEndPadded: "true", kvMeasuredDurationMs: "12500" }, 12_500],
    ["padded with seconds only", 60_000, { kvCalendarEndPadded: "true", kvDurationSec: "20" }, 20_000],
    ["padded without either", 60_000, { kvCalendarEndPadded: "true" }, 60_000],
    ["older one-minute event with 45 seconds", 60_000, { kvDurationSec: "45" }, 45_000],
    ["one-minute event with 75 seconds", 60_000, { kvDurationSec: "75" }, 60_000],
    ["older event with a measured value", 60_000, { kvMeasuredDurationMs: "5000", kvDurationSec: "5" }, 60_000],
    ["padded flag on a longer span", 120_000, { kvCalendarEndPadded: "true", kvMeasuredDurationMs: "5000" }, 120_000],
    ["negative measured value", 60_000, { kvCalendarEndPadded: "true", kvMeasuredDurationMs: "-1", kvDurationSec: "30" }, 30_000],
    ["plain event", 25 * 60_000, {}, 25 * 60_000],
  ])("%s lasts its true length", (_label, spanMs, properties, durationMs) => {
    expect(measuredActualEventInterval(actualEvent(spanMs, properties))).toEqual({
      startMs: START,
      endMs: START + durationMs,
      durationMs,
    });
  });

  describe("read back to the second, as Google Calendar gives times", () => {
    // Written from 15:00:01.234 to 15:07:05.801; the calendar answers 15:00:01 and 15:07:05.
    const WRITTEN_START = START + 1234;
    // 424,567 ms, which leads from 15:00:01.234 to 15:07:05.801. Cut to seconds, the two times lie
    // 424,000 ms apart, the span most cases below use.
    const WORK_MS = 7 * 60_000 + 4567;
    // Dropping ".000" leaves times without a fraction, the form these cases are about.
    const readBack = (spanMs: number, properties: Record<string, string>, startMs = START + 1000): CalendarEvent => ({
      id: "kvaevent",
      start: { dateTime: new Date(startMs).toISOString().replace(".000Z", "Z") },
      end: { dateTime: new Date(startMs + spanMs).toISOString().replace(".000Z", "Z") },
      extendedProperties: { private: properties },
    });
    const measured = { kvMeasuredDurationMs: String(WORK_MS), kvDurationSec: "425" };
    // The iteration begins exactly where the segment was written to start, so it can restore the
    // 234 ms missing from the calendar's start.
    const firstOfIteration = { ...measured, kvIterationStartedAtMs: String(WRITTEN_START) };

    // An iteration begun an hour earlier says nothing about this start, so only the length is
    // restored. An end moved to 30 minutes, or a start moved by 60 s (424 - 60 = 364 s), no longer
    // fits the stored length, and the calendar's times stand. Without a measured length even a
    // matching iteration start goes unused.
    it.each<[string, CalendarEvent, { startMs: number; durationMs: number }]>([
      ["the first segment of an iteration", readBack(424_000, firstOfIteration), { startMs: WRITTEN_START, durationMs: WORK_MS }],
      ["a later segment, its iteration begun earlier", readBack(424_000, { ...measured, kvIterationStartedAtMs: String(START - 3_600_000) }), { startMs: START + 1000, durationMs: WORK_MS }],
      ["an event without summary keys", readBack(424_000, measured), { startMs: START + 1000, durationMs: WORK_MS }],
      ["a padded segment of twenty seconds", readBack(60_000, { kvCalendarEndPadded: "true", kvMeasuredDurationMs: "20400", kvIterationStartedAtMs: String(WRITTEN_START) }), { startMs: WRITTEN_START, durationMs: 20_400 }],
      ["an end moved on the calendar", readBack(30 * 60_000, firstOfIteration), { startMs: START + 1000, durationMs: 30 * 60_000 }],
      ["a start moved a minute later on the calendar", readBack(364_000, firstOfIteration, START + 61_000), { startMs: START + 61_000, durationMs: 364_000 }],
      ["an event without a measured length", readBack(424_000, { kvIterationStartedAtMs: String(WRITTEN_START) }), { startMs: START + 1000, durationMs: 424_000 }],
    ])("%s reads as the app wrote it where the calendar agrees", (_label, event, { startMs, durationMs }) => {
      expect(measuredActualEventInterval(event)).toEqual({ startMs, endMs: startMs + durationMs, durationMs });
    });

    it("keeps times written to the millisecond as they are", () => {
      // The start carries 234 ms, so it was not cut to the second. The stored 424,567 ms is
      // ignored and the length is end minus start, 423,766 ms.
      const event = actualEvent(424_000, { ...firstOfIteration, kvIterationStartedAtMs: String(START + 234) });
      const shifted = { ...event, start: { dateTime: new Date(START + 234).toISOString() } };
      expect(measuredActualEventInterval(shifted)).toEqual({ startMs: START + 234, endMs: START + 424_000, durationMs: 424_000 - 234 });
    });
  });

  // Each event lacks a usable time or ends 1 ms before it starts; the answer is undefined, not an
  // interval of zero length.
  it.each<[string, CalendarEvent]>([
    ["an all-day event", { id: "a", start: { date: "2026-01-05" }, end: { date: "2026-01-06" } }],
    ["a missing end", { id: "b", start: { dateTime: "2026-01-05T15:00:00.000Z" } }],
    ["an unparsable start", { id: "c", start: { dateTime: "soon" }, end: { dateTime: "2026-01-05T15:00:00.000Z" } }],
    ["an end before its start", actualEvent(-1)],
  ])("gives nothing for %s", (_label, event) => {
    expect(measuredActualEventInterval(event)).toBeUndefined();
  });
});
