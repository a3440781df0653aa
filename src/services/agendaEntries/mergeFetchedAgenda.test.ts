/*
 * Pins how a refetched agenda takes the place of the local one, and which entry stays selected
 * afterwards. The merge cases pass local entries, fetched entries and the event ids of inserts
 * still queued, then compare the ids or whole entries that come out. A local entry gives way to a
 * fetched one for the same event; without such a match it needs an unfinished session, a preview
 * source or a queued insert to stay. The selection cases follow one id from a fixed list before
 * the merge to a fixed list after it.
 */
import { describe, expect, it } from "vitest";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { mergeFetchedAgenda, selectedAgendaIdAfterMerge } from "./mergeFetchedAgenda";
import { agendaEntryFixture, domainFixture, sessionFixture, springDay } from "./agendaEntryTestSupport";

const ids = (entries: readonly AgendaEntry[]) => entries.map((entry) => entry.id);

/**
 * Forms a pair with fetchedPlan: both share event id and calendar but differ in entry id, so the
 * ids in a result tell which of the two survived.
 */
const quickAdd = (fields: Partial<AgendaEntry> = {}) =>
  agendaEntryFixture("plan-1", { source: "quick-add", calendarEventId: "kvpplan1", sourceCalendarId: "planned", ...fields });

const fetchedPlan = (fields: Partial<AgendaEntry> = {}) =>
  agendaEntryFixture("calendar-planned-kvpplan1", { calendarEventId: "kvpplan1", sourceCalendarId: "planned", ...fields });

