import type { AgendaEntry } from "../../services";

export const PLANNED_CALENDAR_UNKNOWN_MESSAGE = "A task's Calendar could not be identified. Refresh and try again.";

/** The event a write for an agenda entry goes to. */
export interface PlannedCalendarTarget {
  readonly calendarId: string;
  readonly eventId: string;
}

/** The entry's own calendar, else the fallback; undefined when neither is known. */
export function plannedEntryCalendarId(
  entry: Pick<AgendaEntry, "sourceCalendarId">,
  fallbackCalendarId?: string | null,
): string | undefined {
  return entry.sourceCalendarId || fallbackCalendarId || undefined;
}

/**
 * Where writes for the entry go: none for an entry without an event; an event on no known
 * calendar fails with `unknownMessage`.
 */
export function plannedCalendarTarget(
  entry: Pick<AgendaEntry, "calendarEventId" | "sourceCalendarId">,
  fallbackCalendarId?: string | null,
  unknownMessage: string = PLANNED_CALENDAR_UNKNOWN_MESSAGE,
): PlannedCalendarTarget | null {
  if (!entry.calendarEventId) return null;
  const calendarId = plannedEntryCalendarId(entry, fallbackCalendarId);
  if (calendarId === undefined) throw new Error(unknownMessage);
  return { calendarId, eventId: entry.calendarEventId };
}
