/*
 * Reorder drafts are applied to small workspaces, and the resulting writes, agenda, planned events
 * and selection are compared with what is expected. The first group covers plain moves and
 * refusals, the second the pieces of one split that trade time or join, and the third which
 * touching pieces join at all. Times are given as local clock times, which on the plain day run
 * one hour ahead of the UTC times in the patches. The entries are shared between tests, so they
 * rely on the workspace not being changed in place.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaDraft } from "..";
import type { AgendaMoveSaveEntry, PlannedAgendaDraft } from "..";
import type { AgendaEntry, PendingPatchWrite } from "../../services";
import {
  PLAIN_DAY,
  PLANNED_CALENDAR,
  SPRING_DAY,
  clockTimes,
  on,
  plannedEntry,
  plannedWorkspace,
  splitKeys,
  startedSession,
  withSessions,
} from "./plannedMoveTestSupport";

/**
 * Builds a draft entry from clock times, unlocked unless told otherwise.
 */
const save = (entryId: string, date: string, from: string, to: string, moveLocked = false): AgendaMoveSaveEntry => ({
  entryId,
  startMs: on(date, from),
  endMs: on(date, to),
  moveLocked,
});

/**
 * Gives each entry a write id derived from its own id, so that expected writes can be named. The
 * extra fields are spread last and can therefore replace the write ids or the fallback calendar.
 */
const draftOf = (entries: AgendaMoveSaveEntry[], fields: Partial<PlannedAgendaDraft> = {}): PlannedAgendaDraft => ({
  entries,
  writeIds: Object.fromEntries(entries.map((entry) => [entry.entryId, `write-move-${entry.entryId}`])),
  transactionId: "move-transaction-1",
  fallbackCalendarId: PLANNED_CALENDAR,
  ...fields,
});

const patches = (writes: readonly unknown[]): PendingPatchWrite[] => writes as PendingPatchWrite[];

