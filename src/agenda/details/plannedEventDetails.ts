import { calendarEventPatchBody, removeKorvantelleDescription } from "../../calendar";
import type { GoogleCalendarRestClient, OwnedCalendar } from "../../calendar";
import type { AgendaEntry } from "../../services";
import { plannedDetailsDescription } from "./plannedDetailsDescription";

/** What the details editor shows and saves. */
export interface PlannedEventDetails {
  readonly agendaEntryId: string;
  readonly taskTitle: string;
  /** The entry's source calendar, else the Planned calendar. */
  readonly calendarId: string;
  readonly calendarEventId: string;
  readonly calendarTitle: string;
  /** The user's part of the description: the app's details block cut out. */
  readonly description: string;
  readonly canEdit: boolean;
  readonly observedEtag?: string;
  readonly observedUpdated?: string;
}

export type PlannedEventDetailsClient = Pick<GoogleCalendarRestClient, "getEvent" | "patchEvent">;

export type PlannedEventDetailsCalendar = Pick<OwnedCalendar, "id" | "summary"> & { readonly accessRole?: string };

export interface LoadPlannedEventDetailsRequest {
  readonly client: Pick<GoogleCalendarRestClient, "getEvent">;
  readonly entry: AgendaEntry;
  readonly calendars: readonly PlannedEventDetailsCalendar[];
  readonly fallbackCalendarId?: string | null;
}

export interface SavePlannedEventDetailsRequest {
  readonly client: PlannedEventDetailsClient;
  readonly target: PlannedEventDetails;
  readonly description: string;
}

export function agendaEntryCanOpenPlannedEventDetails(entry: Pick<AgendaEntry, "calendarEventId"> | null | undefined): boolean {
  return Boolean(entry?.calendarEventId);
}

/** Readers and free/busy readers may not edit events; any other role may. */
export function calendarAccessCanEditEvents(accessRole?: string | null): boolean {
  return accessRole !== "reader" && accessRole !== "freeBusyReader";
}

const userPart = (description: string | null | undefined): string => removeKorvantelleDescription(description).trim();

export async function loadPlannedEventDetails(request: LoadPlannedEventDetailsRequest): Promise<PlannedEventDetails> {
  const { client, entry, calendars } = request;
  const calendarId = entry.sourceCalendarId || request.fallbackCalendarId;
  const eventId = entry.calendarEventId;
  if (!calendarId || !eventId) throw new Error("This planned task is not connected to Google Calendar.");
  const event = await client.getEvent(calendarId, eventId);
  const listed = calendars.find((calendar) => calendar.id === calendarId);
  return {
    agendaEntryId: entry.id,
    taskTitle: entry.title,
    calendarId,
    calendarEventId: eventId,
    calendarTitle: listed?.summary || "Google Calendar",
    description: removeKorvantelleDescription(event.description),
    // A calendar missing from the list counts as editable; the patch itself will tell.
    canEdit: listed ? calendarAccessCanEditEvents(listed.accessRole) : true,
    ...(event.etag !== undefined ? { observedEtag: event.etag } : {}),
    ...(event.updated !== undefined ? { observedUpdated: event.updated } : {}),
  };
}

/**
 * Writes the user's part of the description straight to Google Calendar, on the version just
 * read, and confirms it by reading the event back.
 */
export async function savePlannedEventDetails(request: SavePlannedEventDetailsRequest): Promise<PlannedEventDetails> {
  const { client, target } = request;
  if (!target.canEdit) throw new Error("This Calendar allows viewing this event, but not editing it.");
  const current = await client.getEvent(target.calendarId, target.calendarEventId);
  if (userPart(current.description) !== target.description.trim()) {
    throw new Error("These details changed in Google Calendar. Close and reopen Details before editing.");
  }
  const description = plannedDetailsDescription(current.description, request.description);
  await client.patchEvent(target.calendarId, target.calendarEventId, calendarEventPatchBody({ description }, current), {
    expectedEtag: current.etag ?? null,
  });
  const saved = await client.getEvent(target.calendarId, target.calendarEventId);
  // Compared with what was sent, as the calendar reads it, so blank-line runs the block
  // removal folds do not count as a difference.
  const savedUserPart = userPart(saved.description);
  if (savedUserPart !== userPart(description)) throw new Error("Google Calendar did not confirm the saved task details.");
  const { observedEtag: _etag, observedUpdated: _updated, ...rest } = target;
  return {
    ...rest,
    description: savedUserPart,
    ...(saved.etag !== undefined ? { observedEtag: saved.etag } : {}),
    ...(saved.updated !== undefined ? { observedUpdated: saved.updated } : {}),
  };
}
