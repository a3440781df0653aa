/*
 * Checks that focusing moves the selection and nothing else, that repeating it is a no-op, and
 * that an empty or unknown id is refused.
 */
import { describe, expect, it } from "vitest";
import { focusSession } from "./focusSession";
import { closed, expectDomainError, open, session, stateOf, task } from "../model/testSupport";

const state = stateOf({
  tasks: [task("task-a")],
  sessions: [session("r", "task-a", "running", [open("r-1", 100)]), session("c", "task-a", "completed", [closed("c-1", 0, 50)])],
});

describe("focusSession", () => {
  it("changes only the selection, whatever the session's status", () => {
    const next = focusSession(state, "c");
    expect(next).toEqual({ ...state, selectedSessionId: "c" });
    // Identity, not just equality: the session list must be passed on uncopied.
    expect(next.sessions).toBe(state.sessions);
    expect(next.runningSessionId).toBe("r");
  });

  it("returns the same state for the selected session", () => {
    // No selection is given to stateOf, so this relies on it selecting the running session r.
    expect(focusSession(state, "r")).toBe(state);
  });

  it.each([
    { sessionId: "", code: "INVALID_ID", message: "session id must not be empty." },
    { sessionId: "x", code: "SESSION_NOT_FOUND", message: "Session x does not exist." },
  ] as const)("refuses $sessionId", ({ sessionId, code, message }) => {
    expectDomainError(() => focusSession(state, sessionId), code, message);
  });
});
