import { CalendarApiError } from "../client/calendarApiError";
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import type { KorvantelleLayoutClient } from "./calendarLayoutClient";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";

type MoveClient = Pick<KorvantelleLayoutClient, "insertEvent" | "getEvent" | "patchEvent" | "deleteEvent">;

export const EVENT_METADATA_NOT_PRESERVED = "Google Calendar did not preserve Korvantelle event metadata.";

/** Fields Google sets itself, and the tags the app adds to events it has read. */
const NOT_CARRIED_FIELDS = [
  "etag",
  "updated",
  "created",
  "htmlLink",
  "iCalUID",
  "organizer",
  "creator",
  "sequence",
  "kind",
  "sourceCalendarId",
  "sourceCalendarColor",
] as const;

/**
 * The body that recreates an event in another calendar: the whole resource (attendees,
 * location, reminders, recurrence and the rest), without the fields Google sets.
 */
export function movedEventBody(event: CalendarEvent): CalendarEventDraft {
  const body: Record<string, unknown> = { ...event };
  for (const field of NOT_CARRIED_FIELDS) delete body[field];
  body.summary = event.summary ?? "";
  body.description = event.description ?? "";
  return body as unknown as CalendarEventDraft;
}

/** Instances of a recurring event have ids of the series id, "_" and the instance time. */
export function isRecurringInstanceId(eventId: string): boolean {
  return eventId.includes("_");
}

/**
 * Moves one event to another calendar under the same id and deletes the source only once the
 * copy carries every private property of the source. Returns false for an event left where
 * it is: an instance of a recurring event cannot be created under its own id.
 */
export async function moveCalendarEvent(
  client: MoveClient,
  sourceCalendarId: string,
  event: CalendarEvent,
  destinationCalendarId: string,
): Promise<boolean> {
  if (isRecurringInstanceId(event.id)) return false;
  const body = movedEventBody(event);
  let copy = await insertOrAdoptCopy(client, destinationCalendarId, body);

  const sourceProperties = eventPrivateProperties(event);
  if (!carriesProperties(copy, sourceProperties)) {
    copy = await client.patchEvent(destinationCalendarId, event.id, {
      extendedProperties: { private: sourceProperties },
    });
  }
  if (copy.status === "cancelled" || !carriesProperties(copy, sourceProperties)) {
    throw new Error(EVENT_METADATA_NOT_PRESERVED);
  }
  await client.deleteEvent(sourceCalendarId, event.id);
  return true;
}

async function insertOrAdoptCopy(
  client: MoveClient,
  calendarId: string,
  body: CalendarEventDraft,
): Promise<CalendarEvent> {
  try {
    return await client.insertEvent(calendarId, body);
  } catch (error) {
    if (!(error instanceof CalendarApiError) || error.status !== 409) throw error;
  }
  // An earlier, interrupted move left a copy: it stays as the destination holds it.
  const existing = await client.getEvent(calendarId, body.id);
  if (existing.status !== "cancelled") return existing;
  // A deleted event still holds its id; bringing it back with the source's content is the
  // only way to recreate the event there.
  const { id: _id, ...content } = body as CalendarEventDraft & { status?: string };
  const status = content.status && content.status !== "cancelled" ? content.status : "confirmed";
  return client.patchEvent(calendarId, body.id, { ...content, status });
}

function carriesProperties(copy: CalendarEvent, properties: Readonly<Record<string, string>>): boolean {
  const carried = eventPrivateProperties(copy);
  return Object.entries(properties).every(([key, value]) => carried[key] === value);
}
