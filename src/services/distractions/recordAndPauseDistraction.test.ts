/*
 * Checks recording a distraction while pausing the running task, pruning closed segments without
 * length, and finding the latest end of finished work. The first group runs through the real
 * domain and the real pruning, so its expected lists show the combined result. The other groups
 * give their function hand-built segments directly.
 */
import { describe, expect, it } from "vitest";
import { DomainError } from "../../domain";
import { latestCompletedSegmentEndMs } from "./latestCompletedSegmentEndMs";
import { pruneShortActualSegments } from "./pruneShortActualSegments";
import { recordAndPauseDistraction } from "./recordAndPauseDistraction";
import { at, domainOf, MINUTE, segment, session } from "./distractionTestSupport";

const DAY = "2026-03-29";
// Work on another task, done earlier; it must come through every step untouched.
const other = session("session-other", "task-other", "completed", [segment("other-1", at(DAY, 7), at(DAY, 8))]);

describe("recordAndPauseDistraction", () => {
  it("cuts the running segment back, pauses, and keeps the distraction on the cut segment", () => {
    // 01:55 CET to 03:15 CEST is 20 minutes across the spring change.
    const running = session("session-1", "task-1", "running", [segment("seg-1", at(DAY, 1, 55), null)]);
    const domain = domainOf([other, running]);
    // Five minutes back from 03:15 gives the expected end of 03:10. The pause leaves seg-new
    // without length, pruning drops it, and its distraction lands on seg-1 marked "after".
    const result = recordAndPauseDistraction(domain, { atMs: at(DAY, 3, 15), durationMs: 5 * MINUTE, segmentId: "seg-new" });

    expect(result.targetSegmentId).toBe("seg-1");
    expect(result.recordedDurationMs).toBe(5 * MINUTE);
    expect(result.domain.runningSessionId).toBeNull();
    expect(result.domain.sessions[0]).toBe(other);
    expect(result.domain.sessions[1]).toMatchObject({
      status: "paused",
      pendingPause: { startedAtMs: at(DAY, 3, 15), source: "manual" },
      segments: [{ id: "seg-1", startMs: at(DAY, 1, 55), endMs: at(DAY, 3, 10), precedingDistractions: [{ durationMs: 5 * MINUTE, position: "after" }] }],
    });
    expect(result.domain.sessions[1]!.segments).toHaveLength(1);
  });

  it("shortens a distraction longer than the segment and hands it to the segment before", () => {
    const running = session("session-1", "task-1", "running", [
      segment("seg-0", at(DAY, 9), at(DAY, 9, 30)),
      segment("seg-1", at(DAY, 10), null),
    ]);
    // Just 10 minutes have passed since 10:00, so 10 of the 30 are recorded and seg-1 is left
    // without work. Neither seg-1 nor seg-new stays, which makes seg-0 the holder although it
    // ended at 9:30.
    const result = recordAndPauseDistraction(domainOf([running, other]), { atMs: at(DAY, 10, 10), durationMs: 30 * MINUTE, segmentId: "seg-new" });

    expect(result).toMatchObject({ targetSegmentId: "seg-0", recordedDurationMs: 10 * MINUTE });
    expect(result.domain.sessions[0]!.segments).toEqual([
      segment("seg-0", at(DAY, 9), at(DAY, 9, 30), { precedingDistractions: [{ durationMs: 10 * MINUTE, position: "after" }] }),
    ]);
  });

  it("keeps the empty new segment as the target when no segment is left to take the distraction", () => {
    const running = session("session-1", "task-1", "running", [segment("seg-1", at(DAY, 10), null)]);
    // Pruning drops seg-new with nothing kept before it, so the pruned session has no segment
    // holding a 10-minute distraction. The function then returns the state from before pruning,
    // with the requested id as the target.
    const result = recordAndPauseDistraction(domainOf([running]), { atMs: at(DAY, 10, 10), durationMs: 30 * MINUTE, segmentId: "seg-new" });

    expect(result).toMatchObject({ targetSegmentId: "seg-new", recordedDurationMs: 10 * MINUTE });
    expect(result.domain.sessions[0]).toMatchObject({
      status: "paused",
      segments: [{ id: "seg-new", startMs: at(DAY, 10, 10), endMs: at(DAY, 10, 10), precedingDistractions: [{ durationMs: 10 * MINUTE }] }],
    });
  });

  it("refuses when no selected task is running, and passes the domain's duration check on", () => {
    const paused = session("session-1", "task-1", "paused", [segment("seg-1", at(DAY, 9), at(DAY, 10))]);
    // The message is written out here, not imported, so a changed constant fails the test.
    expect(() => recordAndPauseDistraction(domainOf([paused]), { atMs: at(DAY, 11), durationMs: MINUTE, segmentId: "seg-new" })).toThrow(
      new Error("The distraction could not be attached to the running task."),
    );
    const running = session("session-1", "task-1", "running", [segment("seg-1", at(DAY, 9), null)]);
    // Catching by hand lets both the class and the code of one error be checked. Without a throw
    // the value is undefined and the instance check fails.
    const error = (() => {
      try {
        recordAndPauseDistraction(domainOf([running]), { atMs: at(DAY, 11), durationMs: 0, segmentId: "seg-new" });
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(DomainError);
    expect((error as DomainError).code).toBe("INVALID_DURATION");
  });
});

describe("pruneShortActualSegments", () => {
  const phone = { durationMs: 2 * MINUTE, note: "phone" };
  const door = { durationMs: MINUTE };

  it("hands the distractions of a dropped segment to the segment kept before it", () => {
    // The kept list holds just "a" when the 9:40 to 9:40 segment is dropped, so phone goes there,
    // behind the door entry. Segment "b" is reached later and gets nothing.
    const target = session("session-1", "task-1", "paused", [
      segment("a", at(DAY, 9), at(DAY, 9, 30), { precedingDistractions: [door] }),
      segment("empty", at(DAY, 9, 40), at(DAY, 9, 40), { precedingDistractions: [phone] }),
      segment("b", at(DAY, 10), at(DAY, 10, 30)),
    ]);
    const domain = domainOf([other, target]);
    const result = pruneShortActualSegments(domain, "session-1")!;

    expect(result.discardedSegmentIds).toEqual(["empty"]);
    expect(result.session.segments).toEqual([
      segment("a", at(DAY, 9), at(DAY, 9, 30), { precedingDistractions: [door, { ...phone, position: "after" }] }),
      target.segments[2],
    ]);
    expect(result.state.sessions).toEqual([other, result.session]);
    expect(result.state.sessions[0]).toBe(other);
  });

  it("lets a dropped first segment take its distractions along, and keeps open segments", () => {
    // Nothing is kept yet when the 9:00 segment is dropped, and its distraction is not passed
    // forward to the next one. The open segment stays because its end is null.
    const target = session("session-1", "task-1", "running", [
      segment("empty", at(DAY, 9), at(DAY, 9), { precedingDistractions: [phone] }),
      segment("open", at(DAY, 9), null),
    ]);
    const result = pruneShortActualSegments(domainOf([target]), "session-1")!;
    expect(result.discardedSegmentIds).toEqual(["empty"]);
    expect(result.session.segments).toEqual([segment("open", at(DAY, 9), null)]);
  });

  it("returns the very same objects when nothing is dropped, and nothing for an unknown session", () => {
    const target = session("session-1", "task-1", "paused", [segment("a", at(DAY, 9), at(DAY, 10))]);
    const domain = domainOf([target, other]);
    const result = pruneShortActualSegments(domain, "session-1")!;
    // Identity, not equality: a caller can tell by reference that nothing changed.
    expect(result.state).toBe(domain);
    expect(result.session).toBe(target);
    expect(result.discardedSegmentIds).toEqual([]);
    expect(pruneShortActualSegments(domain, "session-missing")).toBeUndefined();
  });
});

describe("latestCompletedSegmentEndMs", () => {
  // Open segments and those without length do not count. In the last row the empty one ends at
  // 12:00, yet the answer is 11:00, from the segment listed first.
  it.each([
    { name: "no segments", segments: [], expected: undefined },
    { name: "only an open and an empty segment", segments: [segment("e", at(DAY, 9), at(DAY, 9)), segment("o", at(DAY, 10), null)], expected: undefined },
    {
      name: "the greatest end, wherever it is listed",
      segments: [segment("late", at(DAY, 10), at(DAY, 11)), segment("early", at(DAY, 8), at(DAY, 9)), segment("e", at(DAY, 12), at(DAY, 12))],
      expected: at(DAY, 11),
    },
  ])("$name", ({ segments, expected }) => {
    expect(latestCompletedSegmentEndMs({ segments })).toBe(expected);
  });
});
