import { MINUTE_MS } from "./scheduleTimeParts";

/** A local 12-hour clock time without leading zero on the hour: 9:05 AM, 12:00 PM. */
export function formatScheduleClockTime(timeMs: number): string {
  const date = new Date(timeMs);
  const hour = date.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}

/** The start and the start plus a duration in minutes (at least one whole minute), joined by an en dash. */
export function formatScheduleTimeRange(startMs: number, durationMinutes: number): string {
  const minutes = Math.max(1, Math.round(durationMinutes));
  return `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(startMs + minutes * MINUTE_MS)}`;
}
