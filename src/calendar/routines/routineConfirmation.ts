import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import type { GoogleCalendarRestClient } from "../client/googleCalendarRestClient";
import { routineDescription } from "./routineDescription";
import { parseRoutineEvent, routineEventRoutineId, routinePatch } from "./routineEvents";
import { routineWithZeroGaps } from "../routineRuns/routineGaps";
import { mergeRoutineEvents } from "./routineMerge";
import { routineItemsMatch } from "./routineItemsMatch";
import type { Routine } from "./routineTypes";

/** What the routine edit needs of the calendar client. */
export type RoutineCalendarClient = Pick<GoogleCalendarRestClient, "listRoutineEvents" | "getEvent" | "patchEvent">;

const ROUTINE_CHANGED =
  "This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.";
const NOT_CONFIRMED =
  "Google Calendar did not confirm the edited routine. The editor was not closed; refresh and try again.";

/** The newest live occurrence of a routine as Google Calendar holds it now, or null. */
export async function fetchLatestRoutineForEdit(
  client: RoutineCalendarClient,
  calendarId: string,
  routineId: string,
): Promise<Routine | null> {
  const events = await client.listRoutineEvents(calendarId, routineId);
  // Google's documentation leaves open whether repeated property filters must all hold,
  // so events of other routines may come back too.
  const own = events.filter((event) => routineEventRoutineId(event) === routineId);
  return mergeRoutineEvents([], own).find((routine) => routine.routineId === routineId) ?? null;
}

/**
 * Writes an edited routine over the occurrence it was read from, guarded by its etag, and
 * returns it as read back. The user's text around the details block stays.
 */
export async function patchRoutineAndConfirm(
  client: RoutineCalendarClient,
  calendarId: string,
  base: Routine,
  next: Routine,
): Promise<Routine> {
  const current = await client.getEvent(calendarId, base.eventId);
  if (base.etag && current.etag && base.etag !== current.etag) throw new Error(ROUTINE_CHANGED);
  // A deleted occurrence would take the patch but never read back as this routine.
  if (current.status === "cancelled") throw new Error(ROUTINE_CHANGED);

  const expected = routineWithZeroGaps(next);
  const patch = routinePatch(expected);
  const changes = {
    ...patch,
    description: mergeKorvantelleDescription(current.description, routineDescription(expected)),
    extendedProperties: { private: withStaleSlicesRemoved(current, patch.extendedProperties.private) },
  };
  await client.patchEvent(calendarId, base.eventId, changes, { expectedEtag: current.etag || base.etag });

  const confirmed = parseRoutineEvent(await client.getEvent(calendarId, base.eventId));
  if (!confirmed || !routinesMatch(confirmed, expected)) throw new Error(NOT_CONFIRMED);
  return confirmed;
}

/**
 * Patches merge private properties key by key, so slices of a longer earlier payload would
 * stay and count against Google's size limit; null removes them.
 */
function withStaleSlicesRemoved(
  current: CalendarEvent,
  properties: Record<string, string>,
): Record<string, string | null> {
  const result: Record<string, string | null> = { ...properties };
  for (const key of Object.keys(eventPrivateProperties(current))) {
    if (/^kvRoutineData\d+$/.test(key) && !Object.hasOwn(properties, key)) result[key] = null;
  }
  return result;
}

function routinesMatch(actual: Routine, expected: Routine): boolean {
  return (
    actual.routineId === expected.routineId &&
    actual.eventId === expected.eventId &&
    actual.name === expected.name &&
    actual.eventDate === expected.eventDate &&
    routineItemsMatch(actual.items, expected.items)
  );
}

