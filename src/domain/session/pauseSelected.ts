/*
 * Pauses the selected session if it is running and otherwise returns the state unchanged; the time
 * is checked first, so a bad instant throws even when there is nothing to pause.
 */
import { assertEpochMs } from "../model/checks";
import { pauseRunningSession } from "./pauseRunningSession";
import { findSession } from "../model/stateLookups";
import type { DomainState } from "../model/types";

export function pauseSelected(state: DomainState, atMs: number): DomainState {
  assertEpochMs(atMs, "pause time");
  const selected = findSession(state, state.selectedSessionId);
  if (!selected || selected.status !== "running") return state;
  return pauseRunningSession(state, selected, atMs, "manual", "pause time");
}
