/*
 * Checks what applying a split does to a workspace: the calendar writes it queues, the new agenda
 * and domain, and the proposals it refuses. `save` builds draft entries and `splitOf` a split
 * request from clock times, while `aroundLock` is the valid split that many tests start from. The
 * source, lock and following task at the top are shared, so tests build variants from them instead
 * of changing them. The last test runs the variant that also recombines neighbouring pieces.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaSplit, applyPlannedAgendaSplitWithAdjacentReconciliation } from "..";
import type { AgendaMoveSaveEntry, PlannedAgendaSplit } from "..";
import { plannedCalendarEventId } from "../../calendar";
import type { AgendaEntry, PendingInsertWrite, PendingPatchWrite, Workspace } from "../../services";
import {
  PLAIN_DAY,
  PLANNED_CALENDAR,
  SPRING_DAY,
  clockTimes,
  minutes,
  on,
  plannedEntry,
  plannedWorkspace,
  splitKeys,
  startedSession,
  withSessions,
} from "../moves/plannedMoveTestSupport";
import { plannedSplitRequest } from "./plannedSplitTestSupport";

/**
 * Parameters are ordered so that the usual case, an unlocked task on the plain day, needs just an
 * id and two times.
 */
const save = (entryId: string, from: string, to: string, moveLocked = false, date = PLAIN_DAY): AgendaMoveSaveEntry => ({
  entryId,
  startMs: on(date, from),
  endMs: on(date, to),
  moveLocked,
});

/** A split of the source into pieces at clock times of one day. */
function splitOf(
  sourceEntryId: string,
  first: [string, string],
  overflow: [string, string],
  entries: AgendaMoveSaveEntry[],
  fields: Partial<PlannedAgendaSplit> = {},
  date = PLAIN_DAY,
): PlannedAgendaSplit {
  // The draft entries are passed on as given and not derived from the piece times. That lets a
  // test leave the source out, or list it at other times than the first piece.
  return plannedSplitRequest(sourceEntryId, [on(date, first[0]), on(date, first[1])], [on(date, overflow[0]), on(date, overflow[1])], entries, fields);
}

// A 90-minute task running into a lock, and a task after the lock.
const source = plannedEntry("s", PLAIN_DAY, "09:00", "10:30", { colorId: "5", privateMetadata: { kvMoveLocked: "false" } });
/**
 * The lock begins one hour into the source, whose last 30 minutes run under it. Those 30 minutes
 * become the overflow piece.
 */
const lock = plannedEntry("l", PLAIN_DAY, "10:00", "10:30", { privateMetadata: { kvMoveLocked: "true" } });
/**
 * This task begins where the lock ends, which is the place the overflow piece needs.
 */
const after = plannedEntry("c", PLAIN_DAY, "10:30", "11:00");
const workspace = plannedWorkspace([source, lock, after]);
/**
 * 60 minutes before the lock and 30 behind it add up to the source's 90. The overflow takes
 * 10:30-11:00, so c moves to 11:00, and l is listed at the times it already has.
 */
const aroundLock = (fields: Partial<PlannedAgendaSplit> = {}): PlannedAgendaSplit =>
  splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true), save("c", "11:00", "11:30")], fields);

