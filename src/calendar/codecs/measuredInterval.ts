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
  const durationMs = padded ? (measuredMs ?? (seconds !== undefined ? seconds * 1000 : spanMs)) : spanMs;
  return { startMs, endMs: startMs + durationMs, durationMs };
}

function nonNegative(value: number | undefined): number | undefined {
  return value !== undefined && value >= 0 ? value : undefined;
}
