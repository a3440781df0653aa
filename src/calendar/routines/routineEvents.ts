import type { CalendarEvent } from "../client/calendarEventTypes";
import { taskColorId } from "../frame/eventColors";
import { calendarAllDayRange } from "../frame/eventTimes";
import { isRecord } from "../client/isRecord";
import { routineDescription } from "./routineDescription";
import { routineItemWithZeroGaps } from "../routineRuns/routineGaps";
import { readRoutinePrivatePayload, routinePrivateProperties } from "./routinePayload";
import type { Routine, RoutineEvent, RoutineItem } from "./routineTypes";

/** Older events carried the payload in the description after this line. */
export const LEGACY_ROUTINE_DATA_MARKER = "Korvantelle routine data (do not edit):";

export interface RoutinePatchChanges {
  summary: string;
  description: string;
  extendedProperties: { private: Record<string, string> };
}

const OPTIONAL_NUMBER_FIELDS = ["titleUpdatedAtMs", "averageStartTimeMsIntoDay", "lastStartedAtMs", "lastEndedAtMs"];

/** The all-day Planned event of one routine occurrence. */
export function createRoutineEventDraft(routine: Routine): RoutineEvent {
  const properties = routinePrivateProperties(routine);
  return {
    id: routine.eventId,
    summary: routineEventSummary(routine),
    description: routineDescription(routine),
    colorId: taskColorId(routine.routineId),
    ...calendarAllDayRange(routine.eventDate),
    extendedProperties: { private: properties },
  };
}

/** Changes that rewrite a routine event's definition; its colour and date stay. */
export function routinePatch(routine: Routine): RoutinePatchChanges {
  return {
    summary: routineEventSummary(routine),
    description: routineDescription(routine),
    extendedProperties: { private: routinePrivateProperties(routine) },
  };
}

/** The routine id of an event marked as a routine event (cancelled or not), else undefined. */
export function routineEventRoutineId(event: CalendarEvent): string | undefined {
  const properties = event.extendedProperties?.private;
  if (properties?.kvRole !== "routine") return undefined;
  const routineId = properties.kvRoutineId;
  return typeof routineId === "string" && routineId !== "" ? routineId : undefined;
}

/** The routine held by a live routine event, from its private payload or the older description form. */
export function parseRoutineEvent(event: CalendarEvent): Routine | null {
  const routineId = routineEventRoutineId(event);
  if (routineId === undefined || event.status === "cancelled") return null;
  const candidates = [readRoutinePrivatePayload(event.extendedProperties?.private), legacyDescriptionPayload(event)];
  for (const candidate of candidates) {
    const routine = routineFromPayload(candidate, routineId, event);
    if (routine) return routine;
  }
  return null;
}

function routineEventSummary(routine: Routine): string {
  return `Routine: ${routine.name}`;
}

function legacyDescriptionPayload(event: CalendarEvent): unknown {
  const description = typeof event.description === "string" ? event.description : "";
  const at = description.lastIndexOf(LEGACY_ROUTINE_DATA_MARKER);
  if (at < 0) return null;
  try {
    return JSON.parse(description.slice(at + LEGACY_ROUTINE_DATA_MARKER.length).trim()) as unknown;
  } catch {
    return null;
  }
}

function routineFromPayload(payload: unknown, routineId: string, event: CalendarEvent): Routine | null {
  if (!isRecord(payload) || !Array.isArray(payload.items)) return null;
  const { name, eventDate } = payload;
  if (typeof name !== "string" || name === "" || typeof eventDate !== "string" || eventDate === "") return null;
  const items = payload.items.flatMap((value) => {
    const item = storedRoutineItem(value);
    return item ? [item] : [];
  });
  if (items.length === 0) return null;
  const routine: Routine = { routineId, eventId: event.id, name, eventDate, items };
  if (typeof event.updated === "string") routine.updated = event.updated;
  if (typeof event.etag === "string") routine.etag = event.etag;
  return routine;
}

/** A stored item with its required fields in place; known optional fields of the wrong type are dropped. */
function storedRoutineItem(value: unknown): RoutineItem | null {
  if (!isRecord(value)) return null;
  const { taskId, title, plannedDurationMs, averageDurationMs, gapAfterMs } = value;
  if (typeof taskId !== "string" || typeof title !== "string") return null;
  if (typeof plannedDurationMs !== "number" || typeof averageDurationMs !== "number") return null;
  if (typeof gapAfterMs !== "number") return null;
  const item: RoutineItem = { ...value, taskId, title, plannedDurationMs, averageDurationMs, gapAfterMs };
  for (const field of OPTIONAL_NUMBER_FIELDS) {
    if (field in item && (typeof item[field] !== "number" || !Number.isFinite(item[field]))) delete item[field];
  }
  if ("colorId" in item && typeof item.colorId !== "string") delete item.colorId;
  return routineItemWithZeroGaps(item);
}

