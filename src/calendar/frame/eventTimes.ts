import { isDateInstant } from "../../domain";
import { localDateKey, localDateStartMs, nextLocalDateKey } from "./localDates";

/** A timed event's start or end: the instant in UTC with milliseconds, e.g. 2026-01-05T15:07:00.000Z. */
export function calendarDateTime(ms: number): { dateTime: string } {
  if (!isDateInstant(ms)) {
    throw new RangeError("An event time must be a finite epoch timestamp that a date can hold.");
  }
  return { dateTime: new Date(ms).toISOString() };
}

/** Start and end of a timed event; one that ends before it starts is refused, as Google would refuse it. */
export function calendarTimedRange(
  startsAt: number,
  endsAt: number,
): { start: { dateTime: string }; end: { dateTime: string } } {
  const range = { start: calendarDateTime(startsAt), end: calendarDateTime(endsAt) };
  if (endsAt < startsAt) throw new RangeError("A calendar event cannot end before it starts.");
  return range;
}

/**
 * Start and end of an all-day event on one local date (YYYY-MM-DD). Google's end date
 * is exclusive: the next calendar date, however long the day is on the clock.
 */
export function calendarAllDayRange(dateKey: string): { start: { date: string }; end: { date: string } } {
  const startMs = localDateStartMs(dateKey);
  // Round-tripping rejects malformed keys and dates such as 2026-02-30.
  if (!Number.isFinite(startMs) || localDateKey(startMs) !== dateKey) {
    throw new RangeError(`"${dateKey}" is not a local date of the form YYYY-MM-DD.`);
  }
  return { start: { date: dateKey }, end: { date: nextLocalDateKey(dateKey) } };
}
