import type { DomainState } from "../../domain";

/**
 * The instant of the next timer change: now, or 1 ms after the latest instant recorded on any
 * session, so the timeline only grows forward even when the device clock went back.
 */
export function nextTimerTransitionMs(domain: DomainState, referenceMs: number): number {
  let latest = 0;
  for (const session of domain.sessions) {
    latest = Math.max(latest, session.startedAtMs ?? 0, session.stoppedAtMs ?? 0, session.pendingPause?.startedAtMs ?? 0);
    for (const segment of session.segments) latest = Math.max(latest, segment.startMs ?? 0, segment.endMs ?? 0);
  }
  return Math.max(referenceMs, latest + 1);
}
