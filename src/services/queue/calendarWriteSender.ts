import {
  CalendarApiError,
  calendarEventPatchBody,
  eventDateTimeMs,
  eventPrivateProperties,
  localDateKey,
  mergeKorvantelleDescription,
  planningScoreDraftPrecedesReset,
} from "../../calendar";
import type {
  CalendarEvent,
  CalendarEventChanges,
  CalendarEventDraft,
  CalendarEventPatchBody,
  GoogleCalendarRestClient,
} from "../../calendar";
import {
  draftKeepingCalendarStateStamp,
  newerActualTransitionSupersedesDraft,
  terminalActualSupersedesDraft,
} from "../live/actualDraftSupersession";
import { settingsDraftOverEvent } from "../reminders/settingsEventParts";
import { draftWithNewestTaskTitle, patchWithNewestTaskTitle } from "./draftWithNewestTaskTitle";
import { draftWithPreservedDescription } from "./draftWithPreservedDescription";
import { pendingPatchDeleteEventIds } from "./pendingCalendarWrite";
import type {
  PendingCalendarWrite,
  PendingDeleteWrite,
  PendingInsertWrite,
  PendingPatchWrite,
  PendingUpsertWrite,
} from "./pendingCalendarWrite";
import {
  isRoutineReconciliationWriteId,
  isRunningConflictWriteId,
  isSplitRecombinationWriteId,
  pendingWriteLogPrefix,
} from "./pendingWriteIds";

const LOG_PREFIX = "[Korvantelle Calendar] ";

/** The parts of the REST client that sending a queued write uses. */
export type CalendarWriteClient = Pick<
  GoogleCalendarRestClient,
  "insertEvent" | "getEvent" | "patchEvent" | "deleteEvent" | "listTaskEvents"
>;

export interface SendCalendarWriteOptions {
  /** Receives the queue's information lines; the console by default. */
  log?: (line: string) => void;
}

function hasStatus(error: unknown, ...statuses: number[]): boolean {
  return error instanceof CalendarApiError && statuses.includes(error.status);
}

/** The value of a request, or null when Google Calendar answers one of the given statuses. */
async function unlessStatus<T>(request: Promise<T>, ...statuses: number[]): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    if (hasStatus(error, ...statuses)) return null;
    throw error;
  }
}

/** Whether a request went through; false when Google Calendar answers one of the given statuses. */
async function succeededUnlessStatus(request: Promise<unknown>, ...statuses: number[]): Promise<boolean> {
  try {
    await request;
    return true;
  } catch (error) {
    if (hasStatus(error, ...statuses)) return false;
    throw error;
  }
}

function readEvent(client: CalendarWriteClient, calendarId: string, eventId: string): Promise<CalendarEvent | null> {
  return unlessStatus(client.getEvent(calendarId, eventId), 404);
}

function isActualDraft(draft: CalendarEventDraft): boolean {
  const properties = eventPrivateProperties(draft);
  return properties.kvRole === "actual" && (properties.kvTaskId ?? "") !== "" && (properties.kvSessionId ?? "") !== "";
}

async function sendInsert(client: CalendarWriteClient, calendarId: string, write: PendingInsertWrite): Promise<void> {
  const draft = write.userDescription === true ? write.draft : draftWithPreservedDescription(write.draft, null);
  await client.insertEvent(calendarId, draft);
}

async function sendDelete(client: CalendarWriteClient, calendarId: string, write: PendingDeleteWrite): Promise<void> {
  await client.deleteEvent(calendarId, write.eventId);
}

function startsOnAnotherLocalDate(anchorStartMs: number, event: CalendarEvent): boolean {
  const startMs = eventDateTimeMs(event.start?.dateTime);
  return startMs === undefined || localDateKey(startMs) !== localDateKey(anchorStartMs);
}

/** A recombination must not join pieces of different days (one moved after it was queued). */
async function recombinationCrossesDays(
  client: CalendarWriteClient,
  calendarId: string,
  found: CalendarEvent,
  deleteIds: readonly string[],
): Promise<boolean> {
  const anchorStartMs = eventDateTimeMs(found.start?.dateTime);
  if (anchorStartMs === undefined) return false;
  const absorbed = await Promise.all(deleteIds.map((eventId) => readEvent(client, calendarId, eventId)));
  return absorbed.some(
    (event) => event !== null && event.status !== "cancelled" && startsOnAnotherLocalDate(anchorStartMs, event),
  );
}