describe("mergeFetchedAgenda", () => {
  // Only the unfinished session protects a local entry that was not returned. A link to a session
  // in neither state, such as s-gone, counts as lost.
  const domain = domainFixture({
    sessions: [sessionFixture("s-open"), sessionFixture("s-done", { status: "completed", stoppedAtMs: springDay(10) })],
  });

  it.each<[string, Partial<AgendaEntry>, Partial<AgendaEntry>]>([
    ["the same calendar", {}, {}],
    ["a local entry without a calendar", { sourceCalendarId: null }, {}],
    ["a fetched entry without a calendar", {}, { sourceCalendarId: null }],
  ])("replaces a queued quick-add entry by the fetched event of %s", (_label, local, fetched) => {
    // The insert is still listed as queued, so without the event match the local entry would be
    // kept beside the fetched one.
    const merged = mergeFetchedAgenda(domain, [quickAdd(local)], [fetchedPlan(fetched)], ["kvpplan1"]);
    expect(ids(merged)).toEqual(["calendar-planned-kvpplan1"]);
  });

  it("keeps a local entry whose event id is the same in another calendar", () => {
    const merged = mergeFetchedAgenda(domain, [quickAdd()], [fetchedPlan({ sourceCalendarId: "other" })], ["kvpplan1"]);
    expect(ids(merged)).toEqual(["plan-1", "calendar-planned-kvpplan1"]);
  });

  // The fetch is empty and only kvpplan1 is queued. A quick-add entry with the id kvpsent is
  // therefore dropped, while the entry of s-open stays although its event id is neither fetched
  // nor queued.
  it.each<[string, Partial<AgendaEntry>, string[]]>([
    ["a quick-add entry whose insert is still queued", {}, ["plan-1"]],
    ["a quick-add entry whose insert went through and was not returned", { calendarEventId: "kvpsent" }, []],
    ["the entry of an unfinished session", { source: "calendar", sessionId: "s-open", calendarEventId: "kvpgone" }, ["plan-1"]],
    ["the entry of a completed session", { source: "calendar", sessionId: "s-done", calendarEventId: "kvpgone" }, []],
    ["a preview entry", { source: "preview", calendarEventId: null }, ["plan-1"]],
    ["a calendar entry the calendar no longer returns", { source: "calendar", calendarEventId: "kvpgone" }, []],
  ])("after a refetch that does not return it keeps or drops %s", (_label, fields, expected) => {
    expect(ids(mergeFetchedAgenda(domain, [quickAdd(fields)], [], ["kvpplan1"]))).toEqual(expected);
  });

  // A start on a calendar shared with the account links its entry on this device only.
  it.each<[string, Partial<AgendaEntry>, Partial<AgendaEntry>, Partial<AgendaEntry>]>([
    ["an unfinished session", { sessionId: "s-open" }, {}, { taskId: "task-1", sessionId: "s-open", colorId: "5" }],
    ["a completed session", { sessionId: "s-done" }, {}, { taskId: "task-1", sessionId: "s-done", colorId: "5" }],
    ["a session the device no longer has", { sessionId: "s-gone" }, {}, { taskId: null, sessionId: null, colorId: "2" }],
    ["an event that names its own task", { sessionId: "s-open" }, { taskId: "task-9", sessionId: "s-9" }, { taskId: "task-9", sessionId: "s-9", colorId: "2" }],
  ])("an event fetched without a link, started here with %s, keeps the link it has here", (_label, local, fetched, expected) => {
    const started = agendaEntryFixture("calendar-team-kvpplan1", {
      calendarEventId: "kvpplan1", sourceCalendarId: "team", taskId: "task-1", colorId: "5", ...local,
    });
    const other = agendaEntryFixture("calendar-team-other", { calendarEventId: "other", sourceCalendarId: "team", startMs: springDay(11) });
    // The same event as the calendar returns it: no link and colour 2, unless the row supplies a
    // link. Colour 5 in a result shows that the local link was carried over.
    const fetchedEntry = { ...started, taskId: null, sessionId: null, colorId: "2", ...fetched };
    // The started entry is dropped even when its session is unfinished, because the event match is
    // tested first. Its link survives only by being copied onto the fetched entry.
    const merged = mergeFetchedAgenda(domain, [started, other], [fetchedEntry, other]);
    expect(merged).toEqual([{ ...fetchedEntry, ...expected }, other]);
  });

  it("orders by start, kept local entries before fetched ones of the same start", () => {
    const local = [quickAdd({ startMs: springDay(10) })];
    const fetched = [
      agendaEntryFixture("late", { startMs: springDay(11) }),
      agendaEntryFixture("same", { startMs: springDay(10) }),
      agendaEntryFixture("early", { startMs: springDay(8) }),
    ];
    // Both plan-1 and same start at 10:00. Kept entries are placed ahead of fetched ones before a
    // stable sort, so plan-1 stays first.
    expect(ids(mergeFetchedAgenda(domain, local, fetched, new Set(["kvpplan1"])))).toEqual(["early", "plan-1", "same", "late"]);
  });
});

describe("selectedAgendaIdAfterMerge", () => {
  const previous = [
    quickAdd(),
    agendaEntryFixture("recovered-session-s-1", { sessionId: "s-1" }),
    agendaEntryFixture("plain"),
  ];
  const merged = [
    agendaEntryFixture("other", { sessionId: "s-2", calendarEventId: "kvpother", sourceCalendarId: "planned" }),
    fetchedPlan(),
    agendaEntryFixture("calendar-s1", { sessionId: "s-1", calendarEventId: "kvps1", sourceCalendarId: "planned" }),
  ];

  // An id still present in the merged list wins without a look at the previous one. The plain row
  // guards the null check on sessions: two entries that both lack a session do not share one.
  it.each([
    ["nothing when nothing was selected", null, null],
    ["an id still merged", "other", "other"],
    ["the fetched entry of the same event", "plan-1", "calendar-planned-kvpplan1"],
    ["the entry of the same session", "recovered-session-s-1", "calendar-s1"],
    ["nothing when no successor shares event or session", "plain", null],
    ["nothing for an id the previous list did not have", "unknown", null],
  ])("keeps %s", (_label, selected, expected) => {
    expect(selectedAgendaIdAfterMerge(previous, merged, selected)).toBe(expected);
  });
});