describe("applying a reorder draft", () => {
  const a = plannedEntry("a", PLAIN_DAY, "09:00", "09:30");
  // The lock is stored as an explicit "false" here, and moving the entry unlocked must not send
  // that flag again.
  const b = plannedEntry("b", PLAIN_DAY, "10:00", "11:00", { privateMetadata: { kvMoveLocked: "false" } });
  const c = plannedEntry("c", PLAIN_DAY, "12:00", "12:30");

  // Covers three kinds of change: b and a trade places with their durations of 60 and 30 minutes
  // intact, while c keeps its time and gets locked.
  it("patches only the events whose times or lock changed, and moves the entries and planned events", () => {
    const before = plannedWorkspace([a, b, c]);
    const after = applyPlannedAgendaDraft(
      before,
      draftOf([save("b", PLAIN_DAY, "09:00", "10:00"), save("a", PLAIN_DAY, "10:00", "10:30"), save("c", PLAIN_DAY, "12:00", "12:30", true)]),
    );
    // The writes follow the order of the draft, b, a, c, and not that of the agenda. The new start
    // of b, 09:00 local, is 08:00 in UTC.
    expect(patches(after.pendingWrites)).toEqual([
      {
        id: "write-move-b",
        kind: "patch",
        transactionId: "move-transaction-1",
        calendarId: PLANNED_CALENDAR,
        eventId: b.calendarEventId,
        expectedEtag: b.calendarEtag,
        expectedUpdated: b.calendarUpdated,
        changes: { start: { dateTime: "2026-03-10T08:00:00.000Z" }, end: { dateTime: "2026-03-10T09:00:00.000Z" } },
      },
      expect.objectContaining({ id: "write-move-a", changes: expect.not.objectContaining({ extendedProperties: expect.anything() }) }),
      {
        id: "write-move-c",
        kind: "patch",
        transactionId: "move-transaction-1",
        calendarId: PLANNED_CALENDAR,
        eventId: c.calendarEventId,
        expectedEtag: c.calendarEtag,
        expectedUpdated: c.calendarUpdated,
        // Only the key that changes, merged into the event's map.
        changes: { extendedProperties: { private: { kvMoveLocked: "true" } } },
        mergePropertyMaps: true,
      },
    ]);
    // The agenda keeps its own order whatever the draft's order is; the planned events must show
    // the same times.
    expect(clockTimes(after.agenda)).toEqual({ a: "10:00-10:30", b: "09:00-10:00", c: "12:00-12:30" });
    expect(clockTimes(after.domain.plannedEvents)).toEqual({ a: "10:00-10:30", b: "09:00-10:00", c: "12:00-12:30" });
    // The role label is set just where the times changed, so c, which is merely locked, stays
    // without it. The lock flag is stored locally for all three, even where no patch carries it.
    expect(after.agenda.map((entry) => [entry.calendarRoleLabelled, entry.privateMetadata?.kvMoveLocked])).toEqual([
      [true, "false"],
      [true, "false"],
      [undefined, "true"],
    ]);
    // The input workspace still holds the original entries, so the change was made on copies.
    expect(before.agenda).toEqual([a, b, c]);
  });

  it("changes an entry without an event locally only", () => {
    // With no calendar event there is nothing to patch, which is why the empty write id map in the
    // draft raises no error.
    const local = plannedEntry("l", PLAIN_DAY, "09:00", "09:30", { calendarEventId: null, sourceCalendarId: null });
    const after = applyPlannedAgendaDraft(plannedWorkspace([local, c]), draftOf([save("l", PLAIN_DAY, "11:00", "11:30")], { writeIds: {} }));
    expect(after.pendingWrites).toEqual([]);
    expect(clockTimes(after.agenda)).toEqual({ l: "11:00-11:30", c: "12:00-12:30" });
  });

  // Each row holds a name, a function that builds the draft, the expected message and, where
  // needed, extra agenda entries. Apart from its one flaw a draft should be valid, or an earlier
  // check would answer with another message.
  it.each<[string, () => PlannedAgendaDraft, string, AgendaEntry[]?]>([
    ["no entries", () => draftOf([]), "Move at least one planned task before saving."],
    ["an entry twice", () => draftOf([save("a", PLAIN_DAY, "09:00", "09:30"), save("a", PLAIN_DAY, "10:00", "10:30")]), "The planned task draft contains a duplicate task."],
    ["an entry no longer on the agenda", () => draftOf([save("gone", PLAIN_DAY, "09:00", "09:30")]), "A planned task is no longer on the agenda."],
    ["a started entry", () => draftOf([save("s", PLAIN_DAY, "13:00", "13:30")]), "Only tasks that have not been started can be moved."],
    ["a fractional time", () => draftOf([{ ...save("a", PLAIN_DAY, "09:00", "09:30"), endMs: on(PLAIN_DAY, "09:30") + 0.5 }]), "A planned task has an invalid draft time."],
    ["an end before the start", () => draftOf([save("a", PLAIN_DAY, "10:00", "09:30")]), "A planned task has an invalid draft time."],
    ["a longer unsplit task", () => draftOf([save("a", PLAIN_DAY, "09:00", "09:45")]), "Moving a planned task cannot change its duration."],
    ["a change without its write id", () => draftOf([save("a", PLAIN_DAY, "11:00", "11:30")], { writeIds: {} }), "A Calendar change identifier is missing."],
    [
      "an event on no known calendar",
      () => draftOf([save("n", PLAIN_DAY, "11:00", "11:30")], { fallbackCalendarId: null }),
      "A task's Calendar could not be identified. Refresh and try again.",
      [plannedEntry("n", PLAIN_DAY, "09:00", "09:30", { sourceCalendarId: null })],
    ],
  ])("refuses %s", (_name, draft, message, extra = []) => {
    const started = plannedEntry("s", PLAIN_DAY, "13:00", "13:30");
    // A completed session is enough to make s count as started; its planned times play no part in
    // that.
    const workspace = withSessions(plannedWorkspace([a, b, started, ...extra]), [
      startedSession(started, "completed", [[on(PLAIN_DAY, "13:00"), on(PLAIN_DAY, "13:20")]]),
    ]);
    expect(() => applyPlannedAgendaDraft(workspace, draft())).toThrow(message);
  });
});

