/** Id of the entry read from a calendar event; the calendar id is encoded so ids of different calendars never collide. */
export function calendarAgendaEntryId(eventId: string, sourceCalendarId?: string | null): string {
  return sourceCalendarId ? `calendar-${encodeURIComponent(sourceCalendarId)}-${eventId}` : `calendar-${eventId}`;
}
