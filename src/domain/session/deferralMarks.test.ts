/*
 * Runs several session operations on small states and checks what they do to
 * liveCalendarDeferredUntilMs, the mark a segment can carry. The expectations follow one pattern:
 * a segment newly opened for live work gets its start plus 60,000 ms, and a segment that is closed
 * loses the mark. Each row supplies a function that returns the next state, which marks() reduces
 * to a table of segment id to mark for a single comparison.
 */
import { describe, expect, it } from "vitest";
import { annotateDistraction } from "./annotateDistraction";
import { attributeClosedWorkInterval } from "./attributeClosedWorkInterval";
import { continueCompletedSession } from "./continueCompletedSession";
import { focusSession } from "./focusSession";
import { pauseSelected } from "./pauseSelected";
import { recordDistraction } from "./recordDistraction";
import { releaseDeferredLiveActuals } from "./releaseDeferredLiveActuals";
import { selectTask } from "./selectTask";
import { stopSelected } from "./stopSelected";
import { closed, open, session, stateOf, task } from "../model/testSupport";
import type { DomainState } from "../model/types";

/** Segment id to its deferral mark, for every segment of the state. */
function marks(state: DomainState): Record<string, number | undefined> {
  // Segments of all sessions are flattened into one table keyed by segment id, so ids must differ
  // across sessions: with a repeat, the later entry would win.
  return Object.fromEntries(
    state.sessions.flatMap((candidate) => candidate.segments.map((segment) => [segment.id, segment.liveCalendarDeferredUntilMs])),
  );
}

const tasks = [task("task-a"), task("task-b")];
/**
 * The fixture's mark is expected to be 1000 + 60,000 = 61,000, the value seen below wherever a-1
 * stays untouched.
 */
const runningA = session("a", "task-a", "running", [open("a-1", 1000, { precedingDistractions: [{ durationMs: 10 }] })]);
const pausedB = session("b", "task-b", "paused", [closed("b-1", 100, 500)]);
const completedB = session("b", "task-b", "completed", [closed("b-1", 100, 500)]);
/**
 * Paused, yet its segment is still open and marked; the pause shows only in the status and in
 * pendingPause, from 500.
 */
const leftOverB = session("b", "task-b", "paused", [open("b-1", 100, { liveCalendarDeferredUntilMs: 60_100 })], {
  startedAtMs: 100,
  pendingPause: { startedAtMs: 500, source: "manual" },
});

describe("deferral marks", () => {
  it.each([
    {
      name: "a new session's segment is marked; the switch-paused segment loses its mark",
      run: () => selectTask(stateOf({ tasks, sessions: [runningA] }), { taskId: "task-b", atMs: 2000, sessionId: "b", segmentId: "b-1" }),
      expected: { "a-1": undefined, "b-1": 62_000 },
    },
    {
      name: "a resume with a new segment marks it",
      run: () => selectTask(stateOf({ tasks, sessions: [pausedB] }), { taskId: "task-b", atMs: 700, sessionId: "b", segmentId: "b-2" }),
      expected: { "b-1": undefined, "b-2": 60_700 },
    },
    {
      name: "a resume closing a left-over segment removes its mark",
      run: () => selectTask(stateOf({ tasks, sessions: [leftOverB] }), { taskId: "task-b", atMs: 700, sessionId: "b", segmentId: "b-2" }),
      expected: { "b-1": undefined, "b-2": 60_700 },
    },
    {
      name: "an undone pause reopens its segment unmarked",
      // 400 lies before the end of b-1 at 500, so the pause is undone and the offered id b-2 goes
      // unused.
      run: () => selectTask(stateOf({ tasks, sessions: [pausedB] }), { taskId: "task-b", atMs: 400, sessionId: "b", segmentId: "b-2" }),
      expected: { "b-1": undefined },
    },
    {
      name: "a continued session's new segment is marked",
      run: () => continueCompletedSession(stateOf({ tasks, sessions: [completedB] }), { sessionId: "b", atMs: 800, segmentId: "b-2" }),
      expected: { "b-1": undefined, "b-2": 60_800 },
    },
    {
      name: "a distraction marks the new segment and unmarks the cut one",
      run: () => recordDistraction(stateOf({ tasks, sessions: [runningA] }), { atMs: 5000, durationMs: 1000, segmentId: "a-2" }),
      expected: { "a-1": undefined, "a-2": 65_000 },
    },
    {
      name: "attributed work is never marked",
      // The interval from 100 to 200 is added already closed, while a-1 goes on running with its
      // mark.
      run: () =>
        attributeClosedWorkInterval(stateOf({ tasks, sessions: [runningA] }), { taskId: "task-b", sessionId: "b", segmentId: "b-1", startMs: 100, endMs: 200 }),
      expected: { "a-1": 61_000, "b-1": undefined },
    },
    {
      name: "a pause removes the mark",
      run: () => pauseSelected(stateOf({ tasks, sessions: [runningA] }), 2000),
      expected: { "a-1": undefined },
    },
    {
      name: "a stop removes the mark",
      run: () => stopSelected(stateOf({ tasks, sessions: [runningA] }), { atMs: 2000 }),
      expected: { "a-1": undefined },
    },
    {
      name: "a stop closing a left-over segment removes its mark",
      run: () => stopSelected(stateOf({ tasks, sessions: [leftOverB], selectedSessionId: "b" }), { atMs: 2000 }),
      expected: { "b-1": undefined },
    },
    {
      name: "a due release removes the mark",
      // The instant equals the mark exactly, so a mark counts as due at its own time, not only
      // after it.
      run: () => releaseDeferredLiveActuals(stateOf({ tasks, sessions: [runningA] }), 61_000),
      expected: { "a-1": undefined },
    },
    {
      name: "annotating a distraction carries the mark",
      run: () => annotateDistraction(stateOf({ tasks, sessions: [runningA] }), { sessionId: "a", segmentId: "a-1", note: "x" }),
      expected: { "a-1": 61_000 },
    },
    {
      name: "focusing carries the mark",
      run: () => focusSession(stateOf({ tasks, sessions: [runningA, pausedB] }), "b"),
      expected: { "a-1": 61_000, "b-1": undefined },
    },
  ])("$name", ({ run, expected }) => {
    // toEqual treats an undefined property like an absent one, so `undefined` here means no mark;
    // a mark on a segment that is not listed still fails the row.
    expect(marks(run())).toEqual(expected);
  });
});
