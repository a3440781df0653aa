import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { measuredActualEventInterval } from "./measuredInterval";

const START = Date.UTC(2026, 0, 5, 15, 0);

function actualEvent(spanMs: number, properties: Record<string, string> = {}): CalendarEvent {
  return {
    id: "kvaevent",
    start: { dateTime: new Date(START).toISOString() },
    end: { dateTime: new Date(START + spanMs).toISOString() },
    extendedProperties: { private: properties },
  };
}

describe("measuredActualEventInterval", () => {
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

  it.each<[string, CalendarEvent]>([
    ["an all-day event", { id: "a", start: { date: "2026-01-05" }, end: { date: "2026-01-06" } }],
    ["a missing end", { id: "b", start: { dateTime: "2026-01-05T15:00:00.000Z" } }],
    ["an unparsable start", { id: "c", start: { dateTime: "soon" }, end: { dateTime: "2026-01-05T15:00:00.000Z" } }],
    ["an end before its start", actualEvent(-1)],
  ])("gives nothing for %s", (_label, event) => {
    expect(measuredActualEventInterval(event)).toBeUndefined();
  });
});
