import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyPlannedAgendaBatch, plannedAgendaBatchResult } from "..";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "..";
import { plannedCalendarEventId } from "../../calendar";
import type { AgendaEntry, PendingPatchWrite, PendingUpsertWrite, PlannedAgendaBatch, Workspace } from "../../services";
import { plannedAgendaBatchSessionId } from "./plannedAgendaBatchSessionId";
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
} from "../moves/plannedMoveTestSupport";

const TX = "move-batch-1";
const NOW = on(PLAIN_DAY, "08:00");
const PIECE = "__korvantelle_pending_split__:a";

const item = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}, date = PLAIN_DAY): PlannedAgendaBatchEntry => ({
  entryId,
  startMs: on(date, from),
  endMs: on(date, to),
  moveLocked: false,
  ...fields,
});

const batchInput = (entries: PlannedAgendaBatchEntry[], fields: Partial<PlannedAgendaBatchInput> = {}): PlannedAgendaBatchInput => ({
  transactionId: TX,
  minimumStartMs: on(PLAIN_DAY, "08:00"),
  entries,
  deletedEntryIds: [],
  durationEditEntryIds: [],
  explicitlyEditedEntryIds: [],
  ...fields,
});

// A 90-minute task, a short one and a locked one.
const a = plannedEntry("a", PLAIN_DAY, "09:00", "10:30", { colorId: "3" });
const b = plannedEntry("b", PLAIN_DAY, "11:00", "11:30", { privateMetadata: { kvMoveLocked: "false" } });
const locked = plannedEntry("k", PLAIN_DAY, "12:00", "12:30", { privateMetadata: { kvMoveLocked: "true" } });
const workspace = plannedWorkspace([a, b, locked]);

