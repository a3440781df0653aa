import { describe, expect, it } from "vitest";
import { annotateDistraction } from "./annotateDistraction";
import { closed, open, session, sessionIn, stateOf, task } from "../model/testSupport";

const first = { durationMs: 1000, note: "first" };
const state = stateOf({
  tasks: [task("task-a")],
  sessions: [
    session("s", "task-a", "running", [
      closed("g-1", 0, 100),
      open("g-2", 200, { precedingDistractions: [first, { durationMs: 2000, note: "call" }] }),
    ]),
  ],
});

describe("annotateDistraction", () => {
  it("sets the trimmed note of the segment's last distraction only", () => {
    const next = annotateDistraction(state, { sessionId: "s", segmentId: "g-2", note: "  neighbour  " });
    const segment = sessionIn(next, "s").segments[1];
    expect(segment?.precedingDistractions).toEqual([first, { durationMs: 2000, note: "neighbour" }]);
    expect(segment?.liveCalendarDeferredUntilMs).toBe(60_200);
  });

  it("removes the note when the trimmed note is empty", () => {
    const next = annotateDistraction(state, { sessionId: "s", segmentId: "g-2", note: "   " });
    expect(sessionIn(next, "s").segments[1]?.precedingDistractions?.[1]).toEqual({ durationMs: 2000 });
  });

  it.each([
    { name: "the note is unchanged after trimming", sessionId: "s", segmentId: "g-2", note: " call " },
    { name: "the session is missing", sessionId: "x", segmentId: "g-2", note: "n" },
    { name: "the segment is missing", sessionId: "s", segmentId: "x", note: "n" },
    { name: "the segment has no distractions", sessionId: "s", segmentId: "g-1", note: "n" },
  ])("returns the same state when $name", ({ sessionId, segmentId, note }) => {
    expect(annotateDistraction(state, { sessionId, segmentId, note })).toBe(state);
  });

  it("leaves the other segments and sessions as they were", () => {
    const several = stateOf({
      tasks: [task("task-a")],
      sessions: [
        session("s", "task-a", "running", [
          closed("g-1", 0, 100, { precedingDistractions: [{ durationMs: 10, note: "one" }] }),
          closed("g-2", 200, 300, { precedingDistractions: [{ durationMs: 20, note: "two" }] }),
          open("g-3", 400, { precedingDistractions: [{ durationMs: 30, note: "three" }] }),
        ]),
        session("t", "task-a", "completed", [closed("h-1", 500, 600, { precedingDistractions: [{ durationMs: 40 }] })]),
      ],
    });
    const next = annotateDistraction(several, { sessionId: "s", segmentId: "g-2", note: "changed" });
    const [before1, , before3] = sessionIn(several, "s").segments;
    const [after1, after2, after3] = sessionIn(next, "s").segments;
    expect(after2?.precedingDistractions).toEqual([{ durationMs: 20, note: "changed" }]);
    expect(after1).toBe(before1);
    expect(after3).toBe(before3);
    expect(sessionIn(next, "t")).toBe(sessionIn(several, "t"));
  });

  it("treats an absent note as empty", () => {
    const bare = stateOf({
      tasks: [task("task-a")],
      sessions: [session("s", "task-a", "completed", [closed("g-1", 0, 100, { precedingDistractions: [{ durationMs: 5 }] })])],
    });
    expect(annotateDistraction(bare, { sessionId: "s", segmentId: "g-1", note: "" })).toBe(bare);
  });
});
