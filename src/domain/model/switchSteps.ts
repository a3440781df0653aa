import { assertAtOrAfter } from "./checks";
import { pauseRunningSession } from "../session/pauseRunningSession";
import { findSession, replaceSession } from "./stateLookups";
import type { DomainState } from "./types";

/** A session paused by hand and left for other work counts as paused by the switch from then on. */
export function relabelManualPause(state: DomainState, targetSessionId: string, atMs: number): DomainState {
  const selected = findSession(state, state.selectedSessionId);
  if (!selected || selected.id === targetSessionId || selected.status !== "paused") return state;
  const pause = selected.pendingPause;
  if (!pause || pause.source !== "manual") return state;
  assertAtOrAfter(atMs, pause.startedAtMs, "switch time");
  return replaceSession(state, { ...selected, pendingPause: { startedAtMs: atMs, source: "task-switch" } });
}

/** Only one session runs: starting other work pauses the running one at the same instant. */
export function pauseRunningForSwitch(state: DomainState, targetSessionId: string, atMs: number): DomainState {
  const running = findSession(state, state.runningSessionId);
  if (!running || running.id === targetSessionId) return state;
  return pauseRunningSession(state, running, atMs, "task-switch", "switch time");
}

export function prepareSwitch(state: DomainState, targetSessionId: string, atMs: number): DomainState {
  return pauseRunningForSwitch(relabelManualPause(state, targetSessionId, atMs), targetSessionId, atMs);
}
