/*
 * Covers the manual pause of the selected session: the successful case, the cases that hand back
 * the same state, and the refusals for a bad time or a broken segment list. States come from
 * stateOf, which selects the running session unless a selection is passed in.
 */
import { describe, expect, it } from "vitest";
import { pauseSelected } from "./pauseSelected";
import { closed, expectDomainError, open, session, stateOf, task } from "../model/testSupport";

const tasks = [task("task-a")];

describe("pauseSelected", () => {
  it("pauses the selected running session by hand and keeps it selected", () => {
    const state = stateOf({ tasks, sessions: [session("s", "task-a", "running", [closed("g-1", 0, 500), open("g-2", 1000)])] });
    const next = pauseSelected(state, 4000);
    // Only g-2 is closed, at 4000, and it carries no deferral mark afterwards; the segment closed
    // earlier stays as it was.
    expect(next.sessions[0]).toEqual({
      ...state.sessions[0],
      status: "paused",
      pendingPause: { startedAtMs: 4000, source: "manual" },
      segments: [closed("g-1", 0, 500), { id: "g-2", startMs: 1000, endMs: 4000 }],
    });
    expect(next.runningSessionId).toBeNull();
    expect(next.selectedSessionId).toBe("s");
  });

  const running = session("s", "task-a", "running", [open("g-1", 1000)]);
  const paused = session("p", "task-a", "paused", [closed("p-1", 0, 500)]);
  // A running session is present in each row, so the result shows that the selection decides, not
  // whatever happens to run.
  it.each([
    { name: "nothing is selected", selectedSessionId: null },
    { name: "the selected session is missing", selectedSessionId: "gone" },
    { name: "the selected session is paused", selectedSessionId: "p" },
  ])("returns the same state when $name", ({ selectedSessionId }) => {
    const state = stateOf({ tasks, sessions: [running, paused], selectedSessionId });
    expect(pauseSelected(state, 4000)).toBe(state);
  });

  // 999 is one millisecond before the open segment's start at 1000, so closing there would give it
  // a negative length.
  it.each([
    { name: "a non-integer instant", atMs: 4000.5, message: "pause time must be an integer epoch timestamp." },
    { name: "an instant before the segment's start", atMs: 999, message: "pause time cannot move backward in time." },
  ])("refuses $name", ({ atMs, message }) => {
    expectDomainError(() => pauseSelected(stateOf({ tasks, sessions: [running] }), atMs), "INVALID_TIME", message);
  });

  it("refuses a running session without an open segment", () => {
    const broken = session("s", "task-a", "running", [closed("g-1", 0, 500)]);
    expectDomainError(
      () => pauseSelected(stateOf({ tasks, sessions: [broken] }), 4000),
      "INVALID_TIME",
      "Session must have exactly one open segment.",
    );
  });
});
