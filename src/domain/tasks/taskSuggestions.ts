import { normalizeForSearch, taskIdentityKey, taskMatchWords } from "./taskIdentity";
import type { RepeatedTaskSuggestion, TaskSuggestionSource } from "../model/types";

interface SuggestionGroup {
  readonly key: string;
  taskId: string;
  title: string;
  titleRank: number;
  count: number;
  representativeCount: number;
  lastOccurredAtMs: number | undefined;
}

/** Mixed case reads as a deliberately written title, so it ranks best (lowest). */
function titleRank(title: string): number {
  const letters = title.match(/\p{L}/gu);
  if (!letters) return 0;
  if (letters.every((letter) => letter === letter.toLocaleLowerCase())) return 2;
  if (letters.every((letter) => letter === letter.toLocaleUpperCase())) return 1;
  return 0;
}

function completedCountOf(source: TaskSuggestionSource): number {
  const count = source.completedCount;
  return typeof count === "number" && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
}

function lastOccurrenceOf(source: TaskSuggestionSource): number | undefined {
  const value = source.lastOccurredAtMs;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function groupSources(sources: readonly TaskSuggestionSource[]): SuggestionGroup[] {
  const groups = new Map<string, SuggestionGroup>();
  for (const source of sources) {
    const key = taskIdentityKey(source.title);
    if (key === "") continue;
    const count = completedCountOf(source);
    const lastOccurredAtMs = lastOccurrenceOf(source);
    const rank = titleRank(source.title);
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        key,
        taskId: source.id,
        title: source.title,
        titleRank: rank,
        count,
        representativeCount: count,
        lastOccurredAtMs,
      });
      continue;
    }
    group.count += count;
    if (lastOccurredAtMs !== undefined && (group.lastOccurredAtMs === undefined || lastOccurredAtMs > group.lastOccurredAtMs)) {
      group.lastOccurredAtMs = lastOccurredAtMs;
    }
    if (count > group.representativeCount) {
      group.taskId = source.id;
      group.representativeCount = count;
    }
    if (rank < group.titleRank) {
      group.title = source.title;
      group.titleRank = rank;
    }
  }
  return [...groups.values()];
}

/** Earlier tasks whose words start with the words typed so far, one per task identity. */
export function suggestRepeatedTasks(
  sources: readonly TaskSuggestionSource[],
  query: string,
  limit = 5,
): RepeatedTaskSuggestion[] {
  if (!(limit > 0)) return [];
  const searchForm = normalizeForSearch(query);
  const queryWords = taskMatchWords(query);
  if (searchForm === "" || queryWords.length === 0) return [];

  const matching = groupSources(sources).filter((group) => {
    const titleWords = taskMatchWords(group.title);
    return queryWords.every((queryWord) => titleWords.some((word) => word.startsWith(queryWord)));
  });
  const keyMatch = (group: SuggestionGroup) => (group.key.startsWith(searchForm) ? 0 : 1);
  matching.sort((a, b) => keyMatch(a) - keyMatch(b) || b.count - a.count || a.key.localeCompare(b.key));

  return matching.slice(0, Math.floor(limit)).map((group) => ({
    taskId: group.taskId,
    title: group.title,
    completedCount: group.count,
    ...(group.lastOccurredAtMs !== undefined ? { lastOccurredAtMs: group.lastOccurredAtMs } : {}),
    isRepeatedTask: true as const,
  }));
}
