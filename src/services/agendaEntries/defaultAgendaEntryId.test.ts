/*
 * Checks the order of precedence for the default entry: running session, paused session in focus,
 * session paused last, then the clock. Most cases include an entry that a weaker rule would pick,
 * so a swapped rule shows up as a wrong id. Times are instants on the day the clocks go forward,
 * which the last test relies on.
 */
import { describe, expect, it } from "vitest";
import type { Session } from "../../domain";
import { defaultAgendaEntryId } from "./defaultAgendaEntryId";
import { agendaEntryFixture, domainFixture, segmentFixture, sessionFixture, springDay } from "./agendaEntryTestSupport";

const plan = (id: string, startHour: number, endHour: number, sessionId: string | null = null) =>
  agendaEntryFixture(id, { startMs: springDay(startHour), endMs: springDay(endHour), sessionId });

const paused = (id: string, fields: Partial<Session> = {}) => sessionFixture(id, { status: "paused", ...fields });

describe("defaultAgendaEntryId", () => {
  // By the clock alone, "now" from 09:00 to 11:00 would be chosen at 10:00.
  it("selects the running session's entry even when a later entry covers the time", () => {
    const domain = domainFixture({
      sessions: [sessionFixture("s-run", { status: "running", segments: [segmentFixture("g", springDay(8), null)] })],
      runningSessionId: "s-run",
    });
    const entries = [plan("now", 9, 11), plan("running", 12, 13, "s-run")];
    expect(defaultAgendaEntryId(domain, entries, springDay(10))).toBe("running");
  });

  // The session in focus was paused at 08:00 and the other at 09:00, so going by pause time alone
  // would give "new".
  it("prefers the paused session in focus over the one paused last", () => {
    const domain = domainFixture({
      sessions: [
        paused("s-old", { pendingPause: { startedAtMs: springDay(8), source: "manual" } }),
        paused("s-new", { pendingPause: { startedAtMs: springDay(9), source: "manual" } }),
      ],
      selectedSessionId: "s-old",
    });
    expect(defaultAgendaEntryId(domain, [plan("old", 6, 7, "s-old"), plan("new", 7, 8, "s-new")], springDay(10))).toBe("old");
  });

  // The entry "now" covers 10:00 in each case, so these also show that a paused task comes before
  // the clock. Entry b starts later than a, so a wins only by a later pause: 09:30 against 09:00,
  // or a last segment end of 08:00 against 07:00. With both paused at 09:00, the later entry start
  // selects b.
  it.each<[string, Session[], string]>([
    [
      "the later pending pause start",
      [
        paused("s-a", { pendingPause: { startedAtMs: springDay(9, 30), source: "manual" } }),
        paused("s-b", { pendingPause: { startedAtMs: springDay(9), source: "task-switch" } }),
      ],
      "a",
    ],
    [
      "the later entry start on equal pause times",
      [
        paused("s-a", { pendingPause: { startedAtMs: springDay(9), source: "manual" } }),
        paused("s-b", { pendingPause: { startedAtMs: springDay(9), source: "manual" } }),
      ],
      "b",
    ],
    [
      "the latest closed segment end without a pending pause",
      [
        paused("s-a", { segments: [segmentFixture("g1", springDay(6), springDay(8))] }),
        paused("s-b", { segments: [segmentFixture("g2", springDay(6), springDay(7))] }),
      ],
      "a",
    ],
  ])("among paused entries selects %s", (_label, sessions, expected) => {
    const domain = domainFixture({ sessions });
    const entries = [plan("a", 6, 7, "s-a"), plan("b", 7, 8, "s-b"), plan("now", 9, 11)];
    expect(defaultAgendaEntryId(domain, entries, springDay(10))).toBe(expected);
  });

  // An entry covers its start but not its end. At 10:00 the first one is over, and the second is
  // chosen although it begins only at 11:00.
  it.each([
    ["the entry under way", springDay(9, 30), "first"],
    ["the start itself", springDay(9), "first"],
    ["the next to start at an end", springDay(10), "second"],
    ["none after the last end", springDay(12), null],
  ])("by the clock selects %s", (_label, timeMs, expected) => {
    expect(defaultAgendaEntryId(domainFixture(), [plan("first", 9, 10), plan("second", 11, 12)], timeMs)).toBe(expected);
  });

  // Both completed entries cover 10:00 and would win by the clock if they were not removed first.
  it("passes over completed entries, by session and by completion mark", () => {
    const domain = domainFixture({ sessions: [sessionFixture("s-done", { status: "completed", stoppedAtMs: springDay(9) })] });
    const entries = [
      plan("done", 9, 11, "s-done"),
      agendaEntryFixture("marked", { startMs: springDay(9), endMs: springDay(11), privateMetadata: { kvPlanStatus: "complete" } }),
      plan("later", 12, 13),
    ];
    expect(defaultAgendaEntryId(domain, entries, springDay(10))).toBe("later");
  });

  it("reads the clock across the spring change by instants, not wall-clock hours", () => {
    // 02:00 to 03:00 is skipped on 2026-03-29: the entry 01:00 to 04:00 lasts two elapsed hours.
    const entries = [plan("night", 1, 4), plan("morning", 5, 6)];
    // 03:30 is ninety elapsed minutes after 01:00, so the night entry is still under way.
    expect(defaultAgendaEntryId(domainFixture(), entries, springDay(3, 30))).toBe("night");
    // 04:00 is the excluded end of the night entry, so the choice passes to the one at 05:00.
    expect(defaultAgendaEntryId(domainFixture(), entries, springDay(4))).toBe("morning");
  });
});
