/*
 * Checks that rolling back a failed planned move undoes that move and nothing else. Each case
 * applies a draft to a starting workspace, sometimes edits the result as other actions or a
 * calendar read would, then rolls back with the same transaction id and write ids. The cases cover
 * a plain undo, unrelated changes made in between, and split pieces that the move had joined.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaDraft, rollbackFailedPlannedAgendaMove } from "..";
import type { AgendaMoveSaveEntry } from "..";
import type { PendingCalendarWrite, Workspace } from "../../services";
import { PLAIN_DAY, PLANNED_CALENDAR, clockTimes, on, plannedEntry, plannedWorkspace, splitKeys } from "./plannedMoveTestSupport";

const TX = "move-transaction-1";

const save = (entryId: string, from: string, to: string, moveLocked = false): AgendaMoveSaveEntry => ({
  entryId,
  startMs: on(PLAIN_DAY, from),
  endMs: on(PLAIN_DAY, to),
  moveLocked,
});

/**
 * Applies the draft under the shared transaction id and returns the write ids with the result,
 * because the rollback recognises the move's queued writes by either one. Entry "a" gets the write
 * id "write-move-a".
 */
function move(workspace: Workspace, entries: AgendaMoveSaveEntry[]): { moved: Workspace; writeIds: Set<string> } {
  const writeIds = Object.fromEntries(entries.map((entry) => [entry.entryId, `write-move-${entry.entryId}`]));
  const moved = applyPlannedAgendaDraft(workspace, { entries, writeIds, transactionId: TX, fallbackCalendarId: PLANNED_CALENDAR });
  return { moved, writeIds: new Set(Object.values(writeIds)) };
}

/**
 * Queued before the move and carrying neither its transaction id nor one of its write ids, so it
 * has to survive the rollback.
 */
const other: PendingCalendarWrite = { id: "write-other", kind: "delete", eventId: "kvpother00" };