/** Same instant: Google answers times in the calendar's zone ("…T10:00:00+01:00"), not as sent. */
function sameInstant(sent: string | undefined, read: string | undefined): boolean {
  const sentMs = eventDateTimeMs(sent);
  return sentMs !== undefined && sentMs === eventDateTimeMs(read);
}

function patchAlreadyLanded(changes: CalendarEventChanges, found: CalendarEvent | null): boolean {
  return (
    found !== null &&
    sameInstant(changes.start?.dateTime, found.start?.dateTime) &&
    sameInstant(changes.end?.dateTime, found.end?.dateTime)
  );
}

function namesTaskTitle(changes: CalendarEventChanges): boolean {
  return typeof changes.extendedProperties?.private?.kvTaskTitle === "string";
}

function carriesPropertyMap(changes: CalendarEventChanges): boolean {
  return changes.extendedProperties?.private !== undefined || changes.extendedProperties?.shared !== undefined;
}

/** A patch whose maps merge into the event's: only the keys it removes go as null. */
function mergingPatchBody(changes: CalendarEventChanges, removedPrivateKeys: readonly string[]): CalendarEventPatchBody {
  if (removedPrivateKeys.length === 0) return changes;
  const removed = Object.fromEntries(removedPrivateKeys.map((key): [string, null] => [key, null]));
  const properties = changes.extendedProperties;
  return { ...changes, extendedProperties: { ...properties, private: { ...properties?.private, ...removed } } };
}

async function sendPatch(
  client: CalendarWriteClient,
  calendarId: string,
  write: PendingPatchWrite,
  log: (line: string) => void,
): Promise<void> {
  const deleteIds = pendingPatchDeleteEventIds(write);
  const { changes } = write;
  const describes = changes.description !== undefined;
  const confirms = write.requireConfirmation === true;
  // Only these re-reads decide the If-Match etag; a read made just for the property maps or the
  // task's title leaves the patch's own etag in charge, so a patch built on an older version
  // still gives way.
  const rereads = describes || deleteIds.length > 0 || confirms;
  const merges = write.mergePropertyMaps === true;
  const found =
    rereads || (!merges && carriesPropertyMap(changes)) || (merges && namesTaskTitle(changes))
      ? await readEvent(client, calendarId, write.eventId)
      : null;

  if (
    isSplitRecombinationWriteId(write.id) &&
    deleteIds.length > 0 &&
    found !== null &&
    (await recombinationCrossesDays(client, calendarId, found, deleteIds))
  ) {
    log(`${LOG_PREFIX}skipped cross-day split recombination`);
    return;
  }

  const titled = merges ? patchWithNewestTaskTitle(changes, found) : changes;
  const described: CalendarEventChanges = describes
    ? { ...titled, description: mergeKorvantelleDescription(found?.description, titled.description ?? "") }
    : titled;
  // Without the event (gone) the patch goes out as it is and meets the 404 of a missing event.
  const body = merges
    ? mergingPatchBody(described, write.removedPrivateKeys ?? [])
    : calendarEventPatchBody(described, found);
  // A recombination retried after its patch landed only has the deletes left to do.
  if (!(deleteIds.length > 0 && patchAlreadyLanded(changes, found))) {
    // A running-conflict repair is built from one poll's read of a running event; if that event
    // changed since (stopped on the other phone), the repair is obsolete and must give way (412).
    // So is a routine's statistics patch, which carries the whole routine as it was read: an edit
    // made since on another device stays, and the next refresh counts the statistics again over it.
    const keepsOwnEtag = isRunningConflictWriteId(write.id) || isRoutineReconciliationWriteId(write.id);
    const freshEtag = rereads && !keepsOwnEtag ? found?.etag : undefined;
    const expectedEtag = freshEtag || write.expectedEtag || null;
    await client.patchEvent(calendarId, write.eventId, body, { expectedEtag });
  }
  for (const eventId of deleteIds) {
    await unlessStatus(client.deleteEvent(calendarId, eventId), 404, 410);
  }
}

interface UpsertBasis {
  draft: CalendarEventDraft;
  superseded: boolean;
  existing: CalendarEvent | null;
}

