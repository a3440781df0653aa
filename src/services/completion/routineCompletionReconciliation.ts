/*
 * Folds completed sessions into routine statistics in two passes. The first takes the completions
 * oldest first, finds the routine item each belongs to and replaces that routine in a working
 * copy; the second compares the result with the routines given and builds the patches. The input
 * array isn't changed, and nothing is written to the calendar here.
 */
import { eventTimeMs, parseTaskSummaryEvent, recordRoutineCompletion, routineItemsMatch, routinePatch } from "../../calendar";
import type { CalendarEventPatch, Routine, SummaryEventSource, TaskSummary } from "../../calendar";
import { resolveRoutineCompletionTarget } from "./routineCompletionTarget";

export interface RoutineCompletionReconciliation {
  routines: Routine[];
  /** One per routine whose statistics changed, to be queued as "routine-reconciliation:{eventId}". */
  patches: CalendarEventPatch[];
}

/**
 * Brings each routine item's statistics up to date with the completed work on the calendar,
 * so that a run finished on another device still counts here.
 */
export function reconcileRoutineCompletions(
  routines: readonly Routine[],
  events: readonly SummaryEventSource[],
): RoutineCompletionReconciliation {
  const completions = events
    .flatMap((event) => {
      const summary = parseTaskSummaryEvent(event);
      return summary ? [{ event, summary }] : [];
    })
    // Stable: equal starts keep their list order.
    .sort((left, right) => left.summary.iterationStartedAtMs - right.summary.iterationStartedAtMs);

  let working: Routine[] = [...routines];
  for (const { event, summary } of completions) {
    // Looks in `working`, not `routines`, so a second run of the same item builds on the first.
    const target = resolveRoutineCompletionTarget(working, {
      taskId: summary.taskId,
      privateMetadata: event.extendedProperties?.private,
    });
    const endMs = eventTimeMs(event.end);
    if (!target || endMs === undefined) continue;
    const updated = recordRoutineCompletion(target.routine, target.itemIndex, completionOf(summary, endMs));
    // A completion that is already recorded changes nothing, which lets the same events be passed
    // in again.
    if (routineItemsMatch(updated.items, target.routine.items)) continue;
    working = working.map((routine) => (routine.eventId === updated.eventId ? updated : routine));
  }

  const patches: CalendarEventPatch[] = [];
  for (const routine of working) {
    const given = routines.find((candidate) => candidate.eventId === routine.eventId);
    // Compared with the state given at the start, so three runs of one routine still make one
    // patch.
    if (given && routineItemsMatch(given.items, routine.items)) continue;
    patches.push({
      eventId: routine.eventId,
      changes: routinePatch(routine),
      ...(routine.etag !== undefined ? { expectedEtag: routine.etag } : {}),
      ...(routine.updated !== undefined ? { expectedUpdated: routine.updated } : {}),
    });
  }
  return { routines: working, patches };
}

/**
 * The averages are taken over from the summary, not computed here.
 */
function completionOf(summary: TaskSummary, endMs: number) {
  return {
    startsAtMs: summary.iterationStartedAtMs,
    endsAtMs: endMs,
    averageDurationMs: summary.averageDurationMs,
    averageStartTimeMsIntoDay: summary.averageStartTimeMsIntoDay,
  };
}