describe("rolling back a failed move", () => {
  const a = plannedEntry("a", PLAIN_DAY, "09:00", "09:30");
  const b = plannedEntry("b", PLAIN_DAY, "10:00", "10:30");
  const c = plannedEntry("c", PLAIN_DAY, "12:00", "12:30");
  const d = plannedEntry("d", PLAIN_DAY, "14:00", "14:30");
  const before = plannedWorkspace([a, b, c, d], { pendingWrites: [other] });

  it("gives the moved entries back their times and drops the move's writes", () => {
    // The two entries swap order: b goes from 10:00 to 09:00 and gains a lock, a goes from 09:00
    // to 09:30. The undo must therefore remove a lock as well as reset times.
    const { moved, writeIds } = move(before, [save("b", "09:00", "09:30", true), save("a", "09:30", "10:00")]);
    const rolledBack = rollbackFailedPlannedAgendaMove(before, moved, TX, writeIds);
    expect(rolledBack.agenda).toEqual(before.agenda);
    expect(rolledBack.domain.plannedEvents).toEqual(before.domain.plannedEvents);
    expect(rolledBack.pendingWrites).toEqual([other]);
  });

  it("keeps what other actions committed while the move waited", () => {
    const { moved, writeIds } = move(before, [save("b", "09:00", "09:30"), save("a", "09:30", "10:00")]);
    const added = plannedEntry("new", PLAIN_DAY, "15:00", "15:30");
    const later: Workspace = {
      ...moved,
      // A quick add, a lock of an entry the move left alone (read back with its new revision), a
      // deletion, a rename of a moved one, and the selection.
      agenda: [
        ...moved.agenda.filter((entry) => entry.id !== "d").map((entry) =>
          entry.id === "c"
            ? { ...entry, calendarEtag: '"etag-c-2"', privateMetadata: { ...entry.privateMetadata, kvMoveLocked: "true" } }
            : entry.id === "a"
              ? { ...entry, title: "Renamed" }
              : entry,
        ),
        added,
      ],
      domain: {
        ...moved.domain,
        plannedEvents: [
          ...moved.domain.plannedEvents.filter((event) => event.id !== "d"),
          { id: "new", taskId: "task-new", startMs: added.startMs, endMs: added.endMs },
        ],
      },
      pendingWrites: [
        ...moved.pendingWrites,
        { id: "write-delete", kind: "delete", eventId: d.calendarEventId as string },
        { id: "write-add", kind: "insert", draft: { id: "kvpnew00000", summary: "", description: "", start: {}, end: {}, extendedProperties: { private: {} } } },
      ],
      selectedAgendaId: "new",
    };
    // Entry c now differs from its earlier state by a lock, but its etag is new and no write of
    // the move names it, so the lock counts as someone else's change. Entry d is absent and shares
    // no task or split with a restored entry, so it stays deleted.
    const rolledBack = rollbackFailedPlannedAgendaMove(before, later, TX, writeIds);
    expect(clockTimes(rolledBack.agenda)).toEqual({ a: "09:00-09:30", b: "10:00-10:30", c: "12:00-12:30", new: "15:00-15:30" });
    // Only times, lock and split keys are taken back, so a keeps its new title while its start
    // returns to 09:00.
    expect(rolledBack.agenda.map((entry) => [entry.title, entry.privateMetadata?.kvMoveLocked])).toEqual([
      ["Renamed", a.privateMetadata?.kvMoveLocked],
      [b.title, b.privateMetadata?.kvMoveLocked],
      [c.title, "true"],
      [added.title, added.privateMetadata?.kvMoveLocked],
    ]);
    expect(rolledBack.domain.plannedEvents.map((event) => event.id)).toEqual(["a", "b", "c", "new"]);
    expect(rolledBack.pendingWrites.map((write) => write.id)).toEqual(["write-other", "write-delete", "write-add"]);
    expect(rolledBack.selectedAgendaId).toBe("new");
  });

  it("brings back a joined piece, unless the calendar has since been read with the joined event", () => {
    // Both pieces share a task and the group "g"; moving p2 to 09:30 makes it start exactly where
    // p1 ends, and the move joins them into p1 from 09:00 to 10:00.
    const p1 = plannedEntry("p1", PLAIN_DAY, "09:00", "09:30", { taskId: "task-x", privateMetadata: splitKeys("g", "1") });
    const p2 = plannedEntry("p2", PLAIN_DAY, "11:00", "11:30", { taskId: "task-x", privateMetadata: splitKeys("g", "2") });
    const split = plannedWorkspace([p1, c, p2], { selectedAgendaId: "p2" });
    const { moved, writeIds } = move(split, [save("p1", "09:00", "09:30"), save("p2", "09:30", "10:00")]);
    expect(moved.agenda.map((entry) => entry.id)).toEqual(["p1", "c"]);

    // Entry p2 has to return behind c, not just behind p1: a restored item goes after the last
    // remaining item that preceded it.
    const queued = rollbackFailedPlannedAgendaMove(split, moved, TX, writeIds);
    expect(queued.agenda).toEqual(split.agenda);
    expect(queued.domain.plannedEvents).toEqual(split.domain.plannedEvents);

    // The patch went through; only the read-back failed. Nothing on the device tells, so the move is taken back.
    const sent = rollbackFailedPlannedAgendaMove(split, { ...moved, pendingWrites: [] }, TX, writeIds);
    // With an empty queue, p1 is still recognised because its end differs while its etag is
    // unchanged. It has lost its group key, and p2 has the same task and the group p1 had before,
    // which is what brings p2 back.
    expect(sent.agenda).toEqual(split.agenda);

    // A poll meanwhile read the joined event back: the calendar's word stays.
    const polled = {
      ...moved,
      pendingWrites: [],
      agenda: moved.agenda.map((entry) => (entry.id === "p1" ? { ...entry, calendarEtag: '"etag-p1-2"' } : entry)),
    };
    // The new etag means p1 no longer counts as changed by this move. With no restored survivor
    // and no queued delete, p2 stays away too, and p1 keeps the full hour.
    expect(clockTimes(rollbackFailedPlannedAgendaMove(split, polled, TX, writeIds).agenda)).toEqual({ p1: "09:00-10:00", c: "12:00-12:30" });
  });
});