describe("splitting a planned task", () => {
  it("keeps the source event for piece 1 and inserts a new event for piece 2 right after it", () => {
    const result = applyPlannedAgendaSplit(workspace, aroundLock());
    // Patches follow the order of the draft and the insert comes last. The lock is in the draft
    // too but yields no write, because neither its times nor its lock flag change.
    const [sourcePatch, otherPatch, insert] = result.pendingWrites as [PendingPatchWrite, PendingPatchWrite, PendingInsertWrite];
    // The source was not split before, so the new group id also becomes the lineage.
    const piece1Keys = { kvSplitGroupId: "split-1", kvSplitLineageId: "split-1", kvSplitPart: "1" };
    expect(sourcePatch).toEqual({
      id: "write-move-s",
      kind: "patch",
      transactionId: "split-transaction-1",
      calendarId: PLANNED_CALENDAR,
      eventId: source.calendarEventId,
      expectedEtag: source.calendarEtag,
      expectedUpdated: source.calendarUpdated,
      requireConfirmation: true,
      changes: {
        start: { dateTime: "2026-03-10T08:00:00.000Z" },
        end: { dateTime: "2026-03-10T09:00:00.000Z" },
        // The keys the source did not hold yet; the task, session and lock are already on it.
        extendedProperties: { private: { kvTaskTitle: "Task s", ...piece1Keys } },
      },
      mergePropertyMaps: true,
    });
    expect(otherPatch).toMatchObject({ id: "write-move-c", requireConfirmation: true, changes: { start: { dateTime: "2026-03-10T10:00:00.000Z" } } });
    // c only changes its times, so its patch must leave the metadata of the event alone.
    expect(otherPatch.changes.extendedProperties).toBeUndefined();
    // The new event takes title, colour and task from the source but has its own session, and its
    // event id is derived from that session.
    expect(insert).toMatchObject({
      id: "write-split-1",
      kind: "insert",
      transactionId: "split-transaction-1",
      calendarId: PLANNED_CALENDAR,
      draft: {
        id: plannedCalendarEventId("session-overflow"),
        summary: "Plan - Task s",
        colorId: "5",
        start: { dateTime: "2026-03-10T09:30:00.000Z" },
        end: { dateTime: "2026-03-10T10:00:00.000Z" },
        extendedProperties: {
          private: expect.objectContaining({ kvSplitGroupId: "split-1", kvSplitLineageId: "split-1", kvSplitPart: "2", kvMoveLocked: "false", kvTaskId: "task-s", kvSessionId: "session-overflow" }),
        },
      },
    });
    // The overflow piece stands directly behind its source in the list, although the lock starts
    // earlier. Agenda order is therefore not time order.
    expect(result.agenda.map((entry) => entry.id)).toEqual(["s", "planned-split-1", "l", "c"]);
    expect(clockTimes(result.agenda)).toEqual({ s: "09:00-10:00", "planned-split-1": "10:30-11:00", l: "10:00-10:30", c: "11:00-11:30" });
    expect(result.agenda[1]).toMatchObject({
      sessionId: "session-overflow",
      calendarEventId: plannedCalendarEventId("session-overflow"),
      sourceCalendarId: PLANNED_CALENDAR,
      source: "quick-add",
    });
    // The overflow entry is copied from the source, whose revision fields describe another event.
    // They must be absent, not merely undefined.
    expect(result.agenda[1]).not.toHaveProperty("calendarEtag");
    expect(clockTimes(result.domain.plannedEvents)).toEqual({ s: "09:00-10:00", l: "10:00-10:30", c: "11:00-11:30", "planned-split-1": "10:30-11:00" });
    expect(result.domain.tasks.map((task) => task.id)).toContain("task-s");
  });

  it("gives a re-split piece a new group and part 1, keeping the old lineage for both pieces", () => {
    // This piece already carries a group, a part, a lineage and a boundary, so a key left over
    // from the old split would show. Group and part are replaced, "root" stays as lineage, and the
    // boundary goes because this split is made at a lock.
    const piece = plannedEntry("s", PLAIN_DAY, "09:00", "10:30", { privateMetadata: { ...splitKeys("old", "2", "root"), kvSplitBoundary: "working-hours" } });
    const result = applyPlannedAgendaSplit(plannedWorkspace([piece, lock, after]), aroundLock());
    expect(result.agenda.slice(0, 2).map((entry) => [entry.privateMetadata?.kvSplitGroupId, entry.privateMetadata?.kvSplitLineageId, entry.privateMetadata?.kvSplitPart, entry.privateMetadata?.kvSplitBoundary])).toEqual([
      ["split-1", "root", "1", undefined],
      ["split-1", "root", "2", undefined],
    ]);
  });

  it("marks both pieces of a split at the end of the working hours", () => {
    const late = plannedEntry("s", SPRING_DAY, "20:00", "21:30");
    // No lock is involved; the overflow simply starts after a gap. The clocks changed in the small
    // hours, so 20:00-21:00 and 22:00-22:30 are real lengths of 60 and 30 minutes.
    const split = splitOf("s", ["20:00", "21:00"], ["22:00", "22:30"], [save("s", "20:00", "21:00", false, SPRING_DAY)], { splitReason: "working-hours" }, SPRING_DAY);
    const result = applyPlannedAgendaSplit(plannedWorkspace([late]), split);
    expect(result.agenda.map((entry) => entry.privateMetadata?.kvSplitBoundary)).toEqual(["working-hours", "working-hours"]);
    expect(result.agenda.map((entry) => entry.endMs - entry.startMs)).toEqual([minutes(60), minutes(30)]);
  });

  it("keeps the overflow piece on the device when no calendar is known", () => {
    const local = plannedEntry("s", PLAIN_DAY, "09:00", "10:30", { calendarEventId: null, sourceCalendarId: null });
    // Neither the source nor the fallback names a calendar, so there is nowhere to insert the
    // overflow. The source has no event to patch either, which leaves c's move as the single
    // write.
    const result = applyPlannedAgendaSplit(plannedWorkspace([local, lock, after]), aroundLock({ fallbackCalendarId: null }));
    expect(result.pendingWrites.map((write) => write.id)).toEqual(["write-move-c"]);
    expect(result.agenda[1]).toMatchObject({ id: "planned-split-1", calendarEventId: null, sourceCalendarId: null, source: "preview" });
  });

  it("lets the pieces of a regrouped split trade time with their siblings", () => {
    const p1 = plannedEntry("s", PLAIN_DAY, "09:00", "10:00", { taskId: "task-s", privateMetadata: splitKeys("g", "1", "g") });
    const p2 = plannedEntry("p2", PLAIN_DAY, "11:00", "12:00", { taskId: "task-s", privateMetadata: splitKeys("g", "2", "g") });
    const regrouped = plannedWorkspace([p1, lock, p2]);
    // The group holds 60 + 60 = 120 minutes. The source now asks for 60 + 30 = 90, more than its
    // own 60, which is allowed because p2 gives up 30: 90 + 30 is 120 again.
    const entries = [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true), save("p2", "11:30", "12:00")];
    expect(clockTimes(applyPlannedAgendaSplit(regrouped, splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], entries)).agenda)).toEqual({
      s: "09:00-10:00",
      "planned-split-1": "10:30-11:00",
      l: "10:00-10:30",
      p2: "11:30-12:00",
    });
    // Here p2 keeps its 60 minutes, so the group would grow to 150. Nothing overlaps, which leaves
    // the total as the one thing to refuse.
    const unbalanced = [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true), save("p2", "11:00", "12:00")];
    expect(() => applyPlannedAgendaSplit(regrouped, splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], unbalanced))).toThrow(
      "The proposed split does not preserve the task duration.",
    );
  });
});