const apply = (input: PlannedAgendaBatchInput, start: Workspace = workspace): Workspace =>
  applyPlannedAgendaBatch(start, input, PLANNED_CALENDAR);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("applying a Move batch", () => {
  it("splits a piece off a task: a new entry and event of its own, both pieces of one new split", () => {
    const result = apply(batchInput([item("a", "09:00", "10:00"), item(PIECE, "10:30", "11:00", { sourceEntryId: "a" }), item("b", "11:00", "11:30")]));
    const sessionId = plannedAgendaBatchSessionId(TX, PIECE);
    const splitId = `batch-split:${TX}:a`;
    expect(sessionId).toMatch(/^batch[0-9a-f]{32}$/);
    const [patch, upsert] = result.pendingWrites as [PendingPatchWrite, PendingUpsertWrite];
    expect(result.pendingWrites.map((write) => [write.id, write.kind, write.transactionId])).toEqual([
      [`batch-write:${TX}:a`, "patch", TX],
      [`batch-write:${TX}:${PIECE}`, "upsert", TX],
    ]);
    expect(patch).toMatchObject({
      calendarId: PLANNED_CALENDAR,
      eventId: a.calendarEventId,
      expectedEtag: a.calendarEtag,
      requireConfirmation: true,
      changes: {
        start: { dateTime: "2026-03-10T08:00:00.000Z" },
        end: { dateTime: "2026-03-10T09:00:00.000Z" },
        extendedProperties: {
          private: { kvTaskId: "task-a", kvSessionId: "session-a", kvSplitGroupId: splitId, kvSplitLineageId: splitId, kvSplitPart: "1", kvMoveLocked: "false" },
        },
      },
    });
    expect(upsert.draft).toMatchObject({
      id: plannedCalendarEventId(sessionId),
      summary: "Plan - Task a",
      colorId: "3",
      start: { dateTime: "2026-03-10T09:30:00.000Z" },
      extendedProperties: { private: { kvTaskId: "task-a", kvSessionId: sessionId, kvSplitGroupId: splitId, kvSplitLineageId: splitId, kvSplitPart: "2" } },
    });
    const newId = `planned-batch:${TX}:${PIECE}`;
    expect(result.agenda.map((entry) => entry.id)).toEqual(["a", "b", "k", newId]);
    expect(result.agenda[3]).toMatchObject({ sessionId, calendarEventId: plannedCalendarEventId(sessionId), sourceCalendarId: PLANNED_CALENDAR, calendarLinked: true });
    expect(clockTimes(result.domain.plannedEvents)).toEqual({ a: "09:00-10:00", b: "11:00-11:30", k: "12:00-12:30", [newId]: "10:30-11:00" });
    const batch = result.plannedAgendaBatches?.[0] as PlannedAgendaBatch;
    expect([batch.status, batch.entryIdMap]).toEqual(["pending", { a: "a", [PIECE]: newId, b: "b" }]);
    expect(plannedAgendaBatchResult(batch)).toEqual({
      entryIdMap: batch.entryIdMap,
      entries: [
        { entryId: "a", startMs: on(PLAIN_DAY, "09:00"), endMs: on(PLAIN_DAY, "10:00"), moveLocked: false },
        { entryId: newId, startMs: on(PLAIN_DAY, "10:30"), endMs: on(PLAIN_DAY, "11:00"), moveLocked: false },
        { entryId: "b", startMs: on(PLAIN_DAY, "11:00"), endMs: on(PLAIN_DAY, "11:30"), moveLocked: false },
      ],
      removedEntryIds: [],
    });
  });

  it("applies the same transaction only once", () => {
    const input = batchInput([item("a", "09:00", "10:00"), item(PIECE, "10:30", "11:00", { sourceEntryId: "a" })]);
    const once = apply(input);
    expect(apply(input, once)).toBe(once);
  });

  it("un-splits a piece dropped back against its source", () => {
    const result = apply(batchInput([item("a", "09:00", "10:00"), item(PIECE, "10:00", "10:30", { sourceEntryId: "a" })]));
    expect(result.pendingWrites.map((write) => write.kind)).not.toContain("upsert");
    expect(result.plannedAgendaBatches?.[0]?.entryIdMap).toEqual({ a: "a", [PIECE]: "a" });
    expect(clockTimes(result.agenda)).toEqual({ a: "09:00-10:30", b: "11:00-11:30", k: "12:00-12:30" });
  });

  it("joins two touching real pieces: the later one is deleted after the patch of the earlier", () => {
    const pieceOfX = { taskId: "task-x", title: "Write" };
    const p1 = plannedEntry("p1", PLAIN_DAY, "09:00", "09:30", { ...pieceOfX, privateMetadata: splitKeys("g", "1", "g") });
    const p2 = plannedEntry("p2", PLAIN_DAY, "14:00", "14:30", { ...pieceOfX, privateMetadata: splitKeys("g", "2", "g") });
    const start = plannedWorkspace([p1, b, p2], { selectedAgendaId: "p2" });
    const result = apply(batchInput([item("p1", "09:00", "09:30"), item("p2", "09:30", "10:00"), item("b", "12:00", "12:30")]), start);
    expect(result.pendingWrites.map((write) => [write.id, write.kind])).toEqual([
      [`batch-write:${TX}:p1`, "patch"],
      [`batch-write:${TX}:b`, "patch"],
      [`batch-delete:${TX}:p2`, "delete"],
    ]);
    expect((result.pendingWrites[0] as PendingPatchWrite).changes.end).toEqual({ dateTime: "2026-03-10T09:00:00.000Z" });
    expect(clockTimes(result.agenda)).toEqual({ p1: "09:00-10:00", b: "12:00-12:30" });
    expect(result.selectedAgendaId).toBe("p1");
    expect(plannedAgendaBatchResult(result.plannedAgendaBatches?.[0] as PlannedAgendaBatch).removedEntryIds).toEqual(["p2"]);
  });

  it("renames every piece of a task, on its entries, events and in one title update", () => {
    const p1 = plannedEntry("p1", PLAIN_DAY, "09:00", "09:30", { taskId: "task-x", calendarRoleLabelled: true, privateMetadata: splitKeys("g", "1", "g") });
    const p2 = plannedEntry("p2", PLAIN_DAY, "10:00", "10:30", { taskId: "task-x", privateMetadata: splitKeys("g", "2", "g") });
    const result = apply(
      batchInput([item("p1", "09:00", "09:30", { title: "  Budget  " }), item("p2", "10:00", "10:30")], { explicitlyEditedEntryIds: ["p1"] }),
      plannedWorkspace([p1, b, p2]),
    );
    expect(result.agenda.map((entry) => entry.title)).toEqual(["Budget", "Task b", "Budget"]);
    expect((result.pendingWrites as PendingPatchWrite[]).map((write) => [write.id, write.changes.summary, write.changes.extendedProperties?.private?.kvTaskTitle, write.changes.extendedProperties?.private?.kvTaskTitleUpdatedAtMs])).toEqual([
      [`batch-write:${TX}:p1`, "Plan - Budget", "Budget", String(NOW)],
      [`batch-write:${TX}:p2`, "Budget", "Budget", String(NOW)],
    ]);
    expect(result.plannedAgendaBatches?.[0]?.titleUpdates).toEqual([{ taskId: "task-x", title: "Budget", updatedAtMs: NOW, sourceKey: `move-batch:${TX}:p1` }]);
  });

  it("deletes an entry, selects the first entry in its place and gives a new task to a split without one", () => {
    const untasked = plannedEntry("u", PLAIN_DAY, "13:00", "14:00", { taskId: null, sessionId: null, privateMetadata: {} });
    const start = plannedWorkspace([b, untasked, locked], { selectedAgendaId: "k" });
    const result = apply(
      batchInput([item("u", "13:00", "13:30"), item("__korvantelle_pending_split__:u", "13:30", "14:00", { sourceEntryId: "u", moveLocked: true })], { deletedEntryIds: ["k"] }),
      start,
    );
    expect(result.agenda.map((entry) => [entry.id, entry.taskId])).toEqual([
      ["b", "task-b"],
      ["u", `batch-task:${TX}:u`],
      [`planned-batch:${TX}:__korvantelle_pending_split__:u`, `batch-task:${TX}:u`],
    ]);
    expect(result.agenda[1]?.sessionId).toBe(plannedAgendaBatchSessionId(TX, "u"));
    expect(result.domain.tasks.map((task) => task.id)).toEqual(["task-b", "task-k", `batch-task:${TX}:u`]);
    expect(result.selectedAgendaId).toBe("b");
    expect(result.pendingWrites.at(-1)).toEqual({ id: `batch-delete:${TX}:k`, kind: "delete", calendarId: PLANNED_CALENDAR, eventId: locked.calendarEventId, transactionId: TX });
  });

  it.each([
    ["outside the working hours of the spring day", false, "The Move draft still has work outside working hours. Place or split that work before saving."],
    ["locked in the draft, where it is kept", true, null],
  ])("judges a moved piece ending %s", (_name, moveLocked, message) => {
    const late = plannedEntry("late", SPRING_DAY, "18:00", "19:00");
    const input = batchInput([item("late", "20:30", "21:30", { moveLocked }, SPRING_DAY)], {
      minimumStartMs: on(SPRING_DAY, "08:00"),
      workingHours: { startMinutes: 420, endMinutes: 1260 },
    });
    const run = () => apply(input, plannedWorkspace([late]));
    if (message) expect(run).toThrow(message);
    else expect(clockTimes(run().agenda)).toEqual({ late: "20:30-21:30" });
  });
});

