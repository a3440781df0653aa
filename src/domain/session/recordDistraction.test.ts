/*
 * Checks how recordDistraction rewrites the running session's segments: the open one is shortened
 * or dropped, and a new open one starts at the given instant with the distraction noted on it. The
 * first tests trace the cut itself, the next ones what passes from a dropped segment to its
 * successor, and the tables cover calls without effect and refused input. The helper runningAt
 * builds a session whose open segment g-1 follows a closed g-0.
 */
import { describe, expect, it } from "vitest";
import { recordDistraction } from "./recordDistraction";
import { closed, expectDomainError, open, session, sessionIn, stateOf, task } from "../model/testSupport";
import type { DomainState } from "../model/types";

const MINUTE = 60_000;
const tasks = [task("task-a")];
/**
 * g-0 ends at 100, so a startMs of 100 or more keeps the segments in order; `extra` puts further
 * fields on the open one.
 */
const runningAt = (startMs: number, extra = {}) =>
  stateOf({ tasks, sessions: [session("s", "task-a", "running", [closed("g-0", 0, 100), open("g-1", startMs, extra)])] });

describe("recordDistraction", () => {
  it("cuts the open segment back and continues in a new one that records the distraction", () => {
    const start = 10 * MINUTE;
    // Work from minute 10 and a 5-minute distraction ending at minute 30: g-1 ends at 25, g-2
    // starts at 30, and the gap between them is the distraction.
    const at = start + 20 * MINUTE;
    const next = recordDistraction(runningAt(start), { atMs: at, durationMs: 5 * MINUTE, segmentId: "g-2" });
    expect(sessionIn(next, "s").segments).toEqual([
      closed("g-0", 0, 100),
      { id: "g-1", startMs: start, endMs: at - 5 * MINUTE },
      { id: "g-2", startMs: at, endMs: null, liveCalendarDeferredUntilMs: at + MINUTE, precedingDistractions: [{ durationMs: 5 * MINUTE }] },
    ]);
    expect(sessionIn(next, "s").status).toBe("running");
    expect(next.runningSessionId).toBe("s");
    expect(next.selectedSessionId).toBe("s");
  });

  it("removes a segment younger than the distraction and shortens the distraction to its age", () => {
    // 4000 - 10,000 lies before the start at 1000, so the cut stops at 1000 and nothing of g-1
    // remains. The recorded length is 4000 - 1000 = 3000, not the 10,000 asked for.
    const next = recordDistraction(runningAt(1000), { atMs: 4000, durationMs: 10_000, segmentId: "g-2" });
    expect(sessionIn(next, "s").segments).toEqual([
      closed("g-0", 0, 100),
      { id: "g-2", startMs: 4000, endMs: null, liveCalendarDeferredUntilMs: 64_000, precedingDistractions: [{ durationMs: 3000 }] },
    ]);
  });

  it("records a distraction of 0 ms at the open segment's start instant", () => {
    // The requested 5000 shrinks to 0, since no time has passed in g-1. The zero entry is kept
    // rather than dropped.
    const next = recordDistraction(runningAt(1000), { atMs: 1000, durationMs: 5000, segmentId: "g-2" });
    expect(sessionIn(next, "s").segments.map((segment) => segment.id)).toEqual(["g-0", "g-2"]);
    expect(sessionIn(next, "s").segments[1]?.precedingDistractions).toEqual([{ durationMs: 0 }]);
  });

  it("keeps the distractions of a removed segment: two quick distractions in a row both survive", () => {
    let state: DomainState = runningAt(1000);
    // First cut: 60,000 - 30,000 = 30,000, so g-1 survives and g-2 opens at 60,000 with 30,000
    // recorded.
    state = recordDistraction(state, { atMs: 60_000, durationMs: 30_000, segmentId: "g-2" });
    // Second cut: 70,000 - 20,000 = 50,000 is before g-2's start, so g-2 is removed; its 30,000
    // entry moves to g-3, followed by the 10,000 that g-2 lasted.
    state = recordDistraction(stateOf(state), { atMs: 70_000, durationMs: 20_000, segmentId: "g-3" });
    const segments = sessionIn(state, "s").segments;
    expect(segments.map((segment) => segment.id)).toEqual(["g-0", "g-1", "g-3"]);
    expect(segments[2]?.precedingDistractions).toEqual([{ durationMs: 30_000 }, { durationMs: 10_000 }]);
  });

  it("hands a removed segment's notes, positions and break on to the new segment", () => {
    const earlier = [{ durationMs: 2000, note: "door" }, { durationMs: 1000, position: "after" as const }];
    const state = runningAt(1000, { precedingDistractions: earlier, breakDurationMs: 7000 });
    // The cut stops at 1000 and removes g-1, so its break and both entries move on unchanged, with
    // the new one of 2000 - 1000 = 1000 last.
    const next = recordDistraction(state, { atMs: 2000, durationMs: 5000, segmentId: "g-2" });
    expect(sessionIn(next, "s").segments[1]).toEqual({
      id: "g-2",
      startMs: 2000,
      endMs: null,
      liveCalendarDeferredUntilMs: 62_000,
      breakDurationMs: 7000,
      precedingDistractions: [...earlier, { durationMs: 1000 }],
    });
  });

  it("leaves a cut segment's own distractions and break where they are", () => {
    const earlier = [{ durationMs: 2000 }];
    const state = runningAt(1000, { precedingDistractions: earlier, breakDurationMs: 7000 });
    // 9000 - 3000 = 6000 is after the start, so g-1 stays and keeps its own data; copying it to
    // g-2 as well would record it twice.
    const next = recordDistraction(state, { atMs: 9000, durationMs: 3000, segmentId: "g-2" });
    const [, cut, added] = sessionIn(next, "s").segments;
    expect(cut).toEqual({ id: "g-1", startMs: 1000, endMs: 6000, precedingDistractions: earlier, breakDurationMs: 7000 });
    expect(added).toEqual({ id: "g-2", startMs: 9000, endMs: null, liveCalendarDeferredUntilMs: 69_000, precedingDistractions: [{ durationMs: 3000 }] });
  });

  const running = session("s", "task-a", "running", [open("g-1", 1000)]);
  const paused = session("p", "task-a", "paused", [closed("p-1", 0, 500)]);
  // The selected session must have status running and also be the one in runningSessionId; the
  // last row satisfies the status but not the id.
  it.each([
    { name: "nothing is selected", selectedSessionId: null, runningSessionId: "s" },
    { name: "the selected session is missing", selectedSessionId: "gone", runningSessionId: "s" },
    { name: "the selected session is paused", selectedSessionId: "p", runningSessionId: "s" },
    { name: "the selected session is not the one named running", selectedSessionId: "s", runningSessionId: "p" },
  ])("returns the same state when $name", ({ selectedSessionId, runningSessionId }) => {
    const state = stateOf({ tasks, sessions: [running, paused], selectedSessionId, runningSessionId });
    expect(recordDistraction(state, { atMs: 5000, durationMs: 1000, segmentId: "g-2" })).toBe(state);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a duration of %s", (durationMs) => {
    expectDomainError(
      () => recordDistraction(runningAt(1000), { atMs: 5000, durationMs, segmentId: "g-2" }),
      "INVALID_DURATION",
      "Distraction duration must be greater than zero.",
    );
  });

  it.each([
    { name: "a non-integer instant", atMs: 5000.5, segmentId: "g-2", code: "INVALID_TIME", message: "distraction time must be an integer epoch timestamp." },
    { name: "an instant before the open segment", atMs: 999, segmentId: "g-2", code: "INVALID_TIME", message: "distraction time cannot move backward in time." },
    { name: "a blank segment id", atMs: 5000, segmentId: "", code: "INVALID_ID", message: "segment id must not be empty." },
    { name: "a used segment id", atMs: 5000, segmentId: "g-0", code: "DUPLICATE_ID", message: "segment id must be unique." },
  ] as const)("refuses $name", ({ atMs, segmentId, code, message }) => {
    expectDomainError(() => recordDistraction(runningAt(1000), { atMs, durationMs: 1000, segmentId }), code, message);
  });

  it("refuses a running session without exactly one open segment", () => {
    // Two open segments leave no single one to cut, so the call throws instead of picking one.
    const broken = stateOf({ tasks, sessions: [session("s", "task-a", "running", [open("g-1", 1000), open("g-2", 2000)])] });
    expectDomainError(
      () => recordDistraction(broken, { atMs: 5000, durationMs: 1000, segmentId: "g-3" }),
      "INVALID_TIME",
      "Session must have exactly one open segment.",
    );
  });
});