describe("pieces of one split task in a draft", () => {
  // Pieces 1 and 2 of one split, with a lock between them.
  const p1 = plannedEntry("p1", PLAIN_DAY, "09:00", "09:30", { taskId: "task-x", privateMetadata: splitKeys("g", "1", "g") });
  // Lies between the two pieces, so they do not touch and the duration rules can be tested without
  // a join.
  const lock = plannedEntry("l", PLAIN_DAY, "09:30", "10:00", { privateMetadata: { kvMoveLocked: "true" } });
  const p2 = plannedEntry("p2", PLAIN_DAY, "10:00", "10:30", { taskId: "task-x", privateMetadata: splitKeys("g", "2", "g") });
  const workspace = plannedWorkspace([p1, lock, p2]);

  it("may trade time among themselves", () => {
    // The first piece grows from 30 to 40 minutes and the second shrinks from 30 to 20, so the sum
    // stays at 60.
    const after = applyPlannedAgendaDraft(
      workspace,
      draftOf([save("p1", PLAIN_DAY, "08:50", "09:30"), save("p2", PLAIN_DAY, "10:00", "10:20")]),
    );
    expect(clockTimes(after.agenda)).toEqual({ p1: "08:50-09:30", l: "09:30-10:00", p2: "10:00-10:20" });
  });

  // The first row adds up to 70 minutes instead of 60. The second resizes one piece without its
  // sibling in the draft. The third keeps the sum at 60 minutes, as 59.5 plus 0.5, so that the
  // minimum length alone can refuse it.
  it.each([
    ["their sum changes", [save("p1", PLAIN_DAY, "08:50", "09:30"), save("p2", PLAIN_DAY, "10:00", "10:30")]],
    ["one piece is left out", [save("p1", PLAIN_DAY, "08:50", "09:30")]],
    [
      "a piece falls under a minute",
      [
        { ...save("p1", PLAIN_DAY, "08:30", "09:30"), startMs: on(PLAIN_DAY, "08:30") + 30_000 },
        { ...save("p2", PLAIN_DAY, "10:00", "10:00"), endMs: on(PLAIN_DAY, "10:00") + 30_000 },
      ],
    ],
  ])("may not change their duration when %s", (_name, entries) => {
    expect(() => applyPlannedAgendaDraft(workspace, draftOf(entries))).toThrow("Moving a planned task cannot change its duration.");
  });

  it("joins touching pieces 1 and 2 into one event that spans both", () => {
    // Selects the piece that is about to be absorbed, to see where the selection goes.
    const selected = { ...workspace, selectedAgendaId: "p2" };
    // The lock moves to 10:00, which frees the half hour from 09:30 and lets p2 follow p1
    // directly.
    const after = applyPlannedAgendaDraft(
      selected,
      draftOf([save("l", PLAIN_DAY, "10:00", "10:30", true), save("p1", PLAIN_DAY, "09:00", "09:30"), save("p2", PLAIN_DAY, "09:30", "10:00")]),
    );
    // One patch does the whole join: it widens the event of p1 to 09:00-10:00, strips its split
    // keys and names the event of p2 for deletion afterwards.
    expect(patches(after.pendingWrites).find((write) => write.id === "write-move-p1")).toEqual({
      id: "write-move-p1",
      kind: "patch",
      transactionId: "move-transaction-1",
      calendarId: PLANNED_CALENDAR,
      eventId: p1.calendarEventId,
      expectedEtag: p1.calendarEtag,
      expectedUpdated: p1.calendarUpdated,
      deleteEventIdAfterPatch: p2.calendarEventId,
      changes: {
        start: { dateTime: "2026-03-10T08:00:00.000Z" },
        end: { dateTime: "2026-03-10T09:00:00.000Z" },
        extendedProperties: { private: { kvMoveLocked: "false" } },
      },
      mergePropertyMaps: true,
      removedPrivateKeys: ["kvSplitGroupId", "kvSplitPart", "kvSplitLineageId"],
    });
    // The absorbed piece gets no write of its own.
    expect(after.pendingWrites.map((write) => write.id)).toEqual(["write-move-l", "write-move-p1"]);
    expect(clockTimes(after.agenda)).toEqual({ p1: "09:00-10:00", l: "10:00-10:30" });
    expect(after.domain.plannedEvents.map((event) => event.id)).toEqual(["p1", "l"]);
    // The selection passes from the absorbed piece to its survivor instead of pointing at an entry
    // that is gone.
    expect(after.selectedAgendaId).toBe("p1");
  });
});

