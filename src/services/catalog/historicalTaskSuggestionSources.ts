import type { TaskCatalogEntry } from "./taskCatalogEntry";
import { taskNameFromCalendarSummary } from "../../calendar";
import type { TaskSummary } from "../../calendar";
import { normalizeForSearch, taskIdentityKey } from "../../domain";
import type { TaskSuggestionSource } from "../../domain";
import type { TaskCompletionCounts } from "./historicalTaskCompletionCounts";
import { lookupByTaskTitle } from "./taskTitleTableLookup";

export type { TaskSuggestionSource } from "../../domain";

function isBetterRepresentative(candidate: TaskSummary, held: TaskSummary): boolean {
  if (candidate.completedIterationCount !== held.completedIterationCount) {
    return candidate.completedIterationCount > held.completedIterationCount;
  }
  return (candidate.updated ?? "") > (held.updated ?? "");
}

/** One task identity's summaries, never empty. */
function groupSource(summaries: readonly TaskSummary[], counts: TaskCompletionCounts): TaskSuggestionSource {
  let representative = summaries[0] as TaskSummary;
  for (const summary of summaries) {
    if (isBetterRepresentative(summary, representative)) representative = summary;
  }
  // Copies of one iteration under several task ids would otherwise count it more than once.
  const duplicates = summaries.filter(
    (summary) =>
      summary !== representative &&
      summary.iterationStartedAtMs === representative.iterationStartedAtMs &&
      summary.iterationDurationMs === representative.iterationDurationMs,
  ).length;

  const titlesBySearchForm = new Map<string, string>();
  for (const summary of summaries) {
    const name = taskNameFromCalendarSummary(summary.taskTitle);
    const searchForm = normalizeForSearch(name);
    if (!titlesBySearchForm.has(searchForm)) titlesBySearchForm.set(searchForm, name);
  }
  let found = false;
  let countedTotal = 0;
  for (const title of titlesBySearchForm.values()) {
    const count = lookupByTaskTitle(counts, title);
    if (count === undefined) continue;
    found = true;
    countedTotal += count;
  }

  return {
    id: representative.taskId,
    title: taskNameFromCalendarSummary(representative.taskTitle),
    completedCount: found ? countedTotal : Math.max(1, representative.completedIterationCount - duplicates),
    lastOccurredAtMs: Math.max(...summaries.map((summary) => summary.iterationStartedAtMs)),
  };
}

/**
 * What the title suggestions search: one source per task identity of the summaries, with its
 * completions, and the catalogue's other tasks with what the history knows of them.
 */
export function historicalTaskSuggestionSources(
  catalog: readonly TaskCatalogEntry[],
  taskSummaries: Readonly<Record<string, TaskSummary>>,
  completionCounts: TaskCompletionCounts = {},
): TaskSuggestionSource[] {
  const groups = new Map<string, TaskSummary[]>();
  for (const summary of Object.values(taskSummaries)) {
    const key = taskIdentityKey(taskNameFromCalendarSummary(summary.taskTitle));
    if (key === "") continue;
    const group = groups.get(key);
    if (group) group.push(summary);
    else groups.set(key, [summary]);
  }

  const sources: TaskSuggestionSource[] = [];
  for (const entry of catalog) {
    if (Object.hasOwn(taskSummaries, entry.taskId) || groups.has(taskIdentityKey(entry.title))) continue;
    sources.push({
      id: entry.taskId,
      title: entry.title,
      completedCount: lookupByTaskTitle(completionCounts, entry.title) ?? entry.completedCount ?? 0,
      ...(entry.lastOccurredAtMs !== undefined ? { lastOccurredAtMs: entry.lastOccurredAtMs } : {}),
    });
  }
  for (const group of groups.values()) sources.push(groupSource(group, completionCounts));
  return sources;
}
