import { CalendarApiError } from "../client/calendarApiError";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { calendarEventSummary, taskNameFromCalendarSummary } from "../frame/eventSummaries";
import type { GoogleCalendarRestClient } from "../client/googleCalendarRestClient";
import { privateNumberText } from "../codecs/privateValues";
import { patchRoutineAndConfirm } from "../routines/routineConfirmation";
import { mergeRoutineEvents } from "../routines/routineMerge";
import type { Routine } from "../routines/routineTypes";
import { readSlicedPrivateValue, slicedPrivateValuePatchProperties } from "../codecs/slicedPrivateValue";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";
import type { TaskTitleAuthority } from "./taskTitleAuthority";
import {
  TASK_TITLE_UPDATED_AT_PROPERTY,
  betterAuthority,
  cleanedTaskTitleAuthority,
  readTaskTitleStamp,
  routineAuthority,
  taskTitleAuthorityFromEvent,
} from "./taskTitleAuthority";
import type { TaskTitleCalendarAccess } from "./taskTitleCalendars";
import { calendarGivesTaskTitleClaims, calendarTakesTaskTitleWrites } from "./taskTitleCalendars";
import { eventNeedsTaskTitleSync } from "./taskTitleStaleness";

export type TaskTitleSyncClient = Pick<
  GoogleCalendarRestClient,
  "listTaskEvents" | "listRoutineEvents" | "getEvent" | "patchEvent"
>;

export interface TaskTitleSyncRequest {
  /** Calendars whose events of the task are brought up to date (a repeated id is read once). */
  calendarIds: readonly string[];
  /** The Planned calendar, which holds the routines. */
  routineCalendarId: string;
  authority: TaskTitleAuthority;
  todayStartMs: number;
  /**
   * The account's calendar list. Events of calendars listed with a role other than owner
   * claim nothing, and those the account cannot write (not owner or writer) stay untouched.
   */
  calendars?: TaskTitleCalendarAccess;
}

export interface TitleSyncResult {
  authority: TaskTitleAuthority;
  /** Each event rewritten here, as read back. */
  confirmedEvents: Array<{ calendarId: string; event: CalendarEvent }>;
  /** Every routine holding the task, in its confirmed form, written or not. */
  confirmedRoutines: Routine[];
}

function notConfirmed(title: string): Error {
  return new Error(`Google Calendar did not confirm the task title ${title}.`);
}

/** A claim read from an event changed under a title write that beats the winner of the sync. */
class NewerTaskTitleClaim extends Error {
  constructor(
    readonly authority: TaskTitleAuthority,
    /** The event that carries it, as read. */
    readonly calendarId: string,
    readonly event: CalendarEvent,
  ) {
    super("A newer task title was met while writing the title.");
  }
}

function isPreconditionFailure(error: unknown): boolean {
  return error instanceof CalendarApiError && error.status === 412;
}

/**
 * Writes the winning title of one task to its current events and its routines, confirming each.
 * An event changed between its read and its write (412, another phone syncing the same task) is
 * read again and written once more; a newer title met there starts the synchronisation over once
 * with it. A second 412 is raised.
 */
export async function syncTaskTitleEverywhereAndConfirm(
  client: TaskTitleSyncClient,
  request: TaskTitleSyncRequest,
): Promise<TitleSyncResult> {
  try {
    return await syncTaskTitleOnce(client, request, true);
  } catch (failure) {
    if (!(failure instanceof NewerTaskTitleClaim)) throw failure;
    const result = await syncTaskTitleOnce(client, { ...request, authority: failure.authority }, false);
    const { calendarId, event } = failure;
    // The event that brought the newer title already holds it as read; callers overlay it too.
    const listed = result.confirmedEvents.some((confirmed) => confirmed.calendarId === calendarId && confirmed.event.id === event.id);
    if (listed || !carriesTitle(event, result.authority)) return result;
    return { ...result, confirmedEvents: [...result.confirmedEvents, { calendarId, event }] };
  }
}

