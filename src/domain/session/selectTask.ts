/*
 * Makes one session of a task the running and selected one, given an instant and ids chosen by the
 * caller. If that session already runs, only the selection can change. Otherwise other work is
 * paused for the switch first, and the session is then created, resumed with a new segment, or
 * resumed by taking its pause back. Every step works on the state returned by the step before it.
 */
import { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { lastClosedSegment, latestWorkEndMs, resumeFloorMs } from "../model/sessionFloors";
import { closeLeftOverOpenSegment, openSegment, withoutDeferralMark } from "../model/segmentSteps";
import { replaceSession, requireTask } from "../model/stateLookups";
import { prepareSwitch } from "../model/switchSteps";
import type { DomainState, SelectTaskRequest, Segment, Session } from "../model/types";

/**
 * Completed sessions do not match, so a request naming one ends up in startNewSession and fails
 * there on the duplicate id.
 */
function findTarget(state: DomainState, taskId: string, sessionId: string): Session | undefined {
  return state.sessions.find(
    (session) => session.id === sessionId && session.taskId === taskId && session.status !== "completed",
  );
}

function startNewSession(state: DomainState, request: SelectTaskRequest): DomainState {
  const { taskId, atMs, sessionId, segmentId } = request;
  assertNonEmptyId(segmentId, "segment id");
  assertUniqueId(state, segmentId, "segment id");
  assertNonEmptyId(sessionId, "session id");
  assertUniqueId(state, sessionId, "session id");
  // The uniqueness checks compare each id with the state only, so two equal new ids would pass
  // both.
  if (sessionId === segmentId) throw new DomainError("DUPLICATE_ID", "Session and segment ids must differ.");
  const session: Session = {
    id: sessionId,
    taskId,
    startedAtMs: atMs,
    stoppedAtMs: null,
    status: "running",
    pendingPause: null,
    segments: [openSegment(segmentId, atMs)],
  };
  return { ...state, sessions: [...state.sessions, session], runningSessionId: sessionId, selectedSessionId: sessionId };
}

/** Resuming before the pause floor means the pause is taken back: the last stretch of work runs on. */
function undoPause(target: Session, atMs: number): Session {
  // The cast holds because selectTask comes here only when a closed segment exists.
  const last = lastClosedSegment(target) as Segment;
  const otherWorkEnd = latestWorkEndMs(target, last);
  // Work in the other segments is fixed: with another one ending at 2000, going back to 1500 is
  // refused.
  if (otherWorkEnd !== null) assertAtOrAfter(atMs, otherWorkEnd, "resume time");
  const startMs = Math.min(atMs, last.startMs);
  const reopened: Segment = { ...withoutDeferralMark(last), startMs, endMs: null };
  return {
    ...target,
    startedAtMs: Math.min(target.startedAtMs, startMs),
    segments: target.segments.map((segment) => (segment === last ? reopened : segment)),
  };
}

function resumeWithNewSegment(state: DomainState, target: Session, request: SelectTaskRequest, pauseMs: number): Session {
  const { atMs, segmentId } = request;
  assertAtOrAfter(atMs, resumeFloorMs(target), "resume time");
  assertNonEmptyId(segmentId, "segment id");
  assertUniqueId(state, segmentId, "segment id");
  // Closing at the pause instant keeps paused time out of the work.
  const segments = closeLeftOverOpenSegment(target.segments, pauseMs);
  return { ...target, segments: [...segments, openSegment(segmentId, atMs)] };
}

export function selectTask(state: DomainState, request: SelectTaskRequest): DomainState {
  const { taskId, atMs, sessionId } = request;
  assertEpochMs(atMs, "selection time");
  requireTask(state, taskId);

  const current = findTarget(state, taskId, sessionId);
  if (current?.status === "running") {
    return state.selectedSessionId === current.id ? state : { ...state, selectedSessionId: current.id };
  }

  const switched = prepareSwitch(state, sessionId, atMs);
  // Looked up again so that the resumed session builds on the switched state, not on the object
  // found before it.
  const target = findTarget(switched, taskId, sessionId);
  if (!target) return startNewSession(switched, request);

  const pause = target.pendingPause;
  if (!pause) throw new DomainError("INVALID_TIME", "Paused session is missing its pause state.");

  // With a last segment of 3000 to 4000, resuming at 3500 takes the pause back, while 4000 or
  // later opens a new segment.
  const undo = lastClosedSegment(target) !== undefined && atMs < resumeFloorMs(target);
  const resumed = undo ? undoPause(target, atMs) : resumeWithNewSegment(switched, target, request, pause.startedAtMs);
  const running: Session = { ...resumed, status: "running", pendingPause: null };
  return { ...replaceSession(switched, running), runningSessionId: running.id, selectedSessionId: running.id };
}
