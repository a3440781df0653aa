import { MINUTE_MS } from "./scheduleTimeParts";
import { AM_PERIOD, toTwelveHour } from "./scheduleTimePicker";

/** A clock time on the 12-hour clock, the hour without a leading zero: 9:05 AM, 12:00 PM. */
export function formatTwelveHourClock(hour24: number, minute: number): string {
  const { hour12, period } = toTwelveHour(hour24);
  return `${hour12}:${String(minute).padStart(2, "0")} ${period === AM_PERIOD ? "AM" : "PM"}`;
}

/** An instant's local clock time, seconds dropped. */
export function formatScheduleClockTime(timeMs: number): string {
  const date = new Date(timeMs);
  return formatTwelveHourClock(date.getHours(), date.getMinutes());
}

/** The start and the start plus a duration in minutes (at least one whole minute), joined by an en dash. */
export function formatScheduleTimeRange(startMs: number, durationMinutes: number): string {
  const minutes = Math.max(1, Math.round(durationMinutes));
  return `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(startMs + minutes * MINUTE_MS)}`;
}
