import { taskIdentityKey } from "../../domain";
import { eventDateTimeMs } from "./eventInstant";
import { taskNameFromCalendarSummary } from "./eventSummaries";
import type { SummaryEventSource } from "../summaries/summaryEventSource";
import type { TaskSummary } from "../summaries/taskSummary";

/** `plannedColorForSummary` over one event list, for any number of summaries. */
export type PlannedColorLookup = (
  summary: Pick<TaskSummary, "taskId" | "taskTitle" | "sessionId" | "iterationStartedAtMs">,
) => string | undefined;

interface PlannedCandidate {
  event: SummaryEventSource;
  /** Position in the event list: equal candidates keep their list order. */
  order: number;
  taskId: string;
  sessionId: string | undefined;
  startMs: number;
}

/**
 * The colour of the plan behind a summary's iteration: the planned event of the same session
 * first, then the planned event of the task nearest in time to the iteration's start.
 */
export function plannedColorForSummary(events: readonly SummaryEventSource[], summary: TaskSummary): string | undefined {
  return plannedColorLookup(events)(summary);
}

/**
 * Indexes the planned events by task id and by title identity once, so that finding the plan
 * colour of every task's summary costs one pass over the history instead of one pass per task.
 */
export function plannedColorLookup(events: readonly SummaryEventSource[]): PlannedColorLookup {
  const byTaskId = new Map<string, PlannedCandidate[]>();
  const byTitleKey = new Map<string, PlannedCandidate[]>();
  events.forEach((event, order) => {
    const properties = event.extendedProperties?.private;
    if (event.status === "cancelled" || properties?.kvRole !== "planned") return;
    const startMs = eventDateTimeMs(event.start?.dateTime);
    if (startMs === undefined) return;
    const taskId = properties.kvTaskId ?? "";
    const title = event.summary ?? "";
    if (taskId === "" && title === "") return;
    const candidate: PlannedCandidate = { event, order, taskId, sessionId: properties.kvSessionId, startMs };
    appendTo(byTaskId, taskId, candidate);
    // Titles whose key is empty (punctuation only) name no task in particular.
    const key = title === "" ? "" : taskIdentityKey(taskNameFromCalendarSummary(title));
    if (key !== "") appendTo(byTitleKey, key, candidate);
  });

  return (summary) => {
    const key = taskIdentityKey(taskNameFromCalendarSummary(summary.taskTitle));
    const sameTaskId = byTaskId.get(summary.taskId) ?? [];
    const sameTitle = key !== "" ? (byTitleKey.get(key) ?? []) : [];
    const candidates = [
      ...sameTaskId,
      ...sameTitle.filter((candidate) => candidate.taskId !== summary.taskId),
    ].map((candidate) => ({
      candidate,
      sameSession: candidate.sessionId === summary.sessionId,
      distanceMs: Math.abs(candidate.startMs - summary.iterationStartedAtMs),
    }));
    candidates.sort(
      (left, right) =>
        Number(right.sameSession) - Number(left.sameSession) ||
        left.distanceMs - right.distanceMs ||
        left.candidate.order - right.candidate.order,
    );
    return candidates.find(({ candidate }) => candidate.event.colorId)?.candidate.event.colorId;
  };
}

function appendTo(index: Map<string, PlannedCandidate[]>, key: string, candidate: PlannedCandidate): void {
  const held = index.get(key);
  if (held) held.push(candidate);
  else index.set(key, [candidate]);
}
