import type { CalendarEvent } from "../../calendar";

/** Both lists, one event per id: a repeated id keeps the later value at its first place. */
export function calendarSessionAuthorityEvents(
  first: readonly CalendarEvent[],
  second: readonly CalendarEvent[],
): CalendarEvent[] {
  const byId = new Map<string, CalendarEvent>();
  for (const event of [...first, ...second]) byId.set(event.id, event);
  return [...byId.values()];
}
