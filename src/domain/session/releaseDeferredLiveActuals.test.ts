/*
 * Checks at which instant deferral marks are released, using one shared state with two open
 * segments. The mark of a-1 falls due at 61,000, a minute after its start, and that of b-1 at
 * 90,000. The cases move the release time across these two instants.
 */
import { describe, expect, it } from "vitest";
import { releaseDeferredLiveActuals } from "./releaseDeferredLiveActuals";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";

const tasks = [task("task-a"), task("task-b")];
const state = stateOf({
  tasks,
  sessions: [
    session("a", "task-a", "running", [closed("a-0", 0, 10), open("a-1", 1000)]),
    session("b", "task-b", "paused", [open("b-1", 500, { liveCalendarDeferredUntilMs: 90_000 })], {
      pendingPause: { startedAtMs: 800, source: "manual" },
    }),
  ],
});

describe("releaseDeferredLiveActuals", () => {
  it("releases a mark exactly at its instant and keeps the rest", () => {
    const next = releaseDeferredLiveActuals(state, 61_000);
    expect(sessionIn(next, "a").segments).toEqual([closed("a-0", 0, 10), { id: "a-1", startMs: 1000, endMs: null }]);
    // Identity, not just equality: a session with nothing due keeps its object.
    expect(sessionIn(next, "b")).toBe(sessionIn(state, "b"));
  });

  it("returns the same state one millisecond before any mark is due", () => {
    expect(releaseDeferredLiveActuals(state, 60_999)).toBe(state);
  });

  it("releases every due open segment of every session", () => {
    const next = releaseDeferredLiveActuals(state, 90_000);
    // The key itself must be gone; a mark set to undefined would still fail here.
    expect(next.sessions.flatMap((candidate) => candidate.segments).some((segment) => "liveCalendarDeferredUntilMs" in segment)).toBe(false);
  });

  it("refuses a non-integer instant", () => {
    expectDomainError(
      () => releaseDeferredLiveActuals(state, 1.5),
      "INVALID_TIME",
      "live Actual release time must be an integer epoch timestamp.",
    );
  });
});
