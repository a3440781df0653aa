import type { CalendarEvent } from "../../calendar";

/**
 * Both lists, one event per id: a repeated id keeps the later value at its first place. With the
 * Actual calendar's id, events tagged with another calendar are left out: only the user's own
 * Actual calendar speaks for running and paused work, never a calendar others can write to.
 */
export function calendarSessionAuthorityEvents(
  first: readonly CalendarEvent[],
  second: readonly CalendarEvent[],
  actualCalendarId?: string | null,
): CalendarEvent[] {
  const byId = new Map<string, CalendarEvent>();
  for (const event of [...first, ...second]) {
    if (actualCalendarId && event.sourceCalendarId && event.sourceCalendarId !== actualCalendarId) continue;
    byId.set(event.id, event);
  }
  return [...byId.values()];
}
