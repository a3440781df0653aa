import { assertEpochMs } from "./checks";
import { closeOpenSegment } from "./segmentSteps";
import { findSession, replaceSession } from "./stateLookups";
import type { DomainState } from "./types";

export function pauseSelected(state: DomainState, atMs: number): DomainState {
  assertEpochMs(atMs, "pause time");
  const selected = findSession(state, state.selectedSessionId);
  if (!selected || selected.status !== "running") return state;
  const segments = closeOpenSegment(selected.segments, atMs, "pause time");
  const paused = replaceSession(state, {
    ...selected,
    status: "paused",
    pendingPause: { startedAtMs: atMs, source: "manual" },
    segments,
  });
  return { ...paused, runningSessionId: null };
}
