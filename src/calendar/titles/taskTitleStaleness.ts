import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";
import type { TaskTitleAuthority } from "./taskTitleAuthority";
import {
  TASK_TITLE_UPDATED_AT_PROPERTY,
  claimedTaskTitle,
  cleanedTaskTitleAuthority,
  eventClaimsTaskTitle,
  readTaskTitleStamp,
} from "./taskTitleAuthority";
import type { TaskTitleCalendarAccess } from "./taskTitleCalendars";
import { calendarGivesTaskTitleClaims, calendarTakesTaskTitleWrites, perCalendar } from "./taskTitleCalendars";

/** Whether a current event of the claimed task does not carry the claim's title and stamp. */
export function eventNeedsTaskTitleSync(
  event: CalendarEvent,
  authority: TaskTitleAuthority,
  todayStartMs: number,
): boolean {
  const properties = eventPrivateProperties(event);
  if (event.status === "cancelled" || (properties.kvRole !== "planned" && properties.kvRole !== "actual")) return false;
  if (properties.kvTaskId !== authority.taskId) return false;
  // The past keeps the names it was recorded under.
  if ((eventTimeMs(event.start) ?? Number.NEGATIVE_INFINITY) < todayStartMs) return false;
  const { title, updatedAtMs } = cleanedTaskTitleAuthority(authority);
  return (
    taskNameFromCalendarSummary(event.summary, properties.kvActorDisplayName) !== title ||
    readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) !== title ||
    readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]) !== updatedAtMs
  );
}

/**
 * Tasks whose titles must be synchronised, in order of first appearance: an event whose
 * stored title disagrees with its own claim (a summary edited in Google Calendar), or a
 * current event stale against the best claim. With the account's calendar list given, only
 * owned calendars' own claims count and only writable calendars' stale events, so that a
 * calendar the app may not fix cannot ask for a refresh at every poll.
 */
export function taskIdsNeedingTitleSync(
  events: readonly CalendarEvent[],
  authorities: ReadonlyMap<string, TaskTitleAuthority>,
  todayStartMs: number,
  calendars?: TaskTitleCalendarAccess,
): string[] {
  const named = new Set<string>();
  const givesClaims = perCalendar(calendarGivesTaskTitleClaims, calendars);
  const takesWrites = perCalendar(calendarTakesTaskTitleWrites, calendars);
  for (const event of events) {
    const properties = eventPrivateProperties(event);
    const taskId = properties.kvTaskId;
    const authority = taskId ? authorities.get(taskId) : undefined;
    if (!taskId || !authority || named.has(taskId)) continue;
    const calendarId = event.sourceCalendarId;
    const storedTitle = readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "";
    const claimDisagrees =
      storedTitle !== "" && givesClaims(calendarId) && eventClaimsTaskTitle(event) && storedTitle !== claimedTaskTitle(event);
    const stale = takesWrites(calendarId) && eventNeedsTaskTitleSync(event, authority, todayStartMs);
    if (claimDisagrees || stale) named.add(taskId);
  }
  return [...named];
}
