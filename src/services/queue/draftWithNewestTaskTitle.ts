import {
  TASK_TITLE_UPDATED_AT_PROPERTY,
  calendarEventSummary,
  eventPrivateProperties,
  privateNumberText,
  readTaskTitleStamp,
  taskNameFromCalendarSummary,
  taskTitleAuthoritiesFromEvents,
} from "../../calendar";
import type { CalendarEvent, CalendarEventDraft, TaskTitleAuthority } from "../../calendar";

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
