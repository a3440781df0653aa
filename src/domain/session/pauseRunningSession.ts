import { closeOpenSegment } from "../model/segmentSteps";
import { replaceSession } from "../model/stateLookups";
import type { DomainState, PendingPauseSource, Session } from "../model/types";

/** The running session paused at `atMs`: its open segment closed and nothing left running. */
export function pauseRunningSession(
  state: DomainState,
  running: Session,
  atMs: number,
  source: PendingPauseSource,
  timeLabel: string,
): DomainState {
  const segments = closeOpenSegment(running.segments, atMs, timeLabel);
  const paused = replaceSession(state, {
    ...running,
    status: "paused",
    pendingPause: { startedAtMs: atMs, source },
    segments,
  });
  return { ...paused, runningSessionId: null };
}
