// The timeline of the live Actual tests (tests only).
import { createInitialState, registerTask, selectTask } from "../../domain";
import type { DomainState } from "../../domain";

export const T = Date.UTC(2026, 2, 10, 9, 0, 0);
export const SECOND = 1000;
export const MINUTE = 60_000;

/** "Write report" registered and its session-1 started with segment-1. */
export function started(atMs = T): DomainState {
  const withTask = registerTask(createInitialState(), { id: "task-1", title: "Write report", createdAtMs: atMs });
  return selectTask(withTask, { taskId: "task-1", atMs, sessionId: "session-1", segmentId: "segment-1" });
}
