import { taskIdentityKey } from "../domain";
import { eventDateTimeMs } from "./eventInstant";
import { taskNameFromCalendarSummary } from "./eventSummaries";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";

/**
 * The colour of the plan behind a summary's iteration: the planned event of the same session
 * first, then the planned event of the task nearest in time to the iteration's start.
 */
export function plannedColorForSummary(events: readonly SummaryEventSource[], summary: TaskSummary): string | undefined {
  const key = taskIdentityKey(taskNameFromCalendarSummary(summary.taskTitle));
  const candidates: { event: SummaryEventSource; sameSession: boolean; distanceMs: number }[] = [];
  for (const event of events) {
    const properties = event.extendedProperties?.private;
    const startMs = eventDateTimeMs(event.start?.dateTime);
    if (event.status === "cancelled" || properties?.kvRole !== "planned" || startMs === undefined) continue;
    const taskId = properties.kvTaskId ?? "";
    const title = event.summary ?? "";
    if (taskId === "" && title === "") continue;
    // Titles whose key is empty (punctuation only) name no task in particular.
    const sameTask =
      taskId === summary.taskId || (key !== "" && title !== "" && taskIdentityKey(taskNameFromCalendarSummary(title)) === key);
    if (!sameTask) continue;
    candidates.push({
      event,
      sameSession: properties.kvSessionId === summary.sessionId,
      distanceMs: Math.abs(startMs - summary.iterationStartedAtMs),
    });
  }
  // Array sort is stable: equal candidates keep their list order.
  candidates.sort(
    (left, right) => Number(right.sameSession) - Number(left.sameSession) || left.distanceMs - right.distanceMs,
  );
  return candidates.find((candidate) => candidate.event.colorId)?.event.colorId;
}
