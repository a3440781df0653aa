/*
 * Pins how an unfinished session that no agenda entry names gets an entry built for it. Each case
 * sets up a domain and an entry list, calls the function once and checks the returned list: the
 * fields of the built entry, its one-second minimum span, or the untouched input when there is
 * nothing to add.
 */
import { describe, expect, it } from "vitest";
import { ensureUnfinishedSessionAgendaEntries } from "./ensureUnfinishedSessionAgendaEntries";
import {
  agendaEntryFixture,
  berlin,
  domainFixture,
  segmentFixture,
  sessionFixture,
  springDay,
  taskFixture,
} from "./agendaEntryTestSupport";

describe("ensureUnfinishedSessionAgendaEntries", () => {
  it("gives an unfinished session without an entry one titled by its task, spanning its segments", () => {
    const session = sessionFixture("s-1", {
      taskId: "task-1",
      startedAtMs: springDay(1, 30),
      segments: [segmentFixture("g1", springDay(1, 30), springDay(3, 15)), segmentFixture("g2", springDay(4), null)],
    });
    const domain = domainFixture({ tasks: [taskFixture("task-1", { title: "Night shift", colorId: "7" })], sessions: [session] });
    const entries = [agendaEntryFixture("later", { startMs: springDay(5) })];
    // The result is sorted by start, so the recovered entry at 1:30 comes before the given one at
    // 5:00.
    const [recovered, later] = ensureUnfinishedSessionAgendaEntries(domain, entries);
    expect(later).toBe(entries[0]);
    expect(recovered).toEqual({
      id: "recovered-session-s-1",
      title: "Night shift",
      // The open segment counts as its start plus one second.
      startMs: springDay(1, 30),
      endMs: springDay(4) + 1000,
      taskId: "task-1",
      sessionId: "s-1",
      calendarEventId: null,
      sourceCalendarId: null,
      colorId: "7",
      source: "calendar",
      explicitlyRepeated: true,
      calendarLinked: true,
      calendarRoleLabelled: true,
    });
  });

  it("spans one second for a session whose only segment has no length yet, and names a missing task", () => {
    // This local time occurs twice on that date in Berlin. The expected start and end both derive
    // from this one number, so the case holds for either instant.
    const startedAtMs = berlin(2026, 10, 25, 2, 30);
    const session = sessionFixture("s-1", {
      taskId: "task-gone",
      startedAtMs,
      status: "running",
      segments: [segmentFixture("g1", startedAtMs, null)],
    });
    const [recovered] = ensureUnfinishedSessionAgendaEntries(domainFixture({ sessions: [session] }), []);
    expect(recovered).toMatchObject({ title: "Recovered task", startMs: startedAtMs, endMs: startedAtMs + 1000 });
    // The key must be absent, not present with an undefined value.
    expect(recovered).not.toHaveProperty("colorId");
  });

  it("adds nothing for completed sessions or sessions that have an entry, and gives the same list back", () => {
    const domain = domainFixture({
      sessions: [sessionFixture("s-open"), sessionFixture("s-done", { status: "completed", stoppedAtMs: springDay(11) })],
    });
    const entries = [agendaEntryFixture("a", { sessionId: "s-open" })];
    // Identity matters here: an equal but newly built array would fail.
    expect(ensureUnfinishedSessionAgendaEntries(domain, entries)).toBe(entries);
  });
});
