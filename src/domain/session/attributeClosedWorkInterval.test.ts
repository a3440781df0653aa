import { describe, expect, it } from "vitest";
import { attributeClosedWorkInterval } from "./attributeClosedWorkInterval";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";

const tasks = [task("task-a"), task("task-b")];
const running = session("r", "task-a", "running", [open("r-1", 0)]);

describe("attributeClosedWorkInterval", () => {
  it("adds a paused session with the closed interval when the task has none", () => {
    const state = stateOf({ tasks, sessions: [running] });
    const next = attributeClosedWorkInterval(state, { taskId: "task-b", sessionId: "b", segmentId: "b-1", startMs: 1000, endMs: 4000 });
    expect(sessionIn(next, "b")).toEqual({
      id: "b",
      taskId: "task-b",
      startedAtMs: 1000,
      stoppedAtMs: null,
      status: "paused",
      pendingPause: { startedAtMs: 4000, source: "task-switch" },
      segments: [{ id: "b-1", startMs: 1000, endMs: 4000 }],
    });
    expect(next.runningSessionId).toBe("r");
    expect(next.selectedSessionId).toBe("r");
    expect(sessionIn(next, "r")).toBe(running);
  });

  it("reopens a completed session as paused with the interval sorted among its segments", () => {
    const completed = session("b", "task-b", "completed", [closed("b-1", 5000, 6000), closed("b-2", 8000, 9000)]);
    const state = stateOf({ tasks, sessions: [running, completed] });
    const next = attributeClosedWorkInterval(state, { taskId: "task-b", sessionId: "b", segmentId: "b-3", startMs: 1000, endMs: 2000 });
    expect(sessionIn(next, "b")).toMatchObject({
      startedAtMs: 1000,
      stoppedAtMs: null,
      status: "paused",
      pendingPause: { startedAtMs: 2000, source: "task-switch" },
    });
    expect(sessionIn(next, "b").segments.map((segment) => segment.id)).toEqual(["b-3", "b-1", "b-2"]);
  });

  it("keeps the former order of equal starts and does not move the session start later", () => {
    const paused = session("b", "task-b", "paused", [closed("b-1", 1000, 2000)]);
    const next = attributeClosedWorkInterval(stateOf({ tasks, sessions: [paused] }), {
      taskId: "task-b",
      sessionId: "b",
      segmentId: "b-2",
      startMs: 1000,
      endMs: 1500,
    });
    expect(sessionIn(next, "b").segments.map((segment) => segment.id)).toEqual(["b-1", "b-2"]);
    expect(sessionIn(next, "b").startedAtMs).toBe(1000);
  });

  const paused = session("b", "task-b", "paused", [closed("b-1", 100, 200)]);
  const pausedWithOpen = session("o", "task-b", "paused", [open("o-1", 100)]);
  it.each([
    { name: "a non-integer start", request: { startMs: 1.5 }, code: "INVALID_TIME", message: "attributed work start time must be an integer epoch timestamp." },
    { name: "a non-integer end", request: { endMs: Number.NaN }, code: "INVALID_TIME", message: "attributed work end time must be an integer epoch timestamp." },
    { name: "an end before the start", request: { endMs: 999 }, code: "INVALID_TIME", message: "attributed work end time cannot move backward in time." },
    { name: "an empty interval", request: { endMs: 1000 }, code: "INVALID_DURATION", message: "Attributed work must be longer than zero." },
    { name: "an unknown task", request: { taskId: "task-x" }, code: "TASK_NOT_FOUND", message: "Task task-x does not exist." },
    { name: "a session of another task", request: { taskId: "task-a", sessionId: "b" }, code: "SESSION_NOT_FOUND", message: "Session b does not belong to task task-a." },
    { name: "the running session", request: { taskId: "task-a", sessionId: "r" }, code: "SESSION_ALREADY_ACTIVE", message: "Work cannot be attributed to a task that is already running." },
    { name: "a session with an open segment", request: { sessionId: "o" }, code: "INVALID_TIME", message: "A paused or completed receiving task cannot contain an open segment." },
    { name: "a blank segment id", request: { segmentId: " " }, code: "INVALID_ID", message: "segment id must not be empty." },
    { name: "a used segment id", request: { segmentId: "r-1" }, code: "DUPLICATE_ID", message: "segment id must be unique." },
    { name: "a blank new session id", request: { sessionId: "" }, code: "INVALID_ID", message: "session id must not be empty." },
    { name: "a new session id used by a segment", request: { sessionId: "b-1" }, code: "DUPLICATE_ID", message: "session id must be unique." },
    { name: "equal new session and segment ids", request: { sessionId: "same", segmentId: "same" }, code: "DUPLICATE_ID", message: "Session and segment ids must differ." },
  ] as const)("refuses $name", ({ request, code, message }) => {
    const state = stateOf({ tasks, sessions: [running, paused, pausedWithOpen] });
    const base = { taskId: "task-b", sessionId: "new", segmentId: "new-1", startMs: 1000, endMs: 2000 };
    expectDomainError(() => attributeClosedWorkInterval(state, { ...base, ...request }), code, message);
  });
});
