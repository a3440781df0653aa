import type { CalendarEvent } from "../../calendar";
import { calendarSessionAuthorityEvents } from "../../services";

/** One event per id over all the lists: the last one read for an id, where that id first appeared. */
export function uniqueCalendarEvents(...lists: readonly (readonly CalendarEvent[])[]): CalendarEvent[] {
  return calendarSessionAuthorityEvents(lists.flat(), []);
}
