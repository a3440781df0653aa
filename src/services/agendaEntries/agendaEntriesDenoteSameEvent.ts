import type { AgendaEntry } from "../workspace/agendaEntry";

type EventLink = Pick<AgendaEntry, "calendarEventId" | "sourceCalendarId">;

/** Same event id, and the same calendar unless one of them names none. */
export function agendaEntriesDenoteSameEvent(first: EventLink, other: EventLink): boolean {
  if (!first.calendarEventId || first.calendarEventId !== other.calendarEventId) return false;
  return !first.sourceCalendarId || !other.sourceCalendarId || first.sourceCalendarId === other.sourceCalendarId;
}
