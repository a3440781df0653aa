import { eventAuthorityEpoch, eventDateTimeMs } from "../../calendar";
import type { CalendarEvent } from "../../calendar";

/** An Actual event's state stamp: the rule the history merge and the sender compare by. */
export const calendarEventAuthorityMs = eventAuthorityEpoch;

/**
 * Negative when `a` speaks for its state before `b`: the newer state stamp, then the later
 * `updated` time, then the smaller id. Sorting with it puts the newest first.
 */
export function compareCalendarStateAuthority(a: CalendarEvent, b: CalendarEvent): number {
  const byStamp = calendarEventAuthorityMs(b) - calendarEventAuthorityMs(a);
  if (byStamp !== 0) return byStamp;
  const byUpdated = (eventDateTimeMs(b.updated) ?? 0) - (eventDateTimeMs(a.updated) ?? 0);
  if (byUpdated !== 0) return byUpdated;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
