import { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { onlyOpenSegment, openSegment, withoutDeferralMark } from "../model/segmentSteps";
import { findSession, replaceSession } from "../model/stateLookups";
import type { DomainState, RecordDistractionRequest, Segment } from "../model/types";

/**
 * The distraction ended at `atMs`: the open segment is cut back by its length (never past its
 * start) and work goes on in a new segment that records the distraction before it.
 */
export function recordDistraction(state: DomainState, request: RecordDistractionRequest): DomainState {
  const { atMs, durationMs, segmentId } = request;
  assertEpochMs(atMs, "distraction time");
  if (typeof durationMs !== "number" || !Number.isFinite(durationMs) || durationMs <= 0) {
    throw new DomainError("INVALID_DURATION", "Distraction duration must be greater than zero.");
  }
  const session = findSession(state, state.selectedSessionId);
  if (!session || session.status !== "running" || state.runningSessionId !== session.id) return state;

  const current = onlyOpenSegment(session.segments);
  assertAtOrAfter(atMs, current.startMs, "distraction time");
  assertNonEmptyId(segmentId, "segment id");
  assertUniqueId(state, segmentId, "segment id");

  const cutMs = Math.max(current.startMs, atMs - durationMs);
  const removed = cutMs <= current.startMs;
  const kept = removed
    ? session.segments.filter((segment) => segment !== current)
    : session.segments.map((segment) => (segment === current ? { ...withoutDeferralMark(segment), endMs: cutMs } : segment));

  // A segment removed by the cut hands over what it recorded, so quick distractions in a row all survive.
  const carried = removed ? (current.precedingDistractions ?? []) : [];
  const next: Segment = {
    ...openSegment(segmentId, atMs),
    ...(removed && current.breakDurationMs !== undefined ? { breakDurationMs: current.breakDurationMs } : {}),
    precedingDistractions: [...carried, { durationMs: atMs - cutMs }],
  };
  return replaceSession(state, { ...session, segments: [...kept, next] });
}
