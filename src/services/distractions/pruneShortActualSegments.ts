/*
 * Takes closed segments without length out of one session and returns the state with that session
 * replaced, plus the removed ids. The kept list grows in order, so distractions go to the last
 * segment kept so far. Changed objects are copies; the input stays as it was.
 */
import type { DomainState, PrecedingDistraction, Segment, Session } from "../../domain";

export interface PrunedSession {
  readonly state: DomainState;
  readonly session: Session;
  readonly discardedSegmentIds: readonly string[];
}

const isOpen = (segment: Segment) => segment.endMs === null || segment.endMs === undefined;
/**
 * Strictly later, so a segment that ends before it starts is dropped like an empty one.
 */
const hasLength = (segment: Segment) => segment.endMs !== null && segment.endMs !== undefined && segment.endMs > segment.startMs;

/**
 * Drops the closed segments without length; their distractions move to the segment kept before
 * them as "after" distractions, so no recorded interruption is lost. Unchanged objects when
 * nothing is dropped; undefined without the session.
 */
export function pruneShortActualSegments(state: DomainState, sessionId: string): PrunedSession | undefined {
  const session = state.sessions.find((candidate) => candidate.id === sessionId);
  if (!session) return undefined;

  const kept: Segment[] = [];
  const discardedSegmentIds: string[] = [];
  for (const segment of session.segments) {
    if (isOpen(segment) || hasLength(segment)) {
      kept.push(segment);
      continue;
    }
    discardedSegmentIds.push(segment.id);
    const carried = segment.precedingDistractions ?? [];
    const previous = kept[kept.length - 1];
    // Before anything is kept there is no segment to take them, so they go with the dropped one.
    if (carried.length === 0 || !previous) continue;
    const after: PrecedingDistraction[] = carried.map((distraction) => ({ ...distraction, position: "after" }));
    // Appending keeps the order when several dropped segments in a row hand over to the same one.
    kept[kept.length - 1] = { ...previous, precedingDistractions: [...(previous.precedingDistractions ?? []), ...after] };
  }
  if (discardedSegmentIds.length === 0) return { state, session, discardedSegmentIds };

  const pruned: Session = { ...session, segments: kept };
  return {
    state: { ...state, sessions: state.sessions.map((candidate) => (candidate === session ? pruned : candidate)) },
    session: pruned,
    discardedSegmentIds,
  };
}