/** Patches one stale event and reads it back; after a 412 (when allowed) reads it anew and tries once more. */
async function writeTitle(
  client: TaskTitleSyncClient,
  calendarId: string,
  event: CalendarEvent,
  winner: TaskTitleAuthority,
  todayStartMs: number,
  claims: boolean,
  retry: boolean,
): Promise<CalendarEvent | null> {
  try {
    await client.patchEvent(calendarId, event.id, titleChanges(event, winner), { expectedEtag: event.etag ?? null });
  } catch (failure) {
    if (!retry || !isPreconditionFailure(failure)) throw failure;
    const fresh = await client.getEvent(calendarId, event.id);
    const claim = taskTitleAuthorityFromEvent(fresh, calendarId);
    if (claims && claim && claim.taskId === winner.taskId && betterAuthority(winner, claim) !== winner) {
      throw new NewerTaskTitleClaim(claim, calendarId, fresh);
    }
    // Written meanwhile by the other phone, or no longer current: nothing left to write.
    if (!eventNeedsTaskTitleSync(fresh, winner, todayStartMs)) return carriesTitle(fresh, winner) ? fresh : null;
    return writeTitle(client, calendarId, fresh, winner, todayStartMs, claims, false);
  }
  const confirmed = await client.getEvent(calendarId, event.id);
  if (!carriesTitle(confirmed, winner)) throw notConfirmed(winner.title);
  return confirmed;
}

async function syncTaskTitleOnce(
  client: TaskTitleSyncClient,
  request: TaskTitleSyncRequest,
  retry: boolean,
): Promise<TitleSyncResult> {
  const { routineCalendarId, todayStartMs, calendars } = request;
  const taskId = request.authority.taskId;
  const calendarIds = [...new Set(request.calendarIds)];
  const eventsByCalendar = await Promise.all(
    calendarIds.map(async (calendarId) => ({ calendarId, events: await client.listTaskEvents(calendarId, taskId) })),
  );
  const routines = mergeRoutineEvents([], await client.listRoutineEvents(routineCalendarId)).filter((routine) =>
    routine.items.some((item) => item.taskId === taskId),
  );

  let winner = request.authority;
  for (const { calendarId, events } of eventsByCalendar) {
    if (!calendarGivesTaskTitleClaims(calendars, calendarId)) continue;
    for (const event of events) {
      const claim = taskTitleAuthorityFromEvent(event, calendarId);
      if (claim && claim.taskId === taskId) winner = betterAuthority(winner, claim);
    }
  }
  for (const routine of routines) {
    const claim = routineAuthority(routine, taskId);
    if (claim) winner = betterAuthority(winner, claim);
  }
  winner = cleanedTaskTitleAuthority(winner);

  const confirmedEvents: TitleSyncResult["confirmedEvents"] = [];
  for (const { calendarId, events } of eventsByCalendar) {
    if (!calendarTakesTaskTitleWrites(calendars, calendarId)) continue;
    for (const event of events) {
      if (!eventNeedsTaskTitleSync(event, winner, todayStartMs)) continue;
      const claims = calendarGivesTaskTitleClaims(calendars, calendarId);
      const confirmed = await writeTitle(client, calendarId, event, winner, todayStartMs, claims, retry);
      if (confirmed) confirmedEvents.push({ calendarId, event: confirmed });
    }
  }

  const confirmedRoutines: Routine[] = [];
  for (const routine of routines) {
    const items = routine.items.map((item) =>
      item.taskId === taskId ? { ...item, title: winner.title, titleUpdatedAtMs: winner.updatedAtMs } : item,
    );
    const unchanged = routine.items.every(
      (item, index) => item.title === items[index]?.title && item.titleUpdatedAtMs === items[index]?.titleUpdatedAtMs,
    );
    confirmedRoutines.push(
      unchanged ? routine : await patchRoutineAndConfirm(client, routineCalendarId, routine, { ...routine, items }),
    );
  }
  return { authority: winner, confirmedEvents, confirmedRoutines };
}

function titleChanges(event: CalendarEvent, winner: TaskTitleAuthority): object {
  const properties = eventPrivateProperties(event);
  const role = properties.kvRole ?? "planned";
  // The patch merges private keys one by one: slices of a longer earlier title are sent as null.
  const extendedProperties: { private: Record<string, string | null>; shared?: Record<string, string> } = {
    private: {
      ...properties,
      ...slicedPrivateValuePatchProperties(properties, TASK_TITLE_PROPERTY, winner.title),
      [TASK_TITLE_UPDATED_AT_PROPERTY]: privateNumberText(winner.updatedAtMs),
    },
  };
  const shared = event.extendedProperties?.shared;
  if (shared) extendedProperties.shared = shared;
  return { summary: calendarEventSummary(winner.title, role, properties.kvActorDisplayName), extendedProperties };
}

function carriesTitle(event: CalendarEvent, winner: TaskTitleAuthority): boolean {
  const properties = eventPrivateProperties(event);
  return (
    (properties.kvRole === "planned" || properties.kvRole === "actual") &&
    taskNameFromCalendarSummary(event.summary, properties.kvActorDisplayName) === winner.title &&
    readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) === winner.title &&
    readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]) === winner.updatedAtMs
  );
}
