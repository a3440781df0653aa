// Local calendar dates in the device's time zone. Day arithmetic steps by calendar date through
// the Date constructor, never by adding 24 hours, so daylight-saving days keep their true length.

const DATE_KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The local date of an instant as YYYY-MM-DD; an instant no date can hold is refused. */
export function localDateKey(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`The instant ${String(ms)} has no local date.`);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Same function under the name the routine code uses. */
export const localCalendarDate = localDateKey;

/**
 * Local midnight of a YYYY-MM-DD text; out-of-range months and days carry over to the
 * following ones. Any other text gives NaN.
 */
export function localDateStartMs(text: string): number {
  const match = DATE_KEY_PATTERN.exec(text);
  if (!match) return Number.NaN;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

/** The date key `days` calendar days after (or before, when negative) a date key. */
export function addLocalDays(dateKey: string, days: number): string {
  const match = DATE_KEY_PATTERN.exec(dateKey);
  if (!match) throw new Error(`"${dateKey}" is not a local date.`);
  // Noon keeps the step clear of a midnight that a time-zone change skips.
  return localDateKey(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days, 12).getTime());
}

/** The next local calendar date after a date key. */
export function nextLocalDateKey(dateKey: string): string {
  return addLocalDays(dateKey, 1);
}

/** Local midnight of the day holding an instant. */
export function localMidnightMs(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Local midnight of the next calendar day after the one holding an instant. */
export function nextLocalMidnightMs(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/**
 * The instant at which the local clock shows a time of day (minutes after midnight, 1440 for the
 * next midnight) on the local day holding an instant. Built from the wall clock, not by adding
 * elapsed minutes to midnight, so it stays right on daylight-saving days; a time the clock skips
 * moves forward by the gap, and a repeated one takes its first occurrence.
 */
export function localWallClockMs(ms: number, minutesAfterMidnight: number): number {
  const date = new Date(ms);
  const hours = Math.floor(minutesAfterMidnight / 60);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutesAfterMidnight - hours * 60).getTime();
}

/** The device's offset east of UTC, in minutes, at an instant. */
export function utcOffsetMinutesAt(ms: number): number {
  const offset = -new Date(ms).getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** Milliseconds after local midnight: the instant plus the UTC offset there, modulo one day. */
export function localTimeOfDayMs(ms: number): number {
  return localStartTimeMsIntoDay(ms);
}

/** Minutes east of UTC at an instant. */
export type UtcOffsetMinutesAt = (ms: number) => number;

/** Local time of day of an instant in ms after midnight, under a given offset rule (the device's by default). */
export function localStartTimeMsIntoDay(ms: number, offsetMinutesAt: UtcOffsetMinutesAt = utcOffsetMinutesAt): number {
  const day = 86_400_000;
  return (((ms + offsetMinutesAt(ms) * 60_000) % day) + day) % day;
}
