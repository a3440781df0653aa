import { localDateKey, localDateStartMs, nextLocalDateKey } from "./localDates";

/** A timed event's start or end: the instant in UTC with milliseconds, e.g. 2026-01-05T15:07:00.000Z. */
export function calendarDateTime(ms: number): { dateTime: string } {
  if (!Number.isFinite(ms)) {
    throw new RangeError("An event time must be a finite epoch timestamp.");
  }
  return { dateTime: new Date(ms).toISOString() };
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
