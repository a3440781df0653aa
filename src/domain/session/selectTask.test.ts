/*
 * Exercises task selection in three groups: starting a new session, selecting the one already
 * running, and resuming a paused one. Each case builds a small state, calls selectTask once, and
 * checks either the returned state or the domain error. Small instants such as 1000 stand in for
 * epoch milliseconds, which keeps floors and the one-minute deferral easy to follow. Several cases
 * pass ids that would be rejected on another path, which shows which path was taken.
 */
import { describe, expect, it } from "vitest";
import { selectTask } from "./selectTask";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";
import type { Segment } from "../model/types";

const tasks = [task("task-a"), task("task-b")];

describe("selectTask: a new session", () => {
  it("starts a running, selected session with one deferred segment", () => {
    const state = stateOf({ tasks });
    // The new segment is deferred for one minute: 1000 + 60,000 gives the mark 61,000 expected
    // below.
    const next = selectTask(state, { taskId: "task-a", atMs: 1000, sessionId: "session-1", segmentId: "segment-1" });
    expect(next.sessions).toEqual([
      {
        id: "session-1",
        taskId: "task-a",
        startedAtMs: 1000,
        stoppedAtMs: null,
        status: "running",
        pendingPause: null,
        segments: [{ id: "segment-1", startMs: 1000, endMs: null, liveCalendarDeferredUntilMs: 61_000 }],
      },
    ]);
    expect(next.runningSessionId).toBe("session-1");
    expect(next.selectedSessionId).toBe("session-1");
  });

  it("pauses the running session of another task for the switch", () => {
    const state = stateOf({ tasks, sessions: [session("session-a", "task-a", "running", [open("a-1", 1000)])] });
    // The switch instant 5000 serves three purposes: it ends a-1, starts the pause of session-a
    // and starts b-1, so no time is lost or counted twice between the two tasks.
    const next = selectTask(state, { taskId: "task-b", atMs: 5000, sessionId: "session-b", segmentId: "b-1" });
    expect(sessionIn(next, "session-a")).toMatchObject({
      status: "paused",
      pendingPause: { startedAtMs: 5000, source: "task-switch" },
      segments: [{ id: "a-1", startMs: 1000, endMs: 5000 }],
    });
    // toMatchObject ignores extra properties, so the removal of the mark needs its own assertion.
    expect(sessionIn(next, "session-a").segments[0]).not.toHaveProperty("liveCalendarDeferredUntilMs");
    expect(next.runningSessionId).toBe("session-b");
    expect(next.selectedSessionId).toBe("session-b");
  });

  it("relabels a selected manual pause when other work starts", () => {
    const paused = session("session-a", "task-a", "paused", [closed("a-1", 1000, 2000)]);
    const state = stateOf({ tasks, sessions: [paused], selectedSessionId: "session-a" });
    const next = selectTask(state, { taskId: "task-b", atMs: 3000, sessionId: "session-b", segmentId: "b-1" });
    // Both parts of the pause change: the source becomes the switch, and the instant becomes 3000
    // although the work ended at 2000.
    expect(sessionIn(next, "session-a").pendingPause).toEqual({ startedAtMs: 3000, source: "task-switch" });
    // Relabelling touches no work time, so the very same segments array is expected.
    expect(sessionIn(next, "session-a").segments).toBe(paused.segments);
  });

  // Both cases ask for a session that does not exist yet, but the switch is checked before the new
  // session is built, so its error comes first. In the first, 1500 lies before the pause that
  // followed work ending at 2000; in the second, 900 lies before the open segment's start at 1000.
  it.each([
    {
      name: "a switch before the manual pause",
      sessions: [session("session-a", "task-a", "paused", [closed("a-1", 1000, 2000)])],
      selectedSessionId: "session-a",
      atMs: 1500,
      message: "switch time cannot move backward in time.",
    },
    {
      name: "a switch before the running segment's start",
      sessions: [session("session-a", "task-a", "running", [open("a-1", 1000)])],
      selectedSessionId: "session-a",
      atMs: 900,
      message: "switch time cannot move backward in time.",
    },
  ])("refuses $name", ({ sessions, selectedSessionId, atMs, message }) => {
    const state = stateOf({ tasks, sessions, selectedSessionId });
    expectDomainError(
      () => selectTask(state, { taskId: "task-b", atMs, sessionId: "session-b", segmentId: "b-1" }),
      "INVALID_TIME",
      message,
    );
  });

  it("refuses to switch away from a running session without one open segment", () => {
    // A running session whose only segment is already closed has nothing to end at the switch, so
    // the selection is refused instead of pausing it as it is.
    const broken = session("session-a", "task-a", "running", [closed("a-1", 1000, 2000)]);
    const state = stateOf({ tasks, sessions: [broken] });
    expectDomainError(
      () => selectTask(state, { taskId: "task-b", atMs: 3000, sessionId: "session-b", segmentId: "b-1" }),
      "INVALID_TIME",
      "Session must have exactly one open segment.",
    );
  });

  // These two sessions occupy the ids session-a, session-b, a-1 and b-1. Neither is a resume
  // target for task-a: the first is completed and the second belongs to task-b. Requests naming
  // them therefore fall through to creating a session, where the id must be unique.
  const completedA = session("session-a", "task-a", "completed", [closed("a-1", 1000, 2000)]);
  const pausedB = session("session-b", "task-b", "paused", [closed("b-1", 1000, 2000)]);
  // Each row breaks one id rule and keeps the other id valid, so the order of the id checks does
  // not matter. In the last row both ids are unused in the state, and only the direct comparison
  // between them can reject the pair.
  it.each([
    { name: "the id of a completed session of the task", sessionId: "session-a", segmentId: "s-new", code: "DUPLICATE_ID", message: "session id must be unique." },
    { name: "the id of another task's session", sessionId: "session-b", segmentId: "s-new", code: "DUPLICATE_ID", message: "session id must be unique." },
    { name: "a used segment id", sessionId: "session-new", segmentId: "a-1", code: "DUPLICATE_ID", message: "segment id must be unique." },
    { name: "a blank segment id", sessionId: "session-new", segmentId: " ", code: "INVALID_ID", message: "segment id must not be empty." },
    { name: "a blank session id", sessionId: "", segmentId: "s-new", code: "INVALID_ID", message: "session id must not be empty." },
    { name: "equal session and segment ids", sessionId: "same", segmentId: "same", code: "DUPLICATE_ID", message: "Session and segment ids must differ." },
  ] as const)("refuses $name", ({ sessionId, segmentId, code, message }) => {
    const state = stateOf({ tasks, sessions: [completedA, pausedB], selectedSessionId: null });
    expectDomainError(() => selectTask(state, { taskId: "task-a", atMs: 3000, sessionId, segmentId }), code, message);
  });

  // The unknown task comes with a valid instant of 1, so the request passes the time check and
  // fails on the task lookup.
  it.each([
    { name: "a non-integer instant", taskId: "task-a", atMs: 1.5, code: "INVALID_TIME", message: "selection time must be an integer epoch timestamp." },
    { name: "an unknown task", taskId: "task-x", atMs: 1, code: "TASK_NOT_FOUND", message: "Task task-x does not exist." },
  ] as const)("refuses $name", ({ taskId, atMs, code, message }) => {
    expectDomainError(() => selectTask(stateOf({ tasks }), { taskId, atMs, sessionId: "s", segmentId: "g" }), code, message);
  });
});