describe("refused splits", () => {
  const started = plannedEntry("r", PLAIN_DAY, "13:00", "14:00");
  // The recorded session makes r a started task. It lies at 13:00, away from the pieces of the
  // other rows, so it does not disturb them.
  const base = withSessions(plannedWorkspace([source, lock, after, started]), [
    startedSession(started, "completed", [[on(PLAIN_DAY, "13:00"), on(PLAIN_DAY, "13:40")]]),
  ]);
  // This is the draft of the valid split. `slice(1)` drops the source from it, and `slice(0, 2)`
  // keeps the source and the lock so that a row can replace c.
  const entries = [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true), save("c", "11:00", "11:30")];

  // Clock times stop at minutes, so the piece of 59 seconds gets its end set directly. The row
  // with the overflow at 09:45 still adds up to 90 minutes, so its refusal comes from the pieces
  // overlapping. The row without write ids passes the earlier checks and fails once a patch needs
  // its id.
  it.each<[string, PlannedAgendaSplit, string]>([
    ["a source no longer on the agenda", splitOf("gone", ["09:00", "10:00"], ["10:30", "11:00"], entries), "The task being split is no longer on the agenda."],
    ["a started source", splitOf("r", ["13:00", "13:30"], ["14:30", "15:00"], [save("r", "13:00", "13:30")]), "Only a task that has not been started can be split."],
    ["a first piece under a minute", { ...splitOf("s", ["09:00", "09:00"], ["10:30", "12:00"], entries), firstEndMs: on(PLAIN_DAY, "09:00") + 59_000 }, "The proposed split does not preserve the task duration."],
    ["a first piece ending after the overflow starts", splitOf("s", ["09:00", "10:00"], ["09:45", "10:15"], entries), "The proposed split does not preserve the task duration."],
    ["pieces that add up to more", splitOf("s", ["09:00", "10:00"], ["10:30", "11:15"], entries), "The proposed split does not preserve the task duration."],
    ["a draft without the source", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], entries.slice(1)), "The first split segment is missing from the reorder draft."],
    ["a draft with the source elsewhere", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [save("s", "09:00", "09:30"), ...entries.slice(1)]), "The first split segment is missing from the reorder draft."],
    ["a draft entry no longer on the agenda", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [...entries, save("gone", "15:00", "15:30")]), "A planned task is no longer on the agenda."],
    ["moving a started task", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [...entries, save("r", "15:00", "16:00")]), "Only tasks that have not been started can be moved."],
    ["an invalid draft time", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [...entries.slice(0, 2), save("c", "11:30", "11:00")]), "A planned task has an invalid draft time."],
    ["another task resized", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [...entries.slice(0, 2), save("c", "11:00", "11:45")]), "Moving a planned task cannot change its duration."],
    ["an unlocked task under a piece", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], [...entries.slice(0, 2), save("c", "10:45", "11:15")]), "The split task would overlap another planned task."],
    ["a missing write id", splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], entries, { writeIds: {} }), "A Calendar change identifier is missing."],
  ])("%s", (_name, split, message) => {
    expect(() => applyPlannedAgendaSplit(base, split)).toThrow(message);
  });

  // A piece that lands on a locked task or on recorded work would hide the one thing that may not move.
  it.each<[string, Workspace, AgendaMoveSaveEntry[]]>([
    ["a locked task of the draft", base, [save("s", "09:00", "10:00"), save("l", "10:40", "11:10", true), save("c", "11:10", "11:40")]],
    [
      "a locked task the draft leaves out",
      plannedWorkspace([source, lock, plannedEntry("k", PLAIN_DAY, "10:45", "11:15", { privateMetadata: { kvMoveLocked: "true" } })]),
      [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true)],
    ],
    [
      "a started task",
      withSessions(plannedWorkspace([source, lock, { ...started, startMs: on(PLAIN_DAY, "10:40"), endMs: on(PLAIN_DAY, "11:40") }]), [
        startedSession(started, "paused", [[on(PLAIN_DAY, "08:00"), on(PLAIN_DAY, "08:10")]]),
      ]),
      [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true)],
    ],
    [
      "work tracked on another task",
      withSessions(plannedWorkspace([source, lock]), [
        startedSession(plannedEntry("w", PLAIN_DAY, "16:00", "17:00"), "completed", [[on(PLAIN_DAY, "10:40"), on(PLAIN_DAY, "10:55")]]),
      ]),
      [save("s", "09:00", "10:00"), save("l", "10:00", "10:30", true)],
    ],
  ])("refuses a piece landing on %s", (_name, start, splitEntries) => {
    // The pieces are the same throughout, and the obstacle lies under the overflow at 10:30-11:00.
    // The started task has its recorded work at 08:00, so its planned place at 10:40 is what
    // blocks. The last case is the reverse: the task is planned for 16:00, and its tracked time
    // from 10:40 to 10:55 is in the way.
    expect(() => applyPlannedAgendaSplit(start, splitOf("s", ["09:00", "10:00"], ["10:30", "11:00"], splitEntries))).toThrow(
      "The split task would overlap another planned task.",
    );
  });
});

describe("splitting and recombining at once", () => {
  it("recombines nothing when a lock separates the pieces, even one that has no event", () => {
    // A lock that exists just on the agenda still fills 10:00-10:30, so the pieces on either side
    // of it are not neighbours.
    const localLock: AgendaEntry = { ...lock, calendarEventId: null, sourceCalendarId: null };
    const result = applyPlannedAgendaSplitWithAdjacentReconciliation(plannedWorkspace([source, localLock, after]), aroundLock());
    expect(result.agenda.map((entry) => entry.id)).toEqual(["s", "planned-split-1", "l", "c"]);
    // The writes are those of the plain split: two patches and the insert. The recombining step
    // adds none and takes none away.
    expect(result.pendingWrites.map((write) => write.id)).toEqual(["write-move-s", "write-move-c", "write-split-1"]);
  });
});
