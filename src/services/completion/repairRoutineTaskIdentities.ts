import type { TaskCatalogEntry } from "../catalog/taskCatalogEntry";
import { taskNameFromCalendarSummary } from "../../calendar";
import type { Routine, RoutineItem, TaskSummary } from "../../calendar";
import { suggestRepeatedTasks, taskIdentityKey } from "../../domain";
import type { TaskCompletionCounts } from "../catalog/historicalTaskCompletionCounts";
import { historicalTaskSuggestionSources } from "../catalog/historicalTaskSuggestionSources";

/** One routine item that now runs the task the history knows under its title. */
export interface RoutineTaskIdentityChange {
  title: string;
  previousTaskId: string;
  canonicalTaskId: string;
}

export interface RoutineIdentityRepair {
  /** The very same routine when nothing changed. */
  routine: Routine;
  repairs: RoutineTaskIdentityChange[];
}

/**
 * Ties each routine item to the task whose history its title names, so a routine run adds to
 * that task's statistics instead of starting a new one; items whose own task has completions
 * under the same title stay.
 */
export function repairRoutineTaskIdentities(
  routine: Routine,
  catalog: readonly TaskCatalogEntry[],
  taskSummaries: Readonly<Record<string, TaskSummary>>,
  completionCounts: TaskCompletionCounts = {},
): RoutineIdentityRepair {
  const sources = historicalTaskSuggestionSources(catalog, taskSummaries, completionCounts);
  const summaryOf = (taskId: string): TaskSummary | undefined =>
    Object.hasOwn(taskSummaries, taskId) ? taskSummaries[taskId] : undefined;
  const repairs: RoutineTaskIdentityChange[] = [];

  const items = routine.items.map((item): RoutineItem => {
    const key = taskIdentityKey(item.title);
    const own = summaryOf(item.taskId);
    let canonicalTaskId = item.taskId;
    const ownHistory =
      own !== undefined &&
      own.completedIterationCount > 0 &&
      taskIdentityKey(taskNameFromCalendarSummary(own.taskTitle)) === key;
    if (!ownHistory) {
      const match = suggestRepeatedTasks(sources, item.title, sources.length).find(
        (suggestion) => suggestion.completedCount > 0 && taskIdentityKey(suggestion.title) === key,
      );
      if (match) canonicalTaskId = match.taskId;
    }

    const colorId = summaryOf(canonicalTaskId)?.colorId ?? item.colorId;
    if (canonicalTaskId === item.taskId && colorId === item.colorId) return item;
    if (canonicalTaskId !== item.taskId) {
      repairs.push({ title: item.title, previousTaskId: item.taskId, canonicalTaskId });
    }
    return { ...item, taskId: canonicalTaskId, ...(colorId !== undefined ? { colorId } : {}) };
  });

  const unchanged = items.every((item, index) => item === routine.items[index]);
  return { routine: unchanged ? routine : { ...routine, items }, repairs };
}
