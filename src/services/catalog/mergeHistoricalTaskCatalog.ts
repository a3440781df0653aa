import type { TaskCatalogEntry } from "./taskCatalogEntry";
import {
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  TASK_TITLE_PROPERTY,
  eventPrivateProperties,
  readSlicedPrivateValue,
  taskNameFromCalendarSummary,
} from "../../calendar";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import type { Task } from "../../domain";
import { catalogEntry } from "./catalogEntry";
import { historicalTaskTallies } from "./historicalTaskTallies";
import { isSharedActualCopy } from "./taskHistoryEvents";
import { lookupByTaskTitle } from "./taskTitleTableLookup";

function eventTaskTitle(event: CalendarEvent): string {
  const properties = eventPrivateProperties(event);
  const stored = (readSlicedPrivateValue(properties, TASK_TITLE_PROPERTY) ?? "").trim();
  if (stored !== "") return stored;
  if ((event.summary ?? "").trim() === "") return "";
  return taskNameFromCalendarSummary(event.summary, properties.kvActorDisplayName);
}

function sameEntry(a: TaskCatalogEntry, b: TaskCatalogEntry): boolean {
  return (
    a.taskId === b.taskId &&
    a.title === b.title &&
    a.normalizedTitle === b.normalizedTitle &&
    a.completedCount === b.completedCount &&
    a.lastOccurredAtMs === b.lastOccurredAtMs
  );
}

/**
 * Every task the app knows, one entry per task id, from the stored catalogue, the domain's
 * tasks and calendar events, each later source renaming the earlier; completion counts and
 * last times come from the same events where they give any. Sorted by search form; the very
 * same list comes back when nothing changed.
 */
export function mergeHistoricalTaskCatalog(
  catalog?: readonly TaskCatalogEntry[] | null,
  events?: readonly (CalendarEvent | CalendarEventDraft)[] | null,
  tasks?: readonly Task[] | null,
): readonly TaskCatalogEntry[] {
  const stored = catalog ?? [];
  // A queued draft reads like the event it will become.
  const readEvents = (events ?? []) as readonly CalendarEvent[];
  const entries = new Map<string, TaskCatalogEntry>();
  const put = (taskId: string, title: string): void => {
    const held = entries.get(taskId);
    // Most events repeat the title their task already has here.
    if (held && held.title === taskNameFromCalendarSummary(title)) return;
    entries.set(taskId, catalogEntry(taskId, title, held?.completedCount, held?.lastOccurredAtMs));
  };

  for (const entry of stored) {
    if (!entry.taskId || (entry.title ?? "").trim() === "") continue;
    const held = entries.get(entry.taskId);
    entries.set(
      entry.taskId,
      catalogEntry(
        entry.taskId,
        entry.title,
        held?.completedCount ?? entry.completedCount,
        held?.lastOccurredAtMs ?? entry.lastOccurredAtMs,
      ),
    );
  }
  for (const task of tasks ?? []) {
    if (task.id) put(task.id, task.title);
  }
  for (const event of readEvents) {
    const properties = eventPrivateProperties(event);
    if (event.status === "cancelled" || properties.kvSchema !== KORVANTELLE_EVENT_SCHEMA_VERSION) continue;
    // Other people's shared copies carry their task ids, not this account's.
    if (!properties.kvTaskId || isSharedActualCopy(event)) continue;
    const title = eventTaskTitle(event);
    if (title !== "") put(properties.kvTaskId, title);
  }

  const { counts, lastOccurrenceTimes: times } = historicalTaskTallies(readEvents);
  const storedById = new Map(stored.map((entry) => [entry.taskId, entry]));
  const merged = [...entries.values()].map((entry) => {
    const completedCount = lookupByTaskTitle(counts, entry.title) ?? entry.completedCount;
    const lastOccurredAtMs = lookupByTaskTitle(times, entry.title) ?? entry.lastOccurredAtMs;
    const next = catalogEntry(entry.taskId, entry.title, completedCount, lastOccurredAtMs);
    const previous = storedById.get(entry.taskId);
    return previous && sameEntry(previous, next) ? previous : next;
  });
  merged.sort((a, b) => a.normalizedTitle.localeCompare(b.normalizedTitle));
  return merged.length === stored.length && merged.every((entry, index) => entry === stored[index]) ? stored : merged;
}
