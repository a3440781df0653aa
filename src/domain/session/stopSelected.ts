import { assertAtOrAfter } from "../model/checks";
import { closeLeftOverOpenSegment, closeOpenSegment } from "../model/segmentSteps";
import { sessionDurationMs } from "../tasks/sessionDuration";
import { findSession, replaceSession } from "../model/stateLookups";
import type { DomainState, Session, StopSelectedRequest } from "../model/types";

export function stopSelected(state: DomainState, request: StopSelectedRequest): DomainState {
  const { atMs } = request;
  const selected = findSession(state, state.selectedSessionId);
  if (!selected || selected.status === "completed") return state;
  assertAtOrAfter(atMs, selected.startedAtMs, "stop time");
  // A session without work time is not worth a completed iteration.
  if (sessionDurationMs(selected, atMs) <= 0) return state;

  let segments = selected.segments;
  if (selected.status === "running") {
    segments = closeOpenSegment(segments, atMs, "segment end time");
  } else {
    // Without a pause instant the work test measured a left-over open segment up to the stop;
    // it closes there, so a completed session never keeps an open segment.
    segments = closeLeftOverOpenSegment(segments, selected.pendingPause?.startedAtMs ?? atMs);
  }
  const completed: Session = { ...selected, status: "completed", stoppedAtMs: atMs, pendingPause: null, segments };
  const next = replaceSession(state, completed);
  return state.runningSessionId === selected.id ? { ...next, runningSessionId: null } : next;
}
