import type { TaskCatalogEntry } from "./taskCatalogEntry";
import { taskNameFromCalendarSummary } from "../../calendar";
import { normalizeForSearch } from "../../domain";

/** A catalogue entry of a task, its title read as a task name; count and time only when given. */
export function catalogEntry(
  taskId: string,
  sourceTitle: string,
  completedCount?: number,
  lastOccurredAtMs?: number,
): TaskCatalogEntry {
  const title = taskNameFromCalendarSummary(sourceTitle);
  return {
    taskId,
    title,
    normalizedTitle: normalizeForSearch(title),
    ...(completedCount !== undefined ? { completedCount } : {}),
    ...(lastOccurredAtMs !== undefined ? { lastOccurredAtMs } : {}),
  };
}
