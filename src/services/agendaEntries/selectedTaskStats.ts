import { utcOffsetMinutesAt as deviceUtcOffsetMinutesAt } from "../../calendar";
import type { TaskSummary } from "../../calendar";
import { getCompletedTaskStats } from "../../domain";
import type { DomainState, TaskChartSample } from "../../domain";

/** The statistics of the selected task. */
export interface SelectedTaskStats {
  readonly taskId: string | null;
  readonly taskTitle: string;
  readonly averageDurationMs: number | null;
  readonly averageStartTimeMsIntoDay: number | null;
  readonly sessionCount: number;
  readonly samples: readonly TaskChartSample[];
  /** Only when the figures come from the domain's completed sessions. */
  readonly totalDurationMs?: number;
}

/** Chart samples loaded for one task. */
export interface TaskChartCache {
  readonly taskId: string | null;
  readonly samples: readonly TaskChartSample[];
}

function withoutFigures(taskTitle: string): SelectedTaskStats {
  return { taskId: null, taskTitle, averageDurationMs: null, averageStartTimeMsIntoDay: null, sessionCount: 0, samples: [] };
}

/**
 * The selected task's figures: from its task summary when there is one, else from the completed
 * sessions of the domain; chart samples from the cache when it holds this task's.
 */
export function selectedTaskStats(
  selectedTaskId: string | null | undefined,
  entryTitle: string | null | undefined,
  taskTitle: string | null | undefined,
  domain: DomainState,
  taskSummaries: Readonly<Record<string, TaskSummary>>,
  chartCache: TaskChartCache | null | undefined,
  utcOffsetMinutesAt: (atMs: number) => number = deviceUtcOffsetMinutesAt,
): SelectedTaskStats {
  if (!selectedTaskId) return withoutFigures(entryTitle || "Choose a task");
  const cachedSamples = chartCache && chartCache.taskId === selectedTaskId ? chartCache.samples : undefined;
  const summary = Object.hasOwn(taskSummaries, selectedTaskId) ? taskSummaries[selectedTaskId] : undefined;
  if (summary) {
    return {
      taskId: selectedTaskId,
      taskTitle: taskTitle || entryTitle || summary.taskTitle,
      averageDurationMs: summary.averageDurationMs,
      averageStartTimeMsIntoDay: summary.averageStartTimeMsIntoDay,
      sessionCount: summary.completedIterationCount,
      samples: cachedSamples ?? [],
    };
  }
  if (!domain.tasks.some((task) => task.id === selectedTaskId)) return withoutFigures(entryTitle || "Task");
  const stats = getCompletedTaskStats(domain, selectedTaskId, { utcOffsetMinutesAt });
  return { ...stats, taskTitle: taskTitle || entryTitle || "Task", samples: cachedSamples ?? stats.samples };
}
