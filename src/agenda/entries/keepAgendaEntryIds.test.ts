/*
 * Checks how entries re-read from the calendar take over the ids the device already used for the
 * same events. The helpers build the two sides: entries as a re-read produces them, and entries
 * added on the device with ids of their own. The table covers one matching rule or conflict per
 * row, and the last test mixes several in one agenda.
 */
import { describe, expect, it } from "vitest";
import type { AgendaEntry } from "../../services";
import { agendaEntryFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import { calendarAgendaEntryId } from "./calendarAgendaEntryId";
import { keepAgendaEntryIds } from "./keepAgendaEntryIds";

/** An entry as a re-read builds it: its calendar id, from its event on its calendar. */
const fetched = (eventId: string, calendarId: string | null = "planned", fields: Partial<AgendaEntry> = {}): AgendaEntry =>
  agendaEntryFixture(calendarAgendaEntryId(eventId, calendarId), { calendarEventId: eventId, sourceCalendarId: calendarId, ...fields });

/**
 * Its id is unrelated to the event id, so an expected "plan-1" can only have been handed over from
 * the previous agenda.
 */
const added = (id: string, eventId: string, fields: Partial<AgendaEntry> = {}): AgendaEntry =>
  agendaEntryFixture(id, { source: "quick-add", calendarEventId: eventId, sourceCalendarId: "planned", ...fields });

const ids = (entries: readonly AgendaEntry[]): string[] => entries.map((entry) => entry.id);

describe("keepAgendaEntryIds", () => {
  // Rows list the previous agenda, the merged one and the expected ids in merged order. In the
  // last row the copy without a calendar comes first, yet the second entry gets "plan-1", because
  // the exact match is tried on all merged entries before any looser one.
  it.each<[string, AgendaEntry[], AgendaEntry[], string[]]>([
    ["a task added here keeps its id once its event is read", [added("plan-1", "e1")], [fetched("e1")], ["plan-1"]],
    ["an event read before keeps the id it had (a stored agenda of an older build)", [fetched("e1")], [fetched("e1")], [calendarAgendaEntryId("e1", "planned")]],
    ["the same event read without a calendar keeps the id", [added("plan-1", "e1")], [fetched("e1", null)], ["plan-1"]],
    ["an event of the same id on another calendar is another event", [added("plan-1", "e1")], [fetched("e1", "team")], [calendarAgendaEntryId("e1", "team")]],
    ["a new event comes with its calendar id", [added("plan-1", "e1")], [fetched("e1"), fetched("e2")], ["plan-1", calendarAgendaEntryId("e2", "planned")]],
    [
      "an insert that landed on another calendar keeps its id by its session",
      [added("plan-1", "e1", { sessionId: "s-1" })],
      [fetched("e1", "actual", { sessionId: "s-1" })],
      ["plan-1"],
    ],
    [
      "an event read before passes on no id by its session",
      [fetched("gone", "planned", { sessionId: "s-1" })],
      [fetched("e2", "planned", { sessionId: "s-1" })],
      [calendarAgendaEntryId("e2", "planned")],
    ],
    [
      "an id still on the merged agenda stays with its own entry",
      [added("plan-1", "e1", { sessionId: "s-1" })],
      [added("plan-1", "e1", { sessionId: "s-1" }), fetched("e9", "actual", { sessionId: "s-1" })],
      ["plan-1", calendarAgendaEntryId("e9", "actual")],
    ],
    [
      "the same event on its own calendar wins over a copy without one",
      [added("plan-1", "e1")],
      [fetched("e1", null), fetched("e1")],
      [calendarAgendaEntryId("e1", null), "plan-1"],
    ],
  ])("%s", (_label, previous, merged, expected) => {
    const kept = keepAgendaEntryIds(previous, merged);
    expect(ids(kept)).toEqual(expected);
    // Only the id changes; the entry is the calendar's copy.
    expect(kept.map(({ id: _id, ...rest }) => rest)).toEqual(merged.map(({ id: _id, ...rest }) => rest));
  });

  it("passes each id on once, in the order of the agenda, and leaves the other entries as they were", () => {
    const previous = [added("plan-1", "e1"), added("plan-2", "e2"), fetched("e3")];
    // The e3 id is on both sides, so it is never released. The exact pass gives plan-2 to e2; the
    // looser pass then gives plan-1 to the e1 without a calendar. The e1 on "planned-copy" finds
    // plan-1 already claimed and keeps its calendar id.
    const merged = [fetched("e2"), fetched("e1", null), fetched("e1", "planned-copy"), fetched("e3"), fetched("e4")];
    expect(ids(keepAgendaEntryIds(previous, merged))).toEqual([
      "plan-2",
      "plan-1",
      calendarAgendaEntryId("e1", "planned-copy"),
      calendarAgendaEntryId("e3", "planned"),
      calendarAgendaEntryId("e4", "planned"),
    ]);
    // An entry whose id does not change is passed through as the same object, not a copy.
    expect(keepAgendaEntryIds(previous, merged)[3]).toBe(merged[3]);
  });
});