describe("refused Move batches", () => {
  const started = plannedEntry("s", PLAIN_DAY, "15:00", "16:00");
  const done = plannedEntry("d", PLAIN_DAY, "17:00", "18:00");
  const p1 = plannedEntry("p1", PLAIN_DAY, "19:00", "19:30", { taskId: "task-x", privateMetadata: splitKeys("g", "1", "g") });
  const p2 = plannedEntry("p2", PLAIN_DAY, "20:00", "20:30", { taskId: "task-x", privateMetadata: splitKeys("g", "2", "g") });
  const orphan = plannedEntry("o", PLAIN_DAY, "21:00", "21:30", { sourceCalendarId: null });
  const base = withSessions(plannedWorkspace([a, b, locked, started, done, p1, p2, orphan]), [
    startedSession(started, "paused", [[on(PLAIN_DAY, "15:00"), on(PLAIN_DAY, "15:10")]]),
    startedSession(done, "completed", [[on(PLAIN_DAY, "17:00"), on(PLAIN_DAY, "17:40")]]),
  ]);
  const pending: PlannedAgendaBatch = { transactionId: "earlier", entryIdMap: {}, expectedEntries: [], deletedEntries: [], status: "pending", titleUpdates: [] };
  const pieceOf = (source: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}) =>
    item(`__korvantelle_pending_split__:${source}`, from, to, { sourceEntryId: source, ...fields });

  it.each<[string, PlannedAgendaBatchInput, string, Workspace?]>([
    ["a missing transaction id", batchInput([item("b", "11:00", "11:30")], { transactionId: "" }), "The Move transaction identifier is missing."],
    ["a new Save while another is pending", batchInput([item("b", "11:00", "11:30")]), "The previous Move is still being confirmed by Google Calendar. Retry it before starting another Save.", { ...base, plannedAgendaBatches: [pending] }],
    ["a piece listed twice", batchInput([item("b", "11:00", "11:30"), item("b", "13:00", "13:30")]), "The Move draft contains a duplicate or deleted piece."],
    ["a piece that is also deleted", batchInput([item("b", "11:00", "11:30")], { deletedEntryIds: ["b"] }), "The Move draft contains a duplicate or deleted piece."],
    ["a piece of a task no longer there", batchInput([pieceOf("gone", "09:00", "09:30")]), "A Move piece has lost its original task."],
    ["a new piece named like an agenda entry", batchInput([item("b", "13:00", "13:30", { sourceEntryId: "a" })]), "A Move piece has lost its original task."],
    ["a piece ending before it starts", batchInput([item("b", "11:30", "11:00")]), "A Move piece has an invalid time range."],
    ["a piece split off started work", batchInput([item("s", "15:00", "15:30"), pieceOf("s", "16:30", "17:00")]), "Recorded work cannot be split, deleted, or indirectly moved."],
    ["a completed task in the draft", batchInput([item("d", "17:00", "18:00")]), "Recorded work cannot be split, deleted, or indirectly moved."],
    ["started work moved without an edit", batchInput([item("s", "15:30", "16:30")]), "Recorded work cannot be split, deleted, or indirectly moved."],
    ["a locked task moved", batchInput([item("k", "13:00", "13:30", { moveLocked: true })]), "Unlock the task before moving or splitting it."],
    ["a piece before the floor", batchInput([item("b", "07:30", "08:00")]), "A Move piece starts before the accepted scheduling floor."],
    ["a task without a name", batchInput([item("b", "11:00", "11:30", { title: "   " })]), "Enter a task name."],
    ["two names for one task", batchInput([item("p1", "19:00", "19:30", { title: "One" }), item("p2", "20:00", "20:30", { title: "Two" })]), "One task cannot have two different names in the same Move."],
    ["an event on no known calendar", batchInput([item("o", "21:00", "21:30")]), "The task Calendar could not be identified."],
    ["a deletion of a task no longer there", batchInput([item("b", "11:00", "11:30")], { deletedEntryIds: ["gone"] }), "The deleted task is no longer on the agenda."],
    ["a deletion of recorded work", batchInput([item("b", "11:00", "11:30")], { deletedEntryIds: ["d"] }), "Recorded work cannot be deleted by Move."],
    ["overlapping pieces of one task", batchInput([item("p1", "19:00", "19:30"), item("p2", "19:15", "19:45")]), "Two pieces of the same task overlap in the Move draft."],
    ["pieces that add up to more", batchInput([item("p1", "19:00", "19:45"), item("p2", "20:00", "20:30")]), "The Move draft changed total task duration without approval."],
    ["a piece split off that adds time", batchInput([item("a", "09:00", "10:00"), pieceOf("a", "13:00", "14:00")]), "The Move draft changed total task duration without approval."],
  ])("%s", (_name, input, message, start = base) => {
    expect(() => applyPlannedAgendaBatch(start, input, input.entries[0]?.entryId === "o" ? null : PLANNED_CALENDAR)).toThrow(message);
  });

  it.each([
    ["its duration was edited", { durationEditEntryIds: ["p1"] }],
    ["it was edited in the sheet", { explicitlyEditedEntryIds: ["p2"] }],
  ])("accepts a changed total of a family when %s", (_name, approval) => {
    const result = applyPlannedAgendaBatch(base, batchInput([item("p1", "19:00", "19:45"), item("p2", "20:00", "20:30")], approval), PLANNED_CALENDAR);
    expect(clockTimes(result.agenda.filter((entry: AgendaEntry) => entry.taskId === "task-x"))).toEqual({ p1: "19:00-19:45", p2: "20:00-20:30" });
  });
});
