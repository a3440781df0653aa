/*
 * Reads the calendar events behind chosen agenda entries and folds what was read back into an
 * entry. The first function picks the entries that can be read and pairs each with its event; the
 * second takes such a pair and returns a new entry, leaving its input unchanged.
 */
import type { CalendarEvent } from "../../calendar";
import type { AgendaEntry } from "../../services";
import type { PlannedAgendaReadClient } from "../batches/confirmPlannedAgendaBatches";
import { plannedEntryCalendarId } from "./plannedCalendarTarget";

/** The agenda entries with an event on a known calendar among the ids, each read once. */
export async function readPlannedEntryEvents(
  client: PlannedAgendaReadClient,
  entries: readonly AgendaEntry[],
  entryIds: Iterable<string>,
  fallbackCalendarId: string | null | undefined,
): Promise<{ entry: AgendaEntry; event: CalendarEvent }[]> {
  // A set, so an id named twice still selects its entry once.
  const wanted = new Set(entryIds);
  const readable = entries.filter(
    (entry) => wanted.has(entry.id) && entry.calendarEventId && plannedEntryCalendarId(entry, fallbackCalendarId) !== undefined,
  );
  // The reads start together and the pairs keep agenda order. One failed read rejects the whole
  // call, so no partial list comes back.
  return Promise.all(
    readable.map(async (entry) => ({
      entry,
      event: await client.getEvent(plannedEntryCalendarId(entry, fallbackCalendarId) as string, entry.calendarEventId as string),
    })),
  );
}

/** The entry with the event's revision and, when given, its private properties. */
export function withEventRevision(
  entry: AgendaEntry,
  event: CalendarEvent,
  withDescription: boolean,
): AgendaEntry {
  // The old revision is taken out first, so an event without an etag or update time leaves the
  // entry with none instead of a stale one.
  const { calendarEtag: _etag, calendarUpdated: _updated, ...rest } = entry;
  // The event's private map replaces the entry's whole map and is not merged, so a key missing
  // from the event disappears from the entry.
  const privateMetadata = event.extendedProperties?.private ?? entry.privateMetadata;
  return {
    ...rest,
    ...(event.etag !== undefined ? { calendarEtag: event.etag } : {}),
    ...(event.updated !== undefined ? { calendarUpdated: event.updated } : {}),
    ...(withDescription && event.description !== undefined ? { calendarDescription: event.description } : {}),
    ...(privateMetadata !== undefined ? { privateMetadata } : {}),
  };
}
