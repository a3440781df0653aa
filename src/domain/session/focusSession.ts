/*
 * Moves the selection to an existing session of any status and leaves the running one alone;
 * reselecting the current one returns the same state object, so a caller can tell by identity that
 * nothing changed.
 */
import { assertNonEmptyId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { findSession } from "../model/stateLookups";
import type { DomainState } from "../model/types";

export function focusSession(state: DomainState, sessionId: string): DomainState {
  assertNonEmptyId(sessionId, "session id");
  if (!findSession(state, sessionId)) {
    throw new DomainError("SESSION_NOT_FOUND", `Session ${sessionId} does not exist.`);
  }
  if (state.selectedSessionId === sessionId) return state;
  return { ...state, selectedSessionId: sessionId };
}
