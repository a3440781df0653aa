/*
 * Checks how long a session lasted as seen from a given instant, and which times are refused.
 * Sessions are built from closed and open segments, so the rows show where an open segment is cut
 * off and that overlaps are not counted twice.
 */
import { describe, expect, it } from "vitest";
import { sessionDurationMs } from "./sessionDuration";
import { closed, expectDomainError, open, session } from "../model/testSupport";

describe("sessionDurationMs", () => {
  // The running row adds 100 for the closed segment and 500 - 200 = 300 for the open one. The
  // paused row runs from 100 to the pause at 300, giving 200 although the instant is 1000.
  it.each([
    { name: "a running session counts its open segment up to the instant", value: session("s", "t", "running", [closed("a", 0, 100), open("b", 200)]), atMs: 500, expected: 400 },
    { name: "overlapping segments count once", value: session("s", "t", "completed", [closed("a", 0, 100), closed("b", 50, 150)]), atMs: 999, expected: 150 },
    {
      name: "a paused session's left-over open segment ends at the pause",
      value: session("s", "t", "paused", [open("a", 100)], { pendingPause: { startedAtMs: 300, source: "manual" } }),
      atMs: 1000,
      expected: 200,
    },
    { name: "no segments", value: session("s", "t", "paused", []), atMs: 1000, expected: 0 },
  ])("$name", ({ value, atMs, expected }) => {
    expect(sessionDurationMs(value, atMs)).toBe(expected);
  });

  // An open segment takes the instant as its end, so asking at 50 about a start of 100 fails with
  // the same message as a closed segment stored backward.
  it.each([
    { name: "a non-integer instant", value: session("s", "t", "running", [open("a", 0)]), atMs: 0.5, message: "duration time must be an integer epoch timestamp." },
    { name: "an instant before the open segment", value: session("s", "t", "running", [open("a", 100)]), atMs: 50, message: "segment end time cannot move backward in time." },
    { name: "a segment ending before its start", value: session("s", "t", "completed", [closed("a", 100, 50)]), atMs: 500, message: "segment end time cannot move backward in time." },
  ])("refuses $name", ({ value, atMs, message }) => {
    expectDomainError(() => sessionDurationMs(value, atMs), "INVALID_TIME", message);
  });
});
