/*
 * Builds suggestion sources from the task catalog, the summaries and the historical completion
 * counts, lets `suggestRepeatedTasks` match them against the typed title, and dresses each match
 * with a colour, a default duration and planning figures. It works on the current `rt.state`
 * without waiting for a calendar and sets no state.
 */
import { googleEventColorHex, taskColorId } from "../../../../calendar";
import { suggestRepeatedTasks } from "../../../../domain";
import {
  defaultPlannedDurationMinutes,
  historicalTaskSuggestionSources,
  taskSuggestionPlanningStats,
} from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";

/** An earlier task offered while a title is typed. */
export interface TaskSuggestion {
  readonly taskId: string;
  readonly title: string;
  /** Hex colour of its events. */
  readonly taskColor: string;
  /** Whole minutes, 1 to 1440. */
  readonly defaultDurationMinutes: number;
  readonly completedCount: number;
  /**
   * Left out entirely, not set to undefined, when the match has no such time.
   */
  readonly lastOccurredAtMs?: number;
  readonly averageDurationMs?: number;
  readonly averageStartTimeMsIntoDay?: number;
  readonly averagePlannedTimeUsedRatio?: number;
  readonly averageStartTimeDeviationMinutes?: number;
}

/**
 * Taken when `googleEventColorHex` yields nothing for the chosen colour id.
 */
const FALLBACK_TASK_COLOR = "#91a1ac";
const MAX_SUGGESTIONS = 5;

/** Up to five earlier tasks whose words start with the words typed. */
export function suggestTasks(rt: ControllerRuntime, title: string): TaskSuggestion[] {
  const { workspace, historicalCompletionCounts } = rt.state;
  const sources = historicalTaskSuggestionSources(workspace.taskCatalog, workspace.taskSummaries, historicalCompletionCounts);
  return suggestRepeatedTasks(sources, title, MAX_SUGGESTIONS).map((suggestion) => {
    const summary = workspace.taskSummaries[suggestion.taskId];
    const task = workspace.domain.tasks.find((candidate) => candidate.id === suggestion.taskId);
    // The summary's colour comes first, then the domain task's; a task with neither gets one
    // worked out from its id.
    const colorId = summary?.colorId ?? task?.colorId ?? taskColorId(suggestion.taskId);
    return {
      taskId: suggestion.taskId,
      title: suggestion.title,
      taskColor: googleEventColorHex(colorId) ?? FALLBACK_TASK_COLOR,
      defaultDurationMinutes: defaultPlannedDurationMinutes(summary),
      completedCount: suggestion.completedCount,
      ...(suggestion.lastOccurredAtMs !== undefined ? { lastOccurredAtMs: suggestion.lastOccurredAtMs } : {}),
      ...taskSuggestionPlanningStats(summary),
    };
  });
}
