import { assertNonEmptyId } from "./checks";
import { DomainError } from "./domainError";
import { findSession } from "./stateLookups";
import type { DomainState } from "./types";

export function focusSession(state: DomainState, sessionId: string): DomainState {
  assertNonEmptyId(sessionId, "session id");
  if (!findSession(state, sessionId)) {
    throw new DomainError("SESSION_NOT_FOUND", `Session ${sessionId} does not exist.`);
  }
  if (state.selectedSessionId === sessionId) return state;
  return { ...state, selectedSessionId: sessionId };
}