async function upsertBasis(client: CalendarWriteClient, calendarId: string, write: PendingUpsertWrite): Promise<UpsertBasis> {
  const original = write.draft;
  const taskId = eventPrivateProperties(original).kvTaskId ?? "";
  const listed = isActualDraft(original) ? await client.listTaskEvents(calendarId, taskId) : [];
  const listedSelf = listed.find((event) => event.id === original.id) ?? null;
  const draft = draftKeepingCalendarStateStamp(draftWithNewestTaskTitle(original, listed), listedSelf);
  if (newerActualTransitionSupersedesDraft(draft, listed) || terminalActualSupersedesDraft(draft, listedSelf)) {
    return { draft, superseded: true, existing: listedSelf };
  }
  const existing = listedSelf ?? (await readEvent(client, calendarId, draft.id));
  // A day's score counted before a newer reset of that day gives way; the next refresh counts again.
  if (planningScoreDraftPrecedesReset(draft, existing)) return { draft, superseded: true, existing };
  // Settings changed here go over the settings another device changed meanwhile.
  const settled = write.changedSettings ? settingsDraftOverEvent(draft, existing, write.changedSettings) : draft;
  return { draft: settled, superseded: false, existing };
}

function patchUpsert(client: CalendarWriteClient, calendarId: string, basis: UpsertBasis): Promise<CalendarEvent> {
  // An upsert makes the event what the draft says, so keys the draft no longer has go too.
  const body = calendarEventPatchBody(draftWithPreservedDescription(basis.draft, basis.existing), basis.existing);
  return client.patchEvent(calendarId, basis.draft.id, body, { expectedEtag: basis.existing?.etag ?? null });
}

async function sendUpsert(client: CalendarWriteClient, calendarId: string, write: PendingUpsertWrite): Promise<void> {
  const basis = await upsertBasis(client, calendarId, write);
  if (basis.superseded) return;
  // Decided by the answer's status, not its body: a client may answer a success with no event.
  if (await succeededUnlessStatus(patchUpsert(client, calendarId, basis), 404)) return;
  const body = draftWithPreservedDescription(basis.draft, basis.existing);
  if (await succeededUnlessStatus(client.insertEvent(calendarId, body), 409)) return;
  // The id exists after all (made meanwhile, or kept as a tombstone): start over from what is there.
  const retry = await upsertBasis(client, calendarId, write);
  if (retry.superseded) return;
  await patchUpsert(client, calendarId, retry);
}

/** Whether a failed send still counts as done, without effect. */
function settlesWithoutEffect(write: PendingCalendarWrite, error: unknown): boolean {
  if (!(error instanceof CalendarApiError)) return false;
  switch (write.kind) {
    case "insert":
      // An earlier attempt created the event already.
      return error.status === 409;
    case "upsert":
      return error.status === 410;
    case "patch":
      // A plain patch built on an older version of the event gives way to the newer one.
      return error.status === 412 && write.requireConfirmation !== true && pendingPatchDeleteEventIds(write).length === 0;
    case "delete":
      return error.status === 404 || error.status === 410;
    default:
      return false;
  }
}

/**
 * How a write settled: "sent", or done without effect: "overtaken" for a plain patch built on an
 * older version of its event (the calendar keeps the newer one, so the change did not land),
 * "settled" for the rest (an insert already made, an event already gone).
 */
export type CalendarWriteOutcome = "sent" | "overtaken" | "settled";

/**
 * Sends one queued write to a calendar. Completes when the write is settled, done or done
 * without effect (an insert already made, an event already gone, a plain patch overtaken);
 * fails with the request's error otherwise.
 */
export async function sendCalendarWrite(
  client: CalendarWriteClient,
  calendarId: string,
  write: PendingCalendarWrite,
  options: SendCalendarWriteOptions = {},
): Promise<CalendarWriteOutcome> {
  const log = options.log ?? ((line: string) => console.info(line));
  log(`${LOG_PREFIX}queued-write ${write.kind} ${pendingWriteLogPrefix(write.id)}`);
  try {
    switch (write.kind) {
      case "insert":
        await sendInsert(client, calendarId, write);
        break;
      case "upsert":
        await sendUpsert(client, calendarId, write);
        break;
      case "patch":
        await sendPatch(client, calendarId, write, log);
        break;
      case "delete":
        await sendDelete(client, calendarId, write);
        break;
      default:
        throw new Error(`Calendar write ${(write as { id?: unknown }).id} has an unknown kind.`);
    }
  } catch (error) {
    if (!settlesWithoutEffect(write, error)) throw error;
    return write.kind === "patch" ? "overtaken" : "settled";
  }
  return "sent";
}
