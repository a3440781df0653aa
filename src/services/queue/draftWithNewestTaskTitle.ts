import {
  TASK_TITLE_UPDATED_AT_PROPERTY,
  calendarEventSummary,
  eventPrivateProperties,
  privateNumberText,
  readTaskTitleStamp,
  taskNameFromCalendarSummary,
  taskTitleAuthoritiesFromEvents,
} from "../../calendar";
import type { CalendarEvent, CalendarEventChanges, CalendarEventDraft, TaskTitleAuthority } from "../../calendar";

// Sorts after every event's source key, so the queued draft keeps its title on a tie of stamps.
const QUEUED_DRAFT_SOURCE_KEY = "\uFFFFqueued-draft";

/**
 * The draft with its task's newest title: a title renamed on the calendar (or on another device)
 * after the draft was queued is not overwritten by the draft's older one.
 */
export function draftWithNewestTaskTitle(
  draft: CalendarEventDraft,
  events: readonly CalendarEvent[],
): CalendarEventDraft {
  const properties = eventPrivateProperties(draft);
  const role = properties.kvRole;
  const taskId = properties.kvTaskId ?? "";
  if ((role !== "planned" && role !== "actual") || taskId === "") return draft;

  const storedTitle = properties.kvTaskTitle ?? "";
  const draftTitle = storedTitle !== "" ? storedTitle : taskNameFromCalendarSummary(draft.summary);
  const draftStamp = readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]);
  const candidate: TaskTitleAuthority = {
    taskId,
    title: draftTitle,
    updatedAtMs: draftStamp,
    sourceKey: QUEUED_DRAFT_SOURCE_KEY,
  };
  const winner = taskTitleAuthoritiesFromEvents(events, [candidate]).get(taskId) ?? candidate;
  if (winner.title === draftTitle && winner.updatedAtMs === draftStamp) return draft;

  return {
    ...draft,
    summary: calendarEventSummary(winner.title, role, properties.kvActorDisplayName),
    extendedProperties: {
      ...draft.extendedProperties,
      private: {
        ...properties,
        kvTaskTitle: winner.title,
        [TASK_TITLE_UPDATED_AT_PROPERTY]: privateNumberText(winner.updatedAtMs),
      },
    },
  };
}

/**
 * A patch that names only some keys of the event, among them its task's title (a start's link
 * of a plan), with the newest title: a name the event took on another device after the patch
 * was queued is not overwritten by the patch's older one.
 */
export function patchWithNewestTaskTitle(changes: CalendarEventChanges, event: CalendarEvent | null): CalendarEventChanges {
  const properties = changes.extendedProperties?.private;
  if (!event || !properties || typeof properties.kvTaskTitle !== "string") return changes;
  const held = eventPrivateProperties(event);
  const role = properties.kvRole ?? held.kvRole;
  const taskId = properties.kvTaskId ?? held.kvTaskId ?? "";
  if ((role !== "planned" && role !== "actual") || taskId === "") return changes;

  const candidate: TaskTitleAuthority = {
    taskId,
    title: properties.kvTaskTitle,
    updatedAtMs: readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]),
    sourceKey: QUEUED_DRAFT_SOURCE_KEY,
  };
  const winner = taskTitleAuthoritiesFromEvents([event], [candidate]).get(taskId) ?? candidate;
  if (winner === candidate) return changes;
  return {
    ...changes,
    summary: calendarEventSummary(winner.title, role, held.kvActorDisplayName),
    extendedProperties: {
      ...changes.extendedProperties,
      private: { ...properties, kvTaskTitle: winner.title, [TASK_TITLE_UPDATED_AT_PROPERTY]: privateNumberText(winner.updatedAtMs) },
    },
  };
}
