/*
 * Removes the deferral mark from open segments once a given instant has reached it. The same due
 * test first decides whether anything changes, then which sessions and which segments are copied,
 * so whatever is not due keeps its identity.
 */
import { assertEpochMs } from "../model/checks";
import { isOpenSegment, withoutDeferralMark } from "../model/segmentSteps";
import type { DomainState, Segment } from "../model/types";

function isDue(segment: Segment, atMs: number): boolean {
  const mark = segment.liveCalendarDeferredUntilMs;
  // A mark equal to atMs is already due; closed segments are not, whatever they carry.
  return isOpenSegment(segment) && typeof mark === "number" && mark <= atMs;
}

/** Ends the first-minute deferral of every open segment whose mark is due. */
export function releaseDeferredLiveActuals(state: DomainState, atMs: number): DomainState {
  assertEpochMs(atMs, "live Actual release time");
  if (!state.sessions.some((session) => session.segments.some((segment) => isDue(segment, atMs)))) return state;
  return {
    ...state,
    sessions: state.sessions.map((session) =>
      session.segments.some((segment) => isDue(segment, atMs))
        ? {
            ...session,
            segments: session.segments.map((segment) => (isDue(segment, atMs) ? withoutDeferralMark(segment) : segment)),
          }
        : session,
    ),
  };
}
