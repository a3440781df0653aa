/*
 * Checks how stopping the selected session completes it, when a stop leaves the state untouched,
 * and which stored sessions or instants are refused. Cases that change nothing expect the same
 * state object back, so callers can rely on identity; refusals expect an INVALID_TIME error with
 * its exact message.
 */
import { describe, expect, it } from "vitest";
import { stopSelected } from "./stopSelected";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";

const tasks = [task("task-a"), task("task-b")];

describe("stopSelected", () => {
  it("completes the running session, closing its open segment, and keeps it selected", () => {
    const state = stateOf({ tasks, sessions: [session("s", "task-a", "running", [open("g-1", 1000)])] });
    const next = stopSelected(state, { atMs: 5000 });
    expect(next.sessions[0]).toEqual({
      id: "s",
      taskId: "task-a",
      startedAtMs: 1000,
      stoppedAtMs: 5000,
      status: "completed",
      pendingPause: null,
      segments: [{ id: "g-1", startMs: 1000, endMs: 5000 }],
    });
    expect(next.runningSessionId).toBeNull();
    // Stopping clears the running id but not the selection, so the completed session stays
    // selected.
    expect(next.selectedSessionId).toBe("s");
  });

  it("stops a paused session at the stop instant, not the pause instant", () => {
    const paused = session("p", "task-a", "paused", [closed("p-1", 1000, 2000)]);
    const running = session("r", "task-b", "running", [open("r-1", 2500)]);
    // The selected session is the paused one, while another is running. The stop must follow the
    // selection and leave r alone.
    const state = stateOf({ tasks, sessions: [paused, running], selectedSessionId: "p" });
    const next = stopSelected(state, { atMs: 9000 });
    // Work ended at 2000, but stoppedAtMs records the stop itself, 9000.
    expect(sessionIn(next, "p")).toMatchObject({ status: "completed", stoppedAtMs: 9000, pendingPause: null });
    expect(next.runningSessionId).toBe("r");
    expect(sessionIn(next, "r")).toBe(running);
  });

  it("closes a paused session's left-over open segment at its pause instant", () => {
    const leftOver = session("p", "task-a", "paused", [open("p-1", 1000)], {
      startedAtMs: 1000,
      pendingPause: { startedAtMs: 2000, source: "manual" },
    });
    // The segment closes at 2000, when the pause began. Closing it at 9000 would count seven
    // paused seconds as work.
    const next = stopSelected(stateOf({ tasks, sessions: [leftOver], selectedSessionId: "p" }), { atMs: 9000 });
    expect(sessionIn(next, "p").segments).toEqual([{ id: "p-1", startMs: 1000, endMs: 2000 }]);
  });

  it("closes an open segment of a paused session without pause state at the stop instant", () => {
    // With no pause instant to close at, the stop instant is the fallback, so the completed
    // session still holds no open segment.
    const broken = session("p", "task-a", "paused", [open("p-1", 1000)], { startedAtMs: 1000, pendingPause: null });
    const next = stopSelected(stateOf({ tasks, sessions: [broken], selectedSessionId: "p" }), { atMs: 9000 });
    expect(sessionIn(next, "p")).toMatchObject({ status: "completed", segments: [{ id: "p-1", startMs: 1000, endMs: 9000 }] });
  });

  const completed = session("c", "task-a", "completed", [closed("c-1", 0, 100)]);
  // The first three rows have no session that can be stopped. The last two have one without work
  // time: a segment opened at 5000 and stopped at 5000 lasts 0 ms, as does one from 3000 to 3000.
  // Such sessions stay as they are rather than becoming completed.
  it.each([
    { name: "nothing is selected", sessions: [completed], selectedSessionId: null },
    { name: "the selected session is missing", sessions: [completed], selectedSessionId: "gone" },
    { name: "the selected session is completed", sessions: [completed], selectedSessionId: "c" },
    {
      name: "the running session has no work time yet",
      sessions: [session("s", "task-a", "running", [open("g-1", 5000)])],
      selectedSessionId: "s",
    },
    {
      name: "the paused session's segments cover no time",
      sessions: [session("p", "task-a", "paused", [closed("p-1", 3000, 3000)])],
      selectedSessionId: "p",
    },
  ])("returns the same state when $name", ({ sessions, selectedSessionId }) => {
    const state = stateOf({ tasks, sessions, selectedSessionId });
    expect(stopSelected(state, { atMs: 5000 })).toBe(state);
  });

  // 999 is one millisecond before the session start. 2000.5 is late enough, so it fails only for
  // not being an integer.
  it.each([
    { name: "a stop before the session start", atMs: 999, message: "stop time cannot move backward in time." },
    { name: "a non-integer stop", atMs: 2000.5, message: "stop time must be an integer epoch timestamp." },
  ])("refuses $name", ({ atMs, message }) => {
    const state = stateOf({ tasks, sessions: [session("s", "task-a", "running", [open("g-1", 1000)])] });
    expectDomainError(() => stopSelected(state, { atMs }), "INVALID_TIME", message);
  });

  it("refuses a segment that ends before it starts", () => {
    // The valid second of work in p-1 does not outweigh p-2, which ends 500 ms before it starts;
    // the whole stop is refused.
    const broken = session("p", "task-a", "paused", [closed("p-1", 1000, 2000), closed("p-2", 3000, 2500)]);
    expectDomainError(
      () => stopSelected(stateOf({ tasks, sessions: [broken], selectedSessionId: "p" }), { atMs: 5000 }),
      "INVALID_TIME",
      "segment end time cannot move backward in time.",
    );
  });

  it("refuses a running session without an open segment", () => {
    // The finished second of work is not enough: a running session needs an open segment that the
    // stop can close.
    const broken = session("s", "task-a", "running", [closed("g-1", 1000, 2000)]);
    expectDomainError(
      () => stopSelected(stateOf({ tasks, sessions: [broken] }), { atMs: 5000 }),
      "INVALID_TIME",
      "Session must have exactly one open segment.",
    );
  });

  it("refuses a paused session with two left-over open segments", () => {
    // Both segments start before the pause at 2000, so their number alone causes the refusal.
    const broken = session("p", "task-a", "paused", [open("p-1", 1000), open("p-2", 1500)], {
      startedAtMs: 1000,
      pendingPause: { startedAtMs: 2000, source: "manual" },
    });
    expectDomainError(
      () => stopSelected(stateOf({ tasks, sessions: [broken], selectedSessionId: "p" }), { atMs: 5000 }),
      "INVALID_TIME",
      "Session cannot have multiple open segments.",
    );
  });
});