describe("which touching pieces join", () => {
  // All pieces share one task, so that the split keys and the times alone decide the outcome.
  const piece = (id: string, from: string, to: string, keys: Record<string, string>, date = PLAIN_DAY): AgendaEntry =>
    plannedEntry(id, date, from, to, { taskId: "task-x", privateMetadata: keys });
  // The draft repeats each entry's present times, so an id missing from the result can only have
  // been absorbed.
  const joined = (entries: AgendaEntry[]): string[] => {
    const after = applyPlannedAgendaDraft(
      plannedWorkspace(entries),
      draftOf(entries.map((entry) => ({ entryId: entry.id, startMs: entry.startMs, endMs: entry.endMs, moveLocked: false }))),
    );
    return after.agenda.map((entry) => entry.id);
  };

  // The last column lists the ids left on the agenda: one id means that the pieces joined, two
  // that they stayed apart. On the spring day 01:30 to 03:00 is just half an hour of real time.
  it.each<[string, AgendaEntry[], string[]]>([
    ["three touching pieces without lineage", [piece("a", "09:00", "09:30", splitKeys("g1", "1")), piece("b", "09:30", "10:00", splitKeys("g2", "1")), piece("c", "10:00", "10:30", splitKeys("g3", "2"))], ["a"]],
    ["two touching pieces of one group, parts 1 and 2", [piece("a", "09:00", "09:30", splitKeys("g1", "1")), piece("b", "09:30", "10:00", splitKeys("g1", "2"))], ["a"]],
    ["two touching pieces of two groups without lineage", [piece("a", "09:00", "09:30", splitKeys("g1", "1")), piece("b", "09:30", "10:00", splitKeys("g2", "2"))], ["a", "b"]],
    ["two touching pieces of one lineage", [piece("a", "09:00", "09:30", splitKeys("g1", "1", "line")), piece("b", "09:30", "10:00", splitKeys("g2", "2", "line"))], ["a"]],
    ["pieces touching right after the hour the spring day skips", [piece("a", "01:30", "03:00", splitKeys("g1", "1"), SPRING_DAY), piece("b", "03:00", "04:00", splitKeys("g1", "2"), SPRING_DAY)], ["a"]],
  ])("%s", (_name, entries, ids) => {
    expect(joined(entries)).toEqual(ids);
  });

  it("does not join across midnight", () => {
    const first = piece("a", "23:00", "23:30", splitKeys("g1", "1"), SPRING_DAY);
    // The helper takes a single date, so an end on the next day has to be set afterwards.
    const late = { ...piece("b", "23:30", "23:30", splitKeys("g1", "2"), SPRING_DAY), endMs: on("2026-03-30", "00:30") };
    const atMidnight = { ...late, endMs: on("2026-03-30", "00:00") };
    // Both have parts 1 and 2 of one group and touch at 23:30, so the end decides. At 00:30 the
    // second piece reaches into the next day, while an end at exactly 00:00 still counts as the
    // day before.
    expect([joined([first, late]), joined([first, atMidnight])]).toEqual([["a", "b"], ["a"]]);
  });
});
