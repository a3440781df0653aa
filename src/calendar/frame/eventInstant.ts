import type { CalendarEventDateTime } from "../client/calendarEventTypes";
import { localDateStartMs } from "./localDates";

/** Epoch ms of an event's date-time text, or undefined when it is missing or unreadable. */
export function eventDateTimeMs(text: string | null | undefined): number | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Epoch ms of an event's start or end: a timed one's instant, an all-day one's local midnight;
 * undefined when neither reads.
 */
export function eventTimeMs(time: CalendarEventDateTime | null | undefined): number | undefined {
  const timed = eventDateTimeMs(time?.dateTime);
  if (timed !== undefined) return timed;
  const allDay = typeof time?.date === "string" ? localDateStartMs(time.date) : Number.NaN;
  return Number.isFinite(allDay) ? allDay : undefined;
}
