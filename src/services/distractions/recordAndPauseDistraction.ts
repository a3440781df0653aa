import type { DomainState, RecordDistractionRequest } from "../../domain";
import { pauseSelected, recordDistraction } from "../../domain";
import { pruneShortActualSegments } from "./pruneShortActualSegments";

export const DISTRACTION_NOT_ATTACHED_MESSAGE = "The distraction could not be attached to the running task.";
export const PAUSED_TASK_NOT_PREPARED_MESSAGE = "The paused task could not be prepared.";

export interface DistractionPauseResult {
  readonly domain: DomainState;
  /** The segment that holds the distraction now. */
  readonly targetSegmentId: string;
  /** The distraction's length, shortened to the running segment when it was longer. */
  readonly recordedDurationMs: number;
}

/**
 * Cuts the running segment back by the distraction and pauses the task. The zero-length segment
 * the pause leaves is pruned, handing the distraction to the segment it interrupted.
 */
export function recordAndPauseDistraction(domain: DomainState, request: RecordDistractionRequest): DistractionPauseResult {
  const recorded = recordDistraction(domain, request);
  const sessionId = recorded.selectedSessionId;
  const session = recorded.sessions.find((candidate) => candidate.id === sessionId);
  const distractions = session?.segments.find((segment) => segment.id === request.segmentId)?.precedingDistractions;
  const distraction = distractions?.[distractions.length - 1];
  if (!session || !distraction) throw new Error(DISTRACTION_NOT_ATTACHED_MESSAGE);
  const recordedDurationMs = distraction.durationMs;

  const paused = pauseSelected(recorded, request.atMs);
  const pruned = pruneShortActualSegments(paused, session.id);
  if (!pruned) throw new Error(PAUSED_TASK_NOT_PREPARED_MESSAGE);

  const target = pruned.session.segments.findLast((segment) =>
    (segment.precedingDistractions ?? []).some((candidate) => candidate.durationMs === recordedDurationMs),
  );
  if (target) return { domain: pruned.state, targetSegmentId: target.id, recordedDurationMs };
  // No earlier segment took the distraction: the empty segment stays so that it is not lost.
  return { domain: paused, targetSegmentId: request.segmentId, recordedDurationMs };
}
