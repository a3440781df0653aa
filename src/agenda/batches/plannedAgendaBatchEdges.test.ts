import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyPlannedAgendaBatch } from "..";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "..";
import type { PendingPatchWrite } from "../../services";
import { PLAIN_DAY, PLANNED_CALENDAR, clockTimes, on, plannedEntry, plannedWorkspace, splitKeys } from "../moves/plannedMoveTestSupport";

const TX = "move-batch-edges";
const OUTSIDE = "The Move draft still has work outside working hours. Place or split that work before saving.";
const OVERLAP = "Two pieces of the same task overlap in the Move draft.";

const item = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}): PlannedAgendaBatchEntry => ({
  entryId,
  startMs: on(PLAIN_DAY, from),
  endMs: on(PLAIN_DAY, to),
  moveLocked: false,
  ...fields,
});

const batchOf = (entries: PlannedAgendaBatchEntry[], fields: Partial<PlannedAgendaBatchInput> = {}): PlannedAgendaBatchInput => ({
  transactionId: TX,
  minimumStartMs: on(PLAIN_DAY, "06:00"),
  entries,
  deletedEntryIds: [],
  durationEditEntryIds: [],
  explicitlyEditedEntryIds: [],
  ...fields,
});

// A one-hour task, and the two pieces of another task split earlier (30 minutes each, an hour apart).
const task = plannedEntry("t", PLAIN_DAY, "10:00", "11:00", { privateMetadata: { kvMoveLocked: "false" } });
const other = plannedEntry("o", PLAIN_DAY, "12:00", "12:30", { privateMetadata: { kvMoveLocked: "false" } });
const p1 = plannedEntry("p1", PLAIN_DAY, "13:00", "13:30", { taskId: "task-x", privateMetadata: splitKeys("g", "1", "g") });
const p2 = plannedEntry("p2", PLAIN_DAY, "14:30", "15:00", { taskId: "task-x", privateMetadata: splitKeys("g", "2", "g") });
const workspace = plannedWorkspace([task, other, p1, p2]);

const apply = (input: PlannedAgendaBatchInput) => applyPlannedAgendaBatch(workspace, input, PLANNED_CALENDAR);
const patchOf = (result: ReturnType<typeof apply>, entryId: string) =>
  result.pendingWrites.find((write): write is PendingPatchWrite => write.id === `batch-write:${TX}:${entryId}` && write.kind === "patch");

beforeEach(() => {
  vi.useFakeTimers({ now: on(PLAIN_DAY, "06:00"), toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a moved piece and the working hours 09:00-17:00", () => {
  it.each<[string, string, string, string | null]>([
    ["ending at their end", "16:00", "17:00", null],
    ["starting at their start", "09:00", "10:00", null],
    ["running past their end", "16:30", "17:30", OUTSIDE],
    ["starting before their start", "08:30", "09:30", OUTSIDE],
    ["one minute past their end", "16:01", "17:01", OUTSIDE],
  ])("is judged %s", (_label, from, to, refusal) => {
    const input = batchOf([item("t", from, to)], { workingHours: { startMinutes: 9 * 60, endMinutes: 17 * 60 } });
    if (refusal) expect(() => apply(input)).toThrow(refusal);
    else expect(clockTimes(apply(input).agenda)).toMatchObject({ t: `${from}-${to}` });
  });
});

describe("pieces of one task in a Move draft", () => {
  it.each<[string, PlannedAgendaBatchEntry[], string | null]>([
    ["listed later-first", [item("p2", "14:30", "15:00"), item("p1", "13:00", "13:30")], null],
    ["moved and listed later-first", [item("p2", "16:00", "16:30"), item("p1", "15:00", "15:30")], null],
    ["overlapping by a minute", [item("p1", "13:00", "13:30"), item("p2", "13:29", "13:59")], OVERLAP],
    ["overlapping, listed later-first", [item("p2", "13:15", "13:45"), item("p1", "13:00", "13:30")], OVERLAP],
    ["one inside the other", [item("p1", "13:00", "13:30"), item("p2", "13:10", "13:40")], OVERLAP],
  ])("are judged %s", (_label, entries, refusal) => {
    const input = batchOf(entries);
    if (refusal) expect(() => apply(input)).toThrow(refusal);
    else {
      const times = Object.fromEntries(entries.map((entry) => [entry.entryId, entry]));
      const result = apply(input);
      expect(result.agenda.filter((entry) => entry.taskId === "task-x").map((entry) => [entry.id, entry.startMs, entry.endMs])).toEqual(
        ["p1", "p2"].map((id) => [id, times[id]!.startMs, times[id]!.endMs]),
      );
    }
  });
});

describe("a resize in a Move draft", () => {
  it.each<[string, PlannedAgendaBatchEntry, string]>([
    ["only the end", item("t", "10:00", "11:30"), "10:00-11:30"],
    ["only the start", item("t", "09:45", "11:00"), "09:45-11:00"],
  ])("that changes %s queues a patch of both times", (_label, resized, expected) => {
    const result = apply(batchOf([resized, item("o", "12:00", "12:30")], { durationEditEntryIds: ["t"] }));
    expect(patchOf(result, "t")?.changes).toMatchObject({
      start: { dateTime: new Date(resized.startMs).toISOString() },
      end: { dateTime: new Date(resized.endMs).toISOString() },
    });
    expect(patchOf(result, "o")).toBeUndefined();
    expect(clockTimes(result.agenda)).toMatchObject({ t: expected, o: "12:00-12:30" });
  });
});
