import { taskIdentityKey } from "../../domain";
import { calendarEventFrameProperties } from "../frame/eventFrame";
import type { CalendarEvent } from "../client/calendarEventTypes";
import type { KorvantelleLayoutClient, LayoutLogOptions } from "./calendarLayoutClient";
import { layoutLog } from "./calendarLayoutClient";
import { eventBelongsInActualCalendar } from "./calendarPlacement";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { parseReadableRoutineEvent } from "../routines/readableRoutineEvent";
import { recoveredId, recoveredRoutineId } from "../frame/recoveredIds";
import { parseRoutineEvent, routinePatch } from "../routines/routineEvents";
import { readSlicedPrivateValue, slicedPrivateValuePatchProperties } from "../codecs/slicedPrivateValue";
import { TASK_TITLE_PROPERTY } from "../summaries/taskSummaryEvents";

type PatchClient = Pick<KorvantelleLayoutClient, "patchEvent">;

const ROUTINE_SUMMARY = /^routine:\s*/i;
const APP_OWN_NAME = /^korvantelle\b/i;

/** Keys copied from the Actual event that names a planned event, where it has them. */
const LINKED_KEYS = [
  "kvSessionId",
  "kvStatus",
  "kvStateUpdatedAtMs",
  "kvTaskTitleUpdatedAtMs",
  "kvRoutineId",
  "kvRoutineRunId",
  "kvRoutineItemIndex",
] as const;

function hasNoRole(event: CalendarEvent): boolean {
  const role = eventPrivateProperties(event).kvRole;
  return role === undefined || role === "";
}

/**
 * Gives app metadata back to Planned events that lost it on an older move: role-less events
 * become planned tasks or, when their description is a readable routine, routine events.
 * Returns the number of events patched.
 */
export async function recoverMovedPlannedMetadata(
  client: PatchClient,
  plannedCalendarId: string,
  plannedEvents: readonly CalendarEvent[],
  actualEvents: readonly CalendarEvent[],
  options: LayoutLogOptions = {},
): Promise<number> {
  const taskIdByKey = new Map<string, string>();
  const linkedActual = new Map<string, CalendarEvent>();
  for (const event of actualEvents) {
    const properties = eventPrivateProperties(event);
    if (event.status === "cancelled" || properties.kvRole !== "actual") continue;
    const key = taskIdentityKey(taskNameFromCalendarSummary(readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) || event.summary));
    if (key !== "" && properties.kvTaskId) taskIdByKey.set(key, properties.kvTaskId);
    const plannedEventId = properties.kvPlannedEventId;
    if (plannedEventId) {
      const current = linkedActual.get(plannedEventId);
      if (!current || (current.updated ?? "") <= (event.updated ?? "")) linkedActual.set(plannedEventId, event);
    }
  }
  const taskIdOfName = (name: string): string => {
    const key = taskIdentityKey(name);
    return taskIdByKey.get(key) ?? recoveredId("task-recovered", key);
  };

  let count = 0;
  for (const event of plannedEvents) {
    // Role-less events that read as Actual (distractions) are on their way to the Actual calendar.
    if (event.status === "cancelled" || !hasNoRole(event) || eventBelongsInActualCalendar(event, true)) continue;
    const summary = event.summary ?? "";
    if (ROUTINE_SUMMARY.test(summary)) {
      const routineId = recoveredRoutineId(summary.replace(ROUTINE_SUMMARY, "").trim());
      const routine = parseReadableRoutineEvent(event, taskIdOfName, routineId);
      if (!routine) continue;
      await client.patchEvent(plannedCalendarId, event.id, routinePatch(routine));
      count += 1;
      continue;
    }
    const name = taskNameFromCalendarSummary(summary).trim();
    if (name === "" || APP_OWN_NAME.test(name)) continue;
    const linked = eventPrivateProperties(linkedActual.get(event.id) ?? { id: "" });
    const own = eventPrivateProperties(event);
    const title = readSlicedPrivateValue(linked, TASK_TITLE_PROPERTY) || name;
    // The patch merges private keys one by one: slices of a longer title the event held go as null.
    const recovered: Record<string, string | null> = {
      ...own,
      ...calendarEventFrameProperties("planned"),
      kvTaskId: linked.kvTaskId || taskIdOfName(name),
      ...slicedPrivateValuePatchProperties(own, TASK_TITLE_PROPERTY, title),
    };
    for (const key of LINKED_KEYS) {
      const value = linked[key];
      if (value !== undefined) recovered[key] = value;
    }
    await client.patchEvent(plannedCalendarId, event.id, { extendedProperties: { private: recovered } });
    count += 1;
  }
  if (count > 0) layoutLog(options)(`[Korvantelle Calendar] layout-metadata-recovery ${count}`);
  return count;
}

/**
 * Rewrites recovered routines whose id was derived by an older rule, so that all devices
 * agree on one id per routine name. Returns the number of events patched.
 */
export async function consolidateRecoveredRoutineIds(
  client: PatchClient,
  plannedCalendarId: string,
  plannedEvents: readonly CalendarEvent[],
  options: LayoutLogOptions = {},
): Promise<number> {
  let count = 0;
  for (const event of plannedEvents) {
    const routine = parseRoutineEvent(event);
    if (!routine || !routine.routineId.startsWith("routine-recovered-")) continue;
    const routineId = recoveredRoutineId(routine.name);
    if (routineId === routine.routineId) continue;
    await client.patchEvent(plannedCalendarId, event.id, routinePatch({ ...routine, routineId }));
    count += 1;
  }
  if (count > 0) layoutLog(options)(`[Korvantelle Calendar] layout-routine-consolidation ${count}`);
  return count;
}
