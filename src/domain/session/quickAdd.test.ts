/*
 * Exercises quickAdd from request to result: choosing a new or existing task, planning an event
 * for it, and starting it or not. A shared request builder supplies a valid request saved at
 * 10,000, and the tests override only the fields they are about. The success cases look at the
 * returned state, plan and session id, while one table holds the refusals with their code and
 * message.
 */
import { describe, expect, it } from "vitest";
import { quickAdd } from "./quickAdd";
import { closed, deepFreeze, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";
import type { QuickAddRequest } from "../model/types";

const existing = task("task-a", "Existing");
/**
 * The title has outer spaces, so the stored copy shows whether it was trimmed.
 */
const newTask = deepFreeze({ id: "task-new", title: "  Write report  ", createdAtMs: 1000, colorId: "5" });
/**
 * Valid as it stands: with no planned start, duration or startImmediately, the defaults apply and
 * the task is started at once.
 */
const request = (overrides: Partial<QuickAddRequest> = {}): QuickAddRequest =>
  deepFreeze({
    selection: { kind: "new", task: newTask },
    savedAtMs: 10_000,
    plannedEventId: "plan-1",
    sessionId: "session-1",
    segmentId: "segment-1",
    ...overrides,
  });

describe("quickAdd", () => {
  it("registers a new task, plans an hour from the save instant and starts it", () => {
    const state = stateOf({ tasks: [existing] });
    const result = quickAdd(state, request());
    expect(result.taskId).toBe("task-new");
    expect(result.state.tasks).toEqual([existing, { ...newTask, title: "Write report" }]);
    // With no start or duration given, the plan runs from 10,000 for the default 3,600,000 ms, so
    // it ends at 3,610,000.
    expect(result.plannedEvent).toEqual({ id: "plan-1", taskId: "task-new", startMs: 10_000, endMs: 3_610_000 });
    expect(result.state.plannedEvents).toEqual([result.plannedEvent]);
    expect(result.startedSessionId).toBe("session-1");
    expect(sessionIn(result.state, "session-1")).toMatchObject({ taskId: "task-new", status: "running", startedAtMs: 10_000 });
  });

  it("plans an existing task without starting it when starting is forbidden", () => {
    const state = stateOf({ tasks: [existing] });
    // The plan ends at 10,000 + 1,800,000 = 1,810,000; with startImmediately false, the session
    // and segment ids in the request go unused.
    const result = quickAdd(state, request({ selection: { kind: "existing", taskId: "task-a" }, startImmediately: false, plannedDurationMs: 1800_000 }));
    expect(result).toEqual({
      state: { ...state, plannedEvents: [{ id: "plan-1", taskId: "task-a", startMs: 10_000, endMs: 1_810_000 }] },
      taskId: "task-a",
      plannedEvent: { id: "plan-1", taskId: "task-a", startMs: 10_000, endMs: 1_810_000 },
      startedSessionId: null,
    });
  });

  it("never starts a task planned after the save instant", () => {
    // One millisecond after the save instant already counts as the future, and startImmediately
    // set to true does not override that.
    const result = quickAdd(stateOf(), request({ plannedStartMs: 10_001, startImmediately: true }));
    expect(result.startedSessionId).toBeNull();
    expect(result.state.sessions).toEqual([]);
  });

  it("starts a task planned earlier at the save instant, pausing the running one", () => {
    const running = session("r", "task-a", "running", [open("r-1", 5000)]);
    // Planned at 2000 but saved at 10,000: the plan keeps the earlier start, while the new session
    // starts, and the running one pauses, at the save instant.
    const result = quickAdd(stateOf({ tasks: [existing], sessions: [running] }), request({ plannedStartMs: 2000 }));
    expect(result.plannedEvent.startMs).toBe(2000);
    expect(sessionIn(result.state, "session-1").startedAtMs).toBe(10_000);
    expect(sessionIn(result.state, "r").pendingPause).toEqual({ startedAtMs: 10_000, source: "task-switch" });
  });

  // Which check catches a row depends on the order of steps in quickAdd. The id task-new is unused
  // at first and collides only once the new task is registered. Durations of 0.5 and 9e15 pass the
  // duration check, being finite and above zero, and fail on the end: 10,000.5 is no integer, and
  // 9e15 + 10,000 exceeds 8.64e15, the largest time a Date can hold. The last row gets as far as
  // starting the session.
  it.each([
    { name: "a non-integer save time", overrides: { savedAtMs: 1.5 }, code: "INVALID_TIME", message: "save time must be an integer epoch timestamp." },
    { name: "a blank planned event id", overrides: { plannedEventId: " " }, code: "INVALID_ID", message: "planned event id must not be empty." },
    { name: "a planned event id already used", overrides: { plannedEventId: "c-1" }, code: "DUPLICATE_ID", message: "planned event id must be unique." },
    { name: "a planned event id equal to the new task's id", overrides: { plannedEventId: "task-new" }, code: "DUPLICATE_ID", message: "planned event id must be unique." },
    { name: "a non-integer planned start", overrides: { plannedStartMs: 2.5 }, code: "INVALID_TIME", message: "planned start time must be an integer epoch timestamp." },
    { name: "a zero duration", overrides: { plannedDurationMs: 0 }, code: "INVALID_DURATION", message: "Planned duration must be greater than zero." },
    { name: "a negative duration", overrides: { plannedDurationMs: -60_000 }, code: "INVALID_DURATION", message: "Planned duration must be greater than zero." },
    { name: "an endless duration", overrides: { plannedDurationMs: Number.POSITIVE_INFINITY }, code: "INVALID_DURATION", message: "Planned duration must be greater than zero." },
    { name: "a duration that ends at a fraction", overrides: { plannedDurationMs: 0.5 }, code: "INVALID_TIME", message: "planned end time must be an integer epoch timestamp." },
    { name: "a duration that ends past what a date can hold", overrides: { plannedDurationMs: 9e15 }, code: "INVALID_TIME", message: "planned end time must be an integer epoch timestamp." },
    { name: "a planned start no date can hold", overrides: { plannedStartMs: 1e300 }, code: "INVALID_TIME", message: "planned start time must be an integer epoch timestamp." },
    { name: "a save time no date can hold", overrides: { savedAtMs: -1e300 }, code: "INVALID_TIME", message: "save time must be an integer epoch timestamp." },
    { name: "a creation time no date can hold", overrides: { selection: { kind: "new", task: { ...newTask, createdAtMs: 1e300 } } }, code: "INVALID_TIME", message: "task creation time must be an integer epoch timestamp." },
    { name: "a new title of a zero-width space", overrides: { selection: { kind: "new", task: { ...newTask, title: " \u200b " } } }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "an unknown existing task", overrides: { selection: { kind: "existing", taskId: "task-x" } }, code: "TASK_NOT_FOUND", message: "Task task-x does not exist." },
    { name: "a blank new task id", overrides: { selection: { kind: "new", task: { ...newTask, id: "" } } }, code: "INVALID_ID", message: "task id must not be empty." },
    { name: "a used new task id", overrides: { selection: { kind: "new", task: { ...newTask, id: "task-a" } } }, code: "DUPLICATE_ID", message: "task id must be unique." },
    { name: "a bad creation time", overrides: { selection: { kind: "new", task: { ...newTask, createdAtMs: Number.NaN } } }, code: "INVALID_TIME", message: "task creation time must be an integer epoch timestamp." },
    { name: "a blank new title", overrides: { selection: { kind: "new", task: { ...newTask, title: "  " } } }, code: "INVALID_TITLE", message: "Task title must not be empty." },
    { name: "a start with a used session id", overrides: { sessionId: "c" }, code: "DUPLICATE_ID", message: "session id must be unique." },
  ] as const)("refuses $name", ({ overrides, code, message }) => {
    // Session c and its segment c-1 are there to collide with: c-1 is refused as a planned event
    // id, so uniqueness reaches across kinds of ids.
    const state = stateOf({ tasks: [existing], sessions: [session("c", "task-a", "completed", [closed("c-1", 0, 100)])] });
    expectDomainError(() => quickAdd(state, request(overrides as Partial<QuickAddRequest>)), code, message);
  });
});
