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

/** The queued title as a claim, and the claim that wins among it and the events' titles. */
function titleContest(taskId: string, title: string, updatedAtMs: number, events: readonly CalendarEvent[]) {
  const candidate: TaskTitleAuthority = { taskId, title, updatedAtMs, sourceKey: QUEUED_DRAFT_SOURCE_KEY };
  return { candidate, winner: taskTitleAuthoritiesFromEvents(events, [candidate]).get(taskId) ?? candidate };
}

function withTitle(properties: Record<string, string>, winner: TaskTitleAuthority): Record<string, string> {
  return { ...properties, kvTaskTitle: winner.title, [TASK_TITLE_UPDATED_AT_PROPERTY]: privateNumberText(winner.updatedAtMs) };
}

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
  const { winner } = titleContest(taskId, draftTitle, draftStamp, events);
  if (winner.title === draftTitle && winner.updatedAtMs === draftStamp) return draft;

  return {
    ...draft,
    summary: calendarEventSummary(winner.title, role, properties.kvActorDisplayName),
    extendedProperties: { ...draft.extendedProperties, private: withTitle(properties, winner) },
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

  const { candidate, winner } = titleContest(taskId, properties.kvTaskTitle, readTaskTitleStamp(properties[TASK_TITLE_UPDATED_AT_PROPERTY]), [event]);
  if (winner === candidate) return changes;
  return {
    ...changes,
    summary: calendarEventSummary(winner.title, role, held.kvActorDisplayName),
    extendedProperties: { ...changes.extendedProperties, private: withTitle(properties, winner) },
  };
}
