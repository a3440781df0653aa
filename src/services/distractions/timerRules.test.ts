/*
 * Pins down the time rules for a timer: how far back a start may be placed, which statuses offer
 * that, when a session may be stopped, and how many minutes a correction may take. The functions
 * are given fixed instants, so the tables read as input and result. The sessions built at the top
 * are shared, so a changed time there shifts expected values in several tables.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import {
  backdatedStartDisposition,
  canBackdateStartForStatus,
  maximumBackdatedStartMinutes,
  resolvedBackdatedStartMs,
} from "./backdatedStarts";
import { canStopSessionAt } from "./canStopSessionAt";
import { distractionCorrectionMaximumMinutes } from "./distractionCorrectionMaximumMinutes";
import { nextTimerTransitionMs } from "./nextTimerTransitionMs";
import { at, domainOf, MINUTE, segment, session } from "./distractionTestSupport";

const DAY = "2026-03-29";
const runningSince = (startMs: number) => session("session-run", "task-run", "running", [segment("run-1", startMs, null)]);
// Paused with work from 9:00 to 10:00 and from 10:10 to 10:30.
const paused = session("session-paused", "task-paused", "paused", [
  segment("p-1", at(DAY, 9), at(DAY, 10)),
  segment("p-2", at(DAY, 10, 10), at(DAY, 10, 30)),
]);
const completed = session("session-done", "task-done", "completed", [segment("d-1", at(DAY, 7), at(DAY, 8))]);

describe("maximumBackdatedStartMinutes and resolvedBackdatedStartMs", () => {
  // The maximum is the whole minutes from a boundary to the reference, held between 0 and 360. For
  // the paused target p-2 is left aside and p-1's end counts: 10:00 to 10:40 is 40. Seconds are
  // cut off, so 8:00 to 8:30:59 gives 30, and the 12 hours of the last row become 360. A null
  // target means none, while an omitted one falls back to the selected session.
  it.each([
    { name: "no sessions", domain: domainOf([]), target: undefined, reference: at(DAY, 12), maximum: 360 },
    // 01:55 CET to 03:05 CEST is 10 minutes on the clock-change day.
    { name: "a session running for 10 minutes", domain: domainOf([runningSince(at(DAY, 1, 55))]), target: undefined, reference: at(DAY, 3, 5), maximum: 10 },
    { name: "a boundary in the future", domain: domainOf([runningSince(at(DAY, 13))]), target: undefined, reference: at(DAY, 12), maximum: 0 },
    { name: "a paused target: the segment before the last one limits", domain: domainOf([paused, completed]), target: "session-paused", reference: at(DAY, 10, 40), maximum: 40 },
    { name: "a completed target: its last work end", domain: domainOf([paused, completed]), target: "session-done", reference: at(DAY, 8, 30, 59), maximum: 30 },
    { name: "no target and nothing running", domain: domainOf([paused, completed]), target: null, reference: at(DAY, 10, 40), maximum: 360 },
    { name: "left out: the selected session", domain: domainOf([completed, paused], { selectedSessionId: "session-paused" }), target: undefined, reference: at(DAY, 10, 40), maximum: 40 },
    { name: "the running session limits another target", domain: domainOf([paused, runningSince(at(DAY, 11))]), target: "session-paused", reference: at(DAY, 11, 25), maximum: 25 },
    { name: "long ago", domain: domainOf([completed]), target: "session-done", reference: at(DAY, 20), maximum: 360 },
  ])("$name gives at most $maximum minutes", ({ domain, target, reference, maximum }) => {
    expect(maximumBackdatedStartMinutes(domain, reference, target)).toBe(maximum);
  });

  it("treats a paused session whose last segments end together by list order", () => {
    const tied = session("session-tied", "task-tied", "paused", [
      segment("t-1", at(DAY, 9), at(DAY, 10)),
      // Ends with the first, but has no length: as the last in the list it is the one left aside.
      segment("t-2", at(DAY, 10), at(DAY, 10)),
    ]);
    // 15 is the distance from t-1's end at 10:00. Both segments end at that instant, so end times
    // alone could not say which one to leave aside.
    expect(maximumBackdatedStartMinutes(domainOf([tied]), at(DAY, 10, 15), "session-tied")).toBe(15);
  });

  // With no boundary, the limits of 1 and 360 minutes still apply, along with rounding to whole
  // minutes. From 15:00, 1000 minutes become 360 and give 9:00.
  it.each([
    { name: "0 minutes go back 1", minutes: 0, expected: at(DAY, 14, 59) },
    { name: "1000 minutes go back 360", minutes: 1000, expected: at(DAY, 9) },
    { name: "2.5 minutes round to 3", minutes: 2.5, expected: at(DAY, 14, 57) },
    { name: "no number goes back 1", minutes: Number.NaN, expected: at(DAY, 14, 59) },
  ])("$name without a boundary", ({ minutes, expected }) => {
    expect(resolvedBackdatedStartMs(domainOf([]), at(DAY, 15), minutes, null)).toBe(expected);
  });

  it("never reaches back past the boundary", () => {
    const domain = domainOf([paused, completed]);
    // 60 minutes would give 9:40, but the maximum is 40, so the start stops at p-1's end.
    expect(resolvedBackdatedStartMs(domain, at(DAY, 10, 40), 60, "session-paused")).toBe(at(DAY, 10));
    // Resuming after 10:00 is allowed even before the paused segment's end.
    expect(resolvedBackdatedStartMs(domain, at(DAY, 10, 40), 35, "session-paused")).toBe(at(DAY, 10, 5));
    // The 60 minutes asked for shrink to the 10 that have passed since the running segment began.
    expect(resolvedBackdatedStartMs(domainOf([runningSince(at(DAY, 1, 55))]), at(DAY, 3, 5), 60)).toBe(at(DAY, 1, 55));
  });
});

describe("backdated start dispositions", () => {
  // An offer needs both a status with a disposition and a maximum of at least 1: running and empty
  // fail on the first, the two rows with 0 on the second.
  it.each([
    ["planned", "start", 5, true],
    ["paused", "resume", 1, true],
    ["completed", "continue", 360, true],
    ["running", null, 10, false],
    ["planned", "start", 0, false],
    ["paused", "resume", 0, false],
    ["empty", null, 10, false],
  ] as const)("%s gives %s; with a maximum of %d the offer is %s", (status, disposition, maximum, offered) => {
    expect(backdatedStartDisposition(status)).toBe(disposition);
    expect(canBackdateStartForStatus(status, maximum)).toBe(offered);
  });
});

describe("nextTimerTransitionMs", () => {
  const withPause: Session = { ...paused, pendingPause: { startedAtMs: at(DAY, 10, 45), source: "manual" } };
  // The latest recorded instant decides, not the nearest one. With the clock at 10:00, p-2's start
  // at 10:10 is passed over for its end at 10:30, and the result is one millisecond after that.
  // When everything recorded lies before the reference, the reference itself comes back.
  it.each([
    { name: "no sessions", sessions: [], reference: at(DAY, 12), expected: at(DAY, 12) },
    { name: "everything before the reference", sessions: [paused, completed], reference: at(DAY, 12), expected: at(DAY, 12) },
    { name: "a clock gone back behind a segment end", sessions: [completed, paused], reference: at(DAY, 10), expected: at(DAY, 10, 30) + 1 },
    { name: "a pause instant after every segment", sessions: [completed, withPause], reference: at(DAY, 10, 40), expected: at(DAY, 10, 45) + 1 },
    { name: "a running segment's start", sessions: [completed, runningSince(at(DAY, 9, 5))], reference: at(DAY, 8, 30), expected: at(DAY, 9, 5) + 1 },
  ])("$name", ({ sessions, reference, expected }) => {
    expect(nextTimerTransitionMs(domainOf(sessions), reference)).toBe(expected);
  });
});

describe("canStopSessionAt", () => {
  // A running segment is measured up to the given instant, so 01:59 CET to 03:00 CEST is one
  // minute of work and may be stopped. Closed segments count by their own length: the paused
  // session can be stopped even at 9:00, the instant its first segment starts.
  it.each([
    { name: "no session", session: undefined, atMs: at(DAY, 12), expected: false },
    { name: "a completed session", session: completed, atMs: at(DAY, 12), expected: false },
    { name: "a segment without length yet", session: runningSince(at(DAY, 12)), atMs: at(DAY, 12), expected: false },
    { name: "a clock behind the segment start", session: runningSince(at(DAY, 12)), atMs: at(DAY, 11), expected: false },
    { name: "a running segment with work", session: runningSince(at(DAY, 1, 59)), atMs: at(DAY, 3), expected: true },
    { name: "a paused session with work", session: paused, atMs: at(DAY, 9), expected: true },
    {
      name: "a paused session of empty segments",
      session: session("s-empty", "t", "paused", [segment("e-1", at(DAY, 9), at(DAY, 9))]),
      atMs: at(DAY, 12),
      expected: false,
    },
  ])("$name: $expected", ({ session: given, atMs, expected }) => {
    expect(canStopSessionAt(given, atMs)).toBe(expected);
  });
});

describe("distractionCorrectionMaximumMinutes", () => {
  // Minutes are rounded down, so 150,000 ms, or 2.5 minutes, allow 2, but half a minute still
  // allows 1. Zero, negative and non-finite input gives 0.
  it.each([
    [30_000, 1],
    [150_000, 2],
    [59 * MINUTE + 59_999, 59],
    [0, 0],
    [-MINUTE, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%d ms allow %d minutes", (available, minutes) => {
    expect(distractionCorrectionMaximumMinutes(available)).toBe(minutes);
  });
});
