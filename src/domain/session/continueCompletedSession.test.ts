import { describe, expect, it } from "vitest";
import { continueCompletedSession } from "./continueCompletedSession";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";

const tasks = [task("task-a"), task("task-b")];
const completed = session("c", "task-a", "completed", [closed("c-1", 1000, 2000)], { stoppedAtMs: 2500 });

describe("continueCompletedSession", () => {
  it("runs a completed session again in a new deferred segment", () => {
    const state = stateOf({ tasks, sessions: [completed], selectedSessionId: null });
    const next = continueCompletedSession(state, { sessionId: "c", atMs: 2000, segmentId: "c-2" });
    expect(sessionIn(next, "c")).toEqual({
      ...completed,
      status: "running",
      stoppedAtMs: null,
      pendingPause: null,
      segments: [completed.segments[0], { id: "c-2", startMs: 2000, endMs: null, liveCalendarDeferredUntilMs: 62_000 }],
    });
    expect(next.runningSessionId).toBe("c");
    expect(next.selectedSessionId).toBe("c");
  });

  it("pauses the running session and relabels a selected manual pause", () => {
    const running = session("r", "task-b", "running", [open("r-1", 3000)]);
    const paused = session("p", "task-b", "paused", [closed("p-1", 100, 200)]);
    const state = stateOf({ tasks, sessions: [completed, running, paused], runningSessionId: "r", selectedSessionId: "p" });
    const next = continueCompletedSession(state, { sessionId: "c", atMs: 4000, segmentId: "c-2" });
    expect(sessionIn(next, "r")).toMatchObject({
      status: "paused",
      pendingPause: { startedAtMs: 4000, source: "task-switch" },
      segments: [{ id: "r-1", startMs: 3000, endMs: 4000 }],
    });
    expect(sessionIn(next, "p").pendingPause).toEqual({ startedAtMs: 4000, source: "task-switch" });
  });

  it("uses the stop instant as the floor of a session without work", () => {
    const empty = session("c", "task-a", "completed", [closed("c-1", 1000, 1000)], { stoppedAtMs: 1500 });
    const state = stateOf({ tasks, sessions: [empty] });
    expectDomainError(
      () => continueCompletedSession(state, { sessionId: "c", atMs: 1499, segmentId: "c-2" }),
      "INVALID_TIME",
      "continuation time cannot move backward in time.",
    );
    expect(sessionIn(continueCompletedSession(state, { sessionId: "c", atMs: 1500, segmentId: "c-2" }), "c").status).toBe("running");
  });

  it("returns the same state for a session that is not completed", () => {
    const state = stateOf({ tasks, sessions: [session("p", "task-a", "paused", [closed("p-1", 0, 10)])] });
    expect(continueCompletedSession(state, { sessionId: "p", atMs: 50, segmentId: "p-2" })).toBe(state);
  });

  it.each([
    { name: "a non-integer instant", sessionId: "c", atMs: 0.5, segmentId: "c-2", code: "INVALID_TIME", message: "continuation time must be an integer epoch timestamp." },
    { name: "a blank session id", sessionId: " ", atMs: 3000, segmentId: "c-2", code: "INVALID_ID", message: "session id must not be empty." },
    { name: "an unknown session", sessionId: "x", atMs: 3000, segmentId: "c-2", code: "SESSION_NOT_FOUND", message: "Session x does not exist." },
    { name: "an instant before the last work", sessionId: "c", atMs: 1999, segmentId: "c-2", code: "INVALID_TIME", message: "continuation time cannot move backward in time." },
    { name: "a blank segment id", sessionId: "c", atMs: 3000, segmentId: "", code: "INVALID_ID", message: "segment id must not be empty." },
    { name: "a used segment id", sessionId: "c", atMs: 3000, segmentId: "c", code: "DUPLICATE_ID", message: "segment id must be unique." },
  ] as const)("refuses $name", ({ sessionId, atMs, segmentId, code, message }) => {
    const state = stateOf({ tasks, sessions: [completed] });
    expectDomainError(() => continueCompletedSession(state, { sessionId, atMs, segmentId }), code, message);
  });

  it("refuses a switch before the running session's segment start", () => {
    const running = session("r", "task-b", "running", [open("r-1", 5000)]);
    const state = stateOf({ tasks, sessions: [completed, running] });
    expectDomainError(
      () => continueCompletedSession(state, { sessionId: "c", atMs: 4000, segmentId: "c-2" }),
      "INVALID_TIME",
      "switch time cannot move backward in time.",
    );
  });
});
