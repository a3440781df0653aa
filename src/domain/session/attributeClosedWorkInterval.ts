import { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { isOpenSegment } from "../model/segmentSteps";
import { findSession, replaceSession, requireTask } from "../model/stateLookups";
import type { AttributeClosedWorkIntervalRequest, DomainState, Segment, Session } from "../model/types";

/** Work done on another task meanwhile; the receiving session ends up paused at the interval's end. */
export function attributeClosedWorkInterval(
  state: DomainState,
  request: AttributeClosedWorkIntervalRequest,
): DomainState {
  const { taskId, sessionId, segmentId, startMs, endMs } = request;
  assertEpochMs(startMs, "attributed work start time");
  assertEpochMs(endMs, "attributed work end time");
  assertAtOrAfter(endMs, startMs, "attributed work end time");
  if (endMs === startMs) throw new DomainError("INVALID_DURATION", "Attributed work must be longer than zero.");
  requireTask(state, taskId);

  const existing = findSession(state, sessionId);
  if (existing) {
    if (existing.taskId !== taskId) {
      throw new DomainError("SESSION_NOT_FOUND", `Session ${sessionId} does not belong to task ${taskId}.`);
    }
    if (existing.status === "running" || state.runningSessionId === existing.id) {
      throw new DomainError("SESSION_ALREADY_ACTIVE", "Work cannot be attributed to a task that is already running.");
    }
    if (existing.segments.some(isOpenSegment)) {
      throw new DomainError("INVALID_TIME", "A paused or completed receiving task cannot contain an open segment.");
    }
  }
  assertNonEmptyId(segmentId, "segment id");
  assertUniqueId(state, segmentId, "segment id");
  if (!existing) {
    assertNonEmptyId(sessionId, "session id");
    assertUniqueId(state, sessionId, "session id");
    if (sessionId === segmentId) throw new DomainError("DUPLICATE_ID", "Session and segment ids must differ.");
  }

  const segment: Segment = { id: segmentId, startMs, endMs };
  const pendingPause = { startedAtMs: endMs, source: "task-switch" } as const;
  if (existing) {
    // Array sort is stable, so equal starts keep their former order.
    const segments = [...existing.segments, segment].sort((a, b) => a.startMs - b.startMs);
    return replaceSession(state, {
      ...existing,
      startedAtMs: Math.min(existing.startedAtMs, startMs),
      stoppedAtMs: null,
      status: "paused",
      pendingPause,
      segments,
    });
  }
  const session: Session = {
    id: sessionId,
    taskId,
    startedAtMs: startMs,
    stoppedAtMs: null,
    status: "paused",
    pendingPause,
    segments: [segment],
  };
  return { ...state, sessions: [...state.sessions, session] };
}
