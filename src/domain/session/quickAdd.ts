/*
 * Turns one request into a planned event and, when allowed, a running session. The order is to
 * register or find the task, append the plan, then call selectTask. Each step works on the state
 * the previous one returned, so a throw on the way hands back no partly built state.
 */
import { assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DEFAULT_PLANNED_DURATION_MS } from "../model/constants";
import { DomainError } from "../model/domainError";
import { registerTask } from "./registerTask";
import { selectTask } from "./selectTask";
import { requireTask } from "../model/stateLookups";
import type { DomainPlannedEvent, DomainState, QuickAddRequest, QuickAddResult } from "../model/types";

/** Registers or picks a task, plans it, and starts it only when asked and due. */
export function quickAdd(state: DomainState, request: QuickAddRequest): QuickAddResult {
  const { selection, savedAtMs, plannedEventId } = request;
  assertEpochMs(savedAtMs, "save time");
  assertNonEmptyId(plannedEventId, "planned event id");
  assertUniqueId(state, plannedEventId, "planned event id");

  const startMs = request.plannedStartMs ?? savedAtMs;
  const durationMs = request.plannedDurationMs ?? DEFAULT_PLANNED_DURATION_MS;
  assertEpochMs(startMs, "planned start time");
  // The finiteness test also rejects NaN, which `<= 0` alone would let through.
  if (typeof durationMs !== "number" || !Number.isFinite(durationMs) || durationMs <= 0) {
    throw new DomainError("INVALID_DURATION", "Planned duration must be greater than zero.");
  }

  let taskId: string;
  let withTask: DomainState;
  if (selection.kind === "new") {
    withTask = registerTask(state, selection.task);
    taskId = selection.task.id;
  } else {
    taskId = requireTask(state, selection.taskId).id;
    withTask = state;
  }
  // Repeated because registration adds an id: a plan id equal to the new task's id passes the
  // first check and is caught here.
  assertUniqueId(withTask, plannedEventId, "planned event id");

  const endMs = startMs + durationMs;
  assertEpochMs(endMs, "planned end time");
  const plannedEvent: DomainPlannedEvent = { id: plannedEventId, taskId, startMs, endMs };
  const planned: DomainState = { ...withTask, plannedEvents: [...withTask.plannedEvents, plannedEvent] };

  // Leaving startImmediately out counts as yes, and a planned start equal to the save instant
  // still starts.
  if (request.startImmediately === false || startMs > savedAtMs) {
    return { state: planned, taskId, plannedEvent, startedSessionId: null };
  }
  // Work begins at the save instant even when the plan began earlier.
  const started = selectTask(planned, { taskId, atMs: savedAtMs, sessionId: request.sessionId, segmentId: request.segmentId });
  return { state: started, taskId, plannedEvent, startedSessionId: started.runningSessionId };
}
