import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { readPrivateNumber } from "./privateValues";

/** An Actual event's real work interval, with the calendar's one-minute minimum undone. */
export interface MeasuredInterval {
  startMs: number;
  endMs: number;
  durationMs: number;
}

/** Shorter segments are written one minute long so that calendars show them. */
const PADDED_SPAN_MS = 60000;

/** Google Calendar gives event times back to the second; the app writes them to the millisecond. */
const CALENDAR_TIME_STEP_MS = 1000;

export function measuredActualEventInterval(
  event: Pick<CalendarEvent, "start" | "end" | "extendedProperties">,
): MeasuredInterval | undefined {
  const startMs = eventDateTimeMs(event.start?.dateTime);
  const endMs = eventDateTimeMs(event.end?.dateTime);
  if (startMs === undefined || endMs === undefined || endMs < startMs) return undefined;

  const properties = eventPrivateProperties(event);
  const spanMs = endMs - startMs;
  const measuredMs = nonNegative(readPrivateNumber(properties.kvMeasuredDurationMs));
  const seconds = nonNegative(readPrivateNumber(properties.kvDurationSec));

  const padded =
    spanMs === PADDED_SPAN_MS &&
    (properties.kvCalendarEndPadded === "true" ||
      // Events written before the padding flag existed.
      (measuredMs === undefined && seconds !== undefined && seconds < 60));
  // Times cut to the second that still agree with the written length are the app's own read
  // back: its milliseconds stand, so that reading an event never reads as a change of it.
  const cut = startMs % CALENDAR_TIME_STEP_MS === 0 && endMs % CALENDAR_TIME_STEP_MS === 0;
  const agrees = cut && measuredMs !== undefined && Math.abs(measuredMs - spanMs) < CALENDAR_TIME_STEP_MS;
  const durationMs = padded ? (measuredMs ?? (seconds !== undefined ? seconds * 1000 : spanMs)) : agrees ? measuredMs : spanMs;
  const preciseStartMs = agrees || (cut && padded) ? writtenStartMs(startMs, properties) : startMs;
  return { startMs: preciseStartMs, endMs: preciseStartMs + durationMs, durationMs };
}

/** The first segment of a completion began at its iteration's start, which keeps the milliseconds. */
function writtenStartMs(calendarStartMs: number, properties: Readonly<Record<string, string>>): number {
  const iterationStartMs = readPrivateNumber(properties.kvIterationStartedAtMs);
  const sameSecond =
    iterationStartMs !== undefined && iterationStartMs >= calendarStartMs && iterationStartMs < calendarStartMs + CALENDAR_TIME_STEP_MS;
  return sameSecond ? iterationStartMs : calendarStartMs;
}

function nonNegative(value: number | undefined): number | undefined {
  return value !== undefined && value >= 0 ? value : undefined;
}
