import { taskNameFromCalendarSummary } from "../frame/eventSummaries";
import { localStartTimeMsIntoDay } from "../frame/localDates";
import type { TaskSummary, TaskSummaryIterationInput } from "./taskSummary";
import { averagePerCompletion, latestIterationCompared, planIsCompared } from "./taskSummaryComparison";

type PlanFields = Pick<TaskSummary, "iterationPlannedStartAtMs" | "iterationPlannedDurationMs" | "iterationStartOffsetMs">;

/** The running totals over every completion, from which the averages follow. */
type SummaryTotals = Required<
  Pick<
    TaskSummary,
    | "completedIterationCount"
    | "totalDurationMs"
    | "totalStartTimeMsIntoDay"
    | "comparisonCount"
    | "totalComparedActualDurationMs"
    | "totalPlannedDurationMs"
    | "totalStartOffsetMs"
  >
>;

/** The summary after one more completed iteration of the task. */
export function buildNextTaskSummary(input: TaskSummaryIterationInput): TaskSummary {
  const previous = input.previous;
  const startInDay = localStartTimeMsIntoDay(input.iterationStartedAtMs, input.utcOffsetMinutesAt);
  const plan = comparedPlan(input);
  return summaryWithTotals(input, startInDay, plan, {
    completedIterationCount: (previous?.completedIterationCount ?? 0) + 1,
    totalDurationMs: (previous?.totalDurationMs ?? 0) + input.iterationDurationMs,
    totalStartTimeMsIntoDay: (previous?.totalStartTimeMsIntoDay ?? 0) + startInDay,
    comparisonCount: (previous?.comparisonCount ?? 0) + (plan ? 1 : 0),
    totalComparedActualDurationMs: (previous?.totalComparedActualDurationMs ?? 0) + (plan ? input.iterationDurationMs : 0),
    totalPlannedDurationMs: (previous?.totalPlannedDurationMs ?? 0) + (plan?.iterationPlannedDurationMs ?? 0),
    totalStartOffsetMs: (previous?.totalStartOffsetMs ?? 0) + (plan?.iterationStartOffsetMs ?? 0),
  });
}

/**
 * The summary with its latest iteration replaced, for a session that was continued and stopped
 * again: the completion count stays, and the old iteration's share leaves every total. Without a
 * previous summary there is nothing to replace, and the iteration counts as a new one.
 */
export function replaceLatestTaskSummaryIteration(input: TaskSummaryIterationInput): TaskSummary {
  const previous = input.previous;
  if (!previous) return buildNextTaskSummary(input);
  const startInDay = localStartTimeMsIntoDay(input.iterationStartedAtMs, input.utcOffsetMinutesAt);
  const plan = comparedPlan(input);
  const was = latestIterationCompared(previous);
  return summaryWithTotals(input, startInDay, plan, {
    completedIterationCount: previous.completedIterationCount,
    totalDurationMs: Math.max(0, previous.totalDurationMs - previous.iterationDurationMs + input.iterationDurationMs),
    totalStartTimeMsIntoDay: Math.max(
      0,
      previous.totalStartTimeMsIntoDay - previous.iterationStartTimeMsIntoDay + startInDay,
    ),
    comparisonCount: Math.max(0, (previous.comparisonCount ?? 0) - (was ? 1 : 0) + (plan ? 1 : 0)),
    totalComparedActualDurationMs: Math.max(
      0,
      (previous.totalComparedActualDurationMs ?? 0) -
        (was ? previous.iterationDurationMs : 0) +
        (plan ? input.iterationDurationMs : 0),
    ),
    totalPlannedDurationMs: Math.max(
      0,
      (previous.totalPlannedDurationMs ?? 0) -
        (was ? (previous.iterationPlannedDurationMs ?? 0) : 0) +
        (plan?.iterationPlannedDurationMs ?? 0),
    ),
    // Offsets are signed, so their total is not clamped.
    totalStartOffsetMs:
      (previous.totalStartOffsetMs ?? 0) -
      (was ? (previous.iterationStartOffsetMs ?? 0) : 0) +
      (plan?.iterationStartOffsetMs ?? 0),
  });
}

/** The summary of the latest iteration under the given totals, with their averages. */
function summaryWithTotals(
  input: TaskSummaryIterationInput,
  startInDay: number,
  plan: Required<PlanFields> | undefined,
  totals: SummaryTotals,
): TaskSummary {
  return {
    ...iterationFields(input, startInDay),
    completedIterationCount: totals.completedIterationCount,
    totalDurationMs: totals.totalDurationMs,
    totalStartTimeMsIntoDay: totals.totalStartTimeMsIntoDay,
    averageDurationMs: averagePerCompletion(totals.totalDurationMs, totals.completedIterationCount),
    averageStartTimeMsIntoDay: averagePerCompletion(totals.totalStartTimeMsIntoDay, totals.completedIterationCount),
    ...plan,
    comparisonCount: totals.comparisonCount,
    totalComparedActualDurationMs: totals.totalComparedActualDurationMs,
    totalPlannedDurationMs: totals.totalPlannedDurationMs,
    totalStartOffsetMs: totals.totalStartOffsetMs,
  };
}

function comparedPlan(input: TaskSummaryIterationInput): Required<PlanFields> | undefined {
  const { plannedStartAtMs, plannedDurationMs } = input;
  if (!planIsCompared(plannedStartAtMs, plannedDurationMs)) return undefined;
  return {
    iterationPlannedStartAtMs: plannedStartAtMs as number,
    iterationPlannedDurationMs: plannedDurationMs as number,
    iterationStartOffsetMs: input.iterationStartedAtMs - (plannedStartAtMs as number),
  };
}

/** The summary fields the completion gives of itself, and the start's local time of day. */
type IterationFields = Pick<
  TaskSummary,
  | Exclude<keyof TaskSummaryIterationInput, "previous" | "plannedStartAtMs" | "plannedDurationMs" | "utcOffsetMinutesAt">
  | "iterationStartTimeMsIntoDay"
>;

/** The fields of the latest iteration, taken from the completion as they are. */
function iterationFields(input: TaskSummaryIterationInput, startInDay: number): IterationFields {
  return {
    taskId: input.taskId,
    taskTitle: taskNameFromCalendarSummary(input.taskTitle),
    ...(input.colorId ? { colorId: input.colorId } : {}),
    eventId: input.eventId,
    sessionId: input.sessionId,
    segmentId: input.segmentId,
    iterationStartedAtMs: input.iterationStartedAtMs,
    iterationDurationMs: input.iterationDurationMs,
    iterationBreakDurationMs: input.iterationBreakDurationMs ?? 0,
    iterationStartTimeMsIntoDay: startInDay,
    segmentDurationMs: input.segmentDurationMs,
    segmentBreakDurationMs: input.segmentBreakDurationMs ?? 0,
    segmentCount: input.segmentCount,
    ...(input.completionNotes && input.completionNotes.trim() !== "" ? { completionNotes: input.completionNotes } : {}),
  };
}
