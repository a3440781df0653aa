/*
 * Sets a completed session running again by adding a new open segment after its existing ones.
 * Input is checked first, then prepareSwitch readies the state, and the reopened session is
 * written into the state it returned and made both running and selected.
 */
import { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { openSegment } from "../model/segmentSteps";
import { resumeFloorMs } from "../model/sessionFloors";
import { findSession, replaceSession } from "../model/stateLookups";
import { prepareSwitch } from "../model/switchSteps";
import type { ContinueCompletedSessionRequest, DomainState, Session } from "../model/types";

export function continueCompletedSession(state: DomainState, request: ContinueCompletedSessionRequest): DomainState {
  const { sessionId, atMs, segmentId } = request;
  assertEpochMs(atMs, "continuation time");
  assertNonEmptyId(sessionId, "session id");
  const session = findSession(state, sessionId);
  if (!session) throw new DomainError("SESSION_NOT_FOUND", `Session ${sessionId} does not exist.`);
  // Decided before the segment id is checked, so a session in another status gets the same state
  // object back even with a blank segment id.
  if (session.status !== "completed") return state;
  assertAtOrAfter(atMs, resumeFloorMs(session), "continuation time");
  assertNonEmptyId(segmentId, "segment id");
  assertUniqueId(state, segmentId, "segment id");

  const switched = prepareSwitch(state, sessionId, atMs);
  // Looked up again in the switched state: spreading the earlier `session` would undo whatever
  // prepareSwitch changed in it.
  const target = findSession(switched, sessionId) as Session;
  const running: Session = {
    ...target,
    status: "running",
    stoppedAtMs: null,
    pendingPause: null,
    segments: [...target.segments, openSegment(segmentId, atMs)],
  };
  return { ...replaceSession(switched, running), runningSessionId: sessionId, selectedSessionId: sessionId };
}
