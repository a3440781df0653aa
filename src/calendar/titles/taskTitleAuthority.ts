import type { CalendarEvent } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { readPrivateNumber } from "../codecs/privateValues";
import type { Routine, RoutineItem } from "../routines/routineTypes";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";
import type { TaskTitleCalendarAccess } from "./taskTitleCalendars";
import { calendarGivesTaskTitleClaims, perCalendar } from "./taskTitleCalendars";

/** One claim on a task's title; the newest stamp wins, the greater source key on a tie. */
export interface TaskTitleAuthority {
  taskId: string;
  /** The task name, without role words or actor. */
  title: string;
  /** Epoch ms of the claim; 0 when its source carries no stamp. */
  updatedAtMs: number;
  sourceKey: string;
}

export const TASK_TITLE_UPDATED_AT_PROPERTY = "kvTaskTitleUpdatedAtMs";

const KEY_SEPARATOR = "\u0000";

/** A title stamp as stored: absent, unreadable, negative or infinite values read as 0. */
export function readTaskTitleStamp(value: unknown): number {
  const stamp = typeof value === "number" ? value : typeof value === "string" ? readPrivateNumber(value) : undefined;
  return stamp !== undefined && Number.isFinite(stamp) && stamp >= 0 ? stamp : 0;
}

/** The claim that stays after comparing a candidate with the current one; a full tie keeps the current. */
export function betterAuthority(
  current: TaskTitleAuthority | null | undefined,
  candidate: TaskTitleAuthority,
): TaskTitleAuthority {
  if (!current) return candidate;
  if (candidate.updatedAtMs > current.updatedAtMs) return candidate;
  if (candidate.updatedAtMs === current.updatedAtMs && candidate.sourceKey > current.sourceKey) return candidate;
  return current;
}

/**
 * The claim with its title read the way event summaries are read, so that what is written
 * ("Budget - planned" becomes "Plan - Budget") also reads back as the claimed title.
 */
export function cleanedTaskTitleAuthority(authority: TaskTitleAuthority): TaskTitleAuthority {
  const title = taskNameFromCalendarSummary(authority.title);
  return title === authority.title ? authority : { ...authority, title };
}

/** Whether an event makes a task-name claim: a current planned or Actual event of a task, with a summary. */
export function eventClaimsTaskTitle(event: CalendarEvent): boolean {
  const properties = eventPrivateProperties(event);
  const role = properties.kvRole;
  if (event.status === "cancelled" || (role !== "planned" && role !== "actual")) return false;
  if (properties.kvSchema !== KORVANTELLE_EVENT_SCHEMA_VERSION || !properties.kvTaskId) return false;
  return (event.summary ?? "").trim() !== "";
}

/**
 * The title an event's claim names: its summary's task name, also when the stored title differs
 * (the summary was then edited in Google Calendar, and the edit is the newer claim).
 */
export function claimedTaskTitle(event: CalendarEvent): string {
  return taskNameFromCalendarSummary(event.summary, eventPrivateProperties(event).kvActorDisplayName);
}

/** The task-name claim of a planned or Actual event, or null when it makes none. */
export function taskTitleAuthorityFromEvent(
  event: CalendarEvent,
  calendarId: string = event.sourceCalendarId ?? "",
): TaskTitleAuthority | null {
  if (!eventClaimsTaskTitle(event)) return null;
  const properties = eventPrivateProperties(event);
  const taskId = properties.kvTaskId ?? "";
  const summaryName = claimedTaskTitle(event);
  const storedTitle = (readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "").trim();
  const stamp = readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]);
  const sourceKey = [calendarId, event.updated ?? "", event.id].join(KEY_SEPARATOR);

  if (storedTitle !== "" && storedTitle !== summaryName) {
    // The summary was edited in Google Calendar after the title was stored.
    const editedAtMs = eventDateTimeMs(event.updated);
    const updatedAtMs = editedAtMs === undefined ? stamp : Math.max(stamp + 1, editedAtMs);
    return { taskId, title: summaryName, updatedAtMs, sourceKey };
  }
  return { taskId, title: storedTitle || summaryName, updatedAtMs: stamp, sourceKey };
}

/**
 * The best claim per task: the seeds first, then each event's claim. With the account's
 * calendar list given, events of calendars the account does not own claim nothing.
 */
export function taskTitleAuthoritiesFromEvents(
  events: readonly CalendarEvent[],
  seeds: readonly TaskTitleAuthority[] = [],
  calendars?: TaskTitleCalendarAccess,
): Map<string, TaskTitleAuthority> {
  const best = new Map<string, TaskTitleAuthority>();
  const fold = (claim: TaskTitleAuthority): void => {
    best.set(claim.taskId, betterAuthority(best.get(claim.taskId), claim));
  };
  seeds.forEach(fold);
  const givesClaims = perCalendar(calendarGivesTaskTitleClaims, calendars);
  for (const event of events) {
    if (!givesClaims(event.sourceCalendarId)) continue;
    const claim = taskTitleAuthorityFromEvent(event);
    if (claim) fold(claim);
  }
  return best;
}

function routineItemAuthority(routine: Routine, item: RoutineItem): TaskTitleAuthority {
  return {
    taskId: item.taskId,
    title: taskNameFromCalendarSummary(item.title),
    updatedAtMs: readTaskTitleStamp(item.titleUpdatedAtMs),
    sourceKey: ["routine", routine.eventDate, routine.updated ?? "", routine.eventId].join(KEY_SEPARATOR),
  };
}

/** The claim of a routine on a task: its first item of that task, or null. */
export function routineAuthority(routine: Routine, taskId: string): TaskTitleAuthority | null {
  const item = routine.items.find((candidate) => candidate.taskId === taskId);
  return item ? routineItemAuthority(routine, item) : null;
}

/** One claim per item of every routine, in order, duplicates included. */
export function taskTitleAuthoritiesFromRoutines(routines: readonly Routine[]): TaskTitleAuthority[] {
  return routines.flatMap((routine) =>
    routine.items.filter((item) => item.taskId !== "").map((item) => routineItemAuthority(routine, item)),
  );
}