describe("selectTask: the running session", () => {
  const running = session("session-a", "task-a", "running", [open("a-1", 1000)]);
  const paused = session("session-b", "task-b", "paused", [closed("b-1", 100, 500)]);

  it("returns the same state when it is already selected", () => {
    const state = stateOf({ tasks, sessions: [running] });
    // The segment id plays no part here: a session that is already running gets no new segment,
    // and the call returns before looking at that id.
    expect(selectTask(state, { taskId: "task-a", atMs: 2000, sessionId: "session-a", segmentId: "unused" })).toBe(state);
  });

  it("only selects it when another session is selected", () => {
    const state = stateOf({ tasks, sessions: [running, paused], selectedSessionId: "session-b" });
    const next = selectTask(state, { taskId: "task-a", atMs: 2000, sessionId: "session-a", segmentId: "unused" });
    expect(next).toEqual({ ...state, selectedSessionId: "session-a" });
    // The shared array shows that only the selection moved. The paused session-b is not relabelled
    // as a task switch, because this path returns before the switch step.
    expect(next.sessions).toBe(state.sessions);
  });
});

describe("selectTask: resuming a paused session", () => {
  const distraction = { durationMs: 5000, note: "phone" };
  // The resume floor of this session is 4000, the end of a-2. The cases below resume at that
  // floor, between the two segments' ends, and before the end of a-1 at 2000, each with a
  // different outcome.
  const paused = session("session-a", "task-a", "paused", [
    closed("a-1", 1000, 2000),
    closed("a-2", 3000, 4000, { precedingDistractions: [distraction] }),
  ]);
  const state = stateOf({ tasks, sessions: [paused], selectedSessionId: "session-a" });

  it("opens a new segment exactly at the end of the last one", () => {
    // Taking the pause back needs an instant strictly below the floor. At exactly 4000 a new
    // segment opens, touching a-2 without overlapping it.
    const next = selectTask(state, { taskId: "task-a", atMs: 4000, sessionId: "session-a", segmentId: "a-3" });
    const resumed = sessionIn(next, "session-a");
    expect(resumed).toMatchObject({ status: "running", pendingPause: null, startedAtMs: 1000 });
    expect(resumed.segments.slice(0, 2)).toEqual(paused.segments);
    expect(resumed.segments[2]).toEqual({ id: "a-3", startMs: 4000, endMs: null, liveCalendarDeferredUntilMs: 64_000 });
    expect(next.runningSessionId).toBe("session-a");
    expect(next.selectedSessionId).toBe("session-a");
  });

  it("undoes the pause before the end of the last segment: that segment reopens without a deferral mark", () => {
    // 3500 is below the floor of 4000 but not before the end of a-1 at 2000, so a-2 is reopened
    // from its old start. No segment is created, which is why the already used id a-1 causes no
    // error here.
    const next = selectTask(state, { taskId: "task-a", atMs: 3500, sessionId: "session-a", segmentId: "a-1" });
    const resumed = sessionIn(next, "session-a");
    expect(resumed.segments).toEqual([
      paused.segments[0],
      { id: "a-2", startMs: 3000, endMs: null, precedingDistractions: [distraction] },
    ]);
    expect(resumed.status).toBe("running");
    expect(next.runningSessionId).toBe("session-a");
  });

  it("moves the reopened segment's start and the session's start earlier", () => {
    // With a single segment there is no earlier work to limit the instant. Resuming at 800 pulls
    // the segment's start from 1000 to 800, and the session's start follows, so the session never
    // begins after its own work.
    const single = session("session-a", "task-a", "paused", [closed("a-1", 1000, 2000)]);
    const next = selectTask(stateOf({ tasks, sessions: [single] }), {
      taskId: "task-a",
      atMs: 800,
      sessionId: "session-a",
      segmentId: "a-9",
    });
    expect(sessionIn(next, "session-a")).toMatchObject({ startedAtMs: 800, segments: [{ id: "a-1", startMs: 800, endMs: null }] });
  });

  it("refuses a resume before the end of an earlier segment", () => {
    // 1500 is below the floor, so the pause would be taken back, but a-1 worked until 2000.
    // Reopening a-2 from 1500 would overlap that work by 500 ms.
    expectDomainError(
      () => selectTask(state, { taskId: "task-a", atMs: 1500, sessionId: "session-a", segmentId: "a-3" }),
      "INVALID_TIME",
      "resume time cannot move backward in time.",
    );
  });

  it("leaves zero-length segments out of the resume floor", () => {
    // If a-2 counted, the floor would be 3000 and resuming at 2500 would reopen a segment. Because
    // it covers no time, the floor comes from a-1 at 2000, and a-3 is opened. It is appended last
    // although it starts before a-2, so array order is not start order.
    const withEmpty = session("session-a", "task-a", "paused", [closed("a-1", 1000, 2000), closed("a-2", 3000, 3000)]);
    const next = selectTask(stateOf({ tasks, sessions: [withEmpty] }), {
      taskId: "task-a",
      atMs: 2500,
      sessionId: "session-a",
      segmentId: "a-3",
    });
    expect(sessionIn(next, "session-a").segments.map((segment) => segment.id)).toEqual(["a-1", "a-2", "a-3"]);
  });

  it("refuses a resume before the pause of a session without closed segments", () => {
    // Without a closed segment there is nothing to reopen, so an instant that is too early cannot
    // take the pause back. It goes to the new-segment path, whose floor check refuses 999 against
    // 1000.
    const noClosed = session("session-a", "task-a", "paused", [], { startedAtMs: 1000, pendingPause: { startedAtMs: 1000, source: "manual" } });
    expectDomainError(
      () => selectTask(stateOf({ tasks, sessions: [noClosed] }), { taskId: "task-a", atMs: 999, sessionId: "session-a", segmentId: "a-1" }),
      "INVALID_TIME",
      "resume time cannot move backward in time.",
    );
  });

  it("closes a left-over open segment at the pause instant", () => {
    // The open segment ends at the pause, 2000, and not at the resume, 3000; otherwise the paused
    // second between them would count as work.
    const leftOver = session("session-a", "task-a", "paused", [open("a-1", 1000)], {
      pendingPause: { startedAtMs: 2000, source: "manual" },
    });
    const next = selectTask(stateOf({ tasks, sessions: [leftOver] }), {
      taskId: "task-a",
      atMs: 3000,
      sessionId: "session-a",
      segmentId: "a-2",
    });
    expect(sessionIn(next, "session-a").segments).toEqual([
      { id: "a-1", startMs: 1000, endMs: 2000 },
      { id: "a-2", startMs: 3000, endMs: null, liveCalendarDeferredUntilMs: 63_000 },
    ]);
  });

  // The resume instant 3000 is late enough in each row, so the refusal comes from the stored
  // session and not from the request. In the last row, closing at the pause would give an end of
  // 2000 before the start of 2500.
  it.each([
    {
      name: "a paused session without its pause state",
      segments: [closed("a-1", 1000, 2000)],
      pendingPause: null,
      message: "Paused session is missing its pause state.",
    },
    {
      name: "two left-over open segments",
      segments: [open("a-1", 1000), open("a-2", 1500)],
      pendingPause: { startedAtMs: 2000, source: "manual" as const },
      message: "Session cannot have multiple open segments.",
    },
    {
      name: "a left-over open segment starting after the pause",
      segments: [open("a-1", 2500)],
      pendingPause: { startedAtMs: 2000, source: "manual" as const },
      message: "segment end time cannot move backward in time.",
    },
  ])("refuses $name", ({ segments, pendingPause, message }) => {
    // The pause is passed explicitly, so that the null row replaces the pause a paused fixture
    // otherwise gets.
    const broken = session("session-a", "task-a", "paused", segments as Segment[], { pendingPause, startedAtMs: 1000 });
    expectDomainError(
      () => selectTask(stateOf({ tasks, sessions: [broken] }), { taskId: "task-a", atMs: 3000, sessionId: "session-a", segmentId: "a-9" }),
      "INVALID_TIME",
      message,
    );
  });

  // At 5000, past the floor of 4000, a new segment really is needed, so the used id a-1 is
  // refused, unlike when a pause is taken back.
  it("refuses a used segment id for the new segment", () => {
    expectDomainError(
      () => selectTask(state, { taskId: "task-a", atMs: 5000, sessionId: "session-a", segmentId: "a-1" }),
      "DUPLICATE_ID",
      "segment id must be unique.",
    );
  });

  it("pauses the running session of another task when resuming", () => {
    // This session is both running and selected, so resuming session-a has to take over both
    // roles. The switch pauses it at 5000, the instant at which a-3 opens.
    const running = session("session-b", "task-b", "running", [open("b-1", 4500)]);
    const both = stateOf({ tasks, sessions: [paused, running], selectedSessionId: "session-b" });
    const next = selectTask(both, { taskId: "task-a", atMs: 5000, sessionId: "session-a", segmentId: "a-3" });
    expect(sessionIn(next, "session-b")).toMatchObject({ status: "paused", pendingPause: { startedAtMs: 5000, source: "task-switch" } });
    expect(next.runningSessionId).toBe("session-a");
  });
});
