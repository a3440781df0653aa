/*
 * Pins the order of agenda entries: completed before unfinished, then by a time that depends on
 * how the entry was completed. Each case compares the resulting ids, with starts chosen so that
 * sorting by start alone would give a different or undecided order.
 */
import { describe, expect, it } from "vitest";
import { agendaEntryFixture, domainFixture, segmentFixture, sessionFixture, springDay } from "./agendaEntryTestSupport";
import { orderAgendaEntries } from "./orderAgendaEntries";

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

describe("orderAgendaEntries", () => {
  it("puts a plan marked complete among the completed ones by its completion time, even without a session", () => {
    const stopped = sessionFixture("s-done", {
      status: "completed",
      stoppedAtMs: springDay(11),
      segments: [segmentFixture("g1", springDay(10), springDay(11))],
    });
    const domain = domainFixture({ sessions: [stopped] });
    const entries = [
      agendaEntryFixture("open", { startMs: springDay(8), endMs: springDay(9) }),
      agendaEntryFixture("worked", { sessionId: "s-done", startMs: springDay(7), endMs: springDay(8) }),
      agendaEntryFixture("marked", {
        startMs: springDay(12),
        endMs: springDay(13),
        privateMetadata: { kvPlanStatus: "complete", kvPlanCompletedAtMs: String(springDay(10, 30)) },
      }),
    ];
    // The mark gives 10:30 and the session's stop gives 11:00, so marked precedes worked despite
    // its planned start at 12:00. The open entry goes last although it starts at 8:00.
    expect(ids(orderAgendaEntries(domain, entries))).toEqual(["marked", "worked", "open"]);
  });

  // Entry b is fixed at 11:00. Entry a gets 12:00 from its stop time, 12:00 from its closed
  // segment, or 7:00 from its own end. In the first row the segment ends at 10:00, so a would come
  // first if segments outranked the stop time.
  it.each([
    ["the session's stop time", springDay(12), [segmentFixture("g", springDay(9), springDay(10))], ["b", "a"]],
    ["the latest closed segment end without a stop time", null, [segmentFixture("g", springDay(9), springDay(12))], ["b", "a"]],
    ["the entry's end without any closed segment", null, [segmentFixture("g", springDay(9), null)], ["a", "b"]],
  ])("orders a completed session's entry by %s", (_label, stoppedAtMs, segments, expected) => {
    const domain = domainFixture({
      sessions: [
        sessionFixture("s-a", { status: "completed", stoppedAtMs, segments }),
        sessionFixture("s-b", { status: "completed", stoppedAtMs: springDay(11) }),
      ],
    });
    const entries = [
      agendaEntryFixture("a", { sessionId: "s-a", startMs: springDay(6), endMs: springDay(7) }),
      agendaEntryFixture("b", { sessionId: "s-b", startMs: springDay(6), endMs: springDay(7) }),
    ];
    expect(ids(orderAgendaEntries(domain, entries))).toEqual(expected);
  });

  it("orders unfinished entries by start, then by id as text, and leaves the input alone", () => {
    const entries = [
      agendaEntryFixture("b", { startMs: springDay(9) }),
      agendaEntryFixture("a", { startMs: springDay(9) }),
      agendaEntryFixture("c", { startMs: springDay(1) }),
    ];
    const ordered = orderAgendaEntries(domainFixture(), entries);
    expect(ids(ordered)).toEqual(["c", "a", "b"]);
    // Sorting in place would have changed this order too.
    expect(ids(entries)).toEqual(["b", "a", "c"]);
  });
});
