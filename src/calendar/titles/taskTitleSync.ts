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

/** Writes the winning title of one task to its current events and its routines, confirming each. */
export async function syncTaskTitleEverywhereAndConfirm(
  client: TaskTitleSyncClient,
  request: TaskTitleSyncRequest,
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
      await client.patchEvent(calendarId, event.id, titleChanges(event, winner), { expectedEtag: event.etag ?? null });
      const confirmed = await client.getEvent(calendarId, event.id);
      if (!carriesTitle(confirmed, winner)) throw notConfirmed(winner.title);
      confirmedEvents.push({ calendarId, event: confirmed });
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
