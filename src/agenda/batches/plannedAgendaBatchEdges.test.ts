/*
 * Runs applyPlannedAgendaBatch at the edges of its placement rules: working hours, pieces of one
 * task, resizes and locked tasks. Each table row describes a draft with the error text it must
 * raise, or null when it must go through. Accepted drafts are checked by the times in the
 * resulting agenda, and the resizes also by the patches queued for the calendar. The workspaces
 * are built once and shared by the cases, so the tests count on a batch leaving its input
 * workspace unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyPlannedAgendaBatch } from "..";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "..";
import type { PendingPatchWrite } from "../../services";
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

const TX = "move-batch-edges";
const OUTSIDE = "The Move draft still has work outside working hours. Place or split that work before saving.";
const OVERLAP = "Two pieces of the same task overlap in the Move draft.";
const OVER_LOCK = "The Move draft still has a task over a locked task. Place or split that task before saving.";

/**
 * Unlocked unless the fields say otherwise. The fields are spread last, so they can also replace
 * the times.
 */
const item = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}): PlannedAgendaBatchEntry => ({
  entryId,
  startMs: on(PLAIN_DAY, from),
  endMs: on(PLAIN_DAY, to),
  moveLocked: false,
  ...fields,
});

/**
 * No entry counts as resized or explicitly edited by default, so a case that needs such an
 * exemption has to name the entry itself.
 */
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
/**
 * The two pieces share a taskId and the split keys' first argument; the second argument, "1" or
 * "2", tells them apart.
 */
const p1 = plannedEntry("p1", PLAIN_DAY, "13:00", "13:30", { taskId: "task-x", privateMetadata: splitKeys("g", "1", "g") });
const p2 = plannedEntry("p2", PLAIN_DAY, "14:30", "15:00", { taskId: "task-x", privateMetadata: splitKeys("g", "2", "g") });
const workspace = plannedWorkspace([task, other, p1, p2]);

const apply = (input: PlannedAgendaBatchInput) => applyPlannedAgendaBatch(workspace, input, PLANNED_CALENDAR);
/**
 * The write id is built from the transaction and entry ids, as in
 * "batch-write:move-batch-edges:t". The answer is undefined when the batch queued no patch for
 * that entry, which the resize test relies on.
 */
const patchOf = (result: ReturnType<typeof apply>, entryId: string) =>
  result.pendingWrites.find((write): write is PendingPatchWrite => write.id === `batch-write:${TX}:${entryId}` && write.kind === "patch");

beforeEach(() => {
  // The clock stands at the same 06:00 that batchOf uses as the earliest start, so no placement on
  // that day lies in the past. Only Date is faked; real timers keep running.
  vi.useFakeTimers({ now: on(PLAIN_DAY, "06:00"), toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a moved piece and the working hours 09:00-17:00", () => {
  // Both limits are inclusive. 16:00-17:00 ends at minute 1020, which equals endMinutes, and
  // passes; 16:01-17:01 ends at 1021 and is refused. At the other side a start at minute 540
  // passes and one at 510 does not.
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
  // List order must not matter: the overlap check has to find p2 at 13:15 inside p1's 13:00-13:30
  // even when p2 comes first. A single shared minute, 13:29 to 13:30, is enough for a refusal.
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
      // Looked up by id so that the expectation below can be written in the fixed order p1, p2.
      // The agenda must list the earlier piece first even when the draft listed it last.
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
    // Only t is named as a duration edit. Its length goes from 60 to 90 minutes in the first row
    // and to 75 in the second, while o is sent with the times it already has.
    const result = apply(batchOf([resized, item("o", "12:00", "12:30")], { durationEditEntryIds: ["t"] }));
    // The patch must carry the unchanged end of the event too, not just the one that was dragged.
    expect(patchOf(result, "t")?.changes).toMatchObject({
      start: { dateTime: new Date(resized.startMs).toISOString() },
      end: { dateTime: new Date(resized.endMs).toISOString() },
    });
    // Being listed in the draft is not enough to queue a patch; o neither moved nor changed
    // length.
    expect(patchOf(result, "o")).toBeUndefined();
    expect(clockTimes(result.agenda)).toMatchObject({ t: expected, o: "12:00-12:30" });
  });
});

describe("a moved piece and a locked task", () => {
  // A one-hour task before a lock, a plain task after it, a paused task, a task stored under the
  // lock, and on the day the clocks go forward a lock right after the missing hour with a task later on.
  const lockedKeys = { kvMoveLocked: "true" };
  const a = plannedEntry("a", PLAIN_DAY, "09:00", "10:00");
  const k = plannedEntry("k", PLAIN_DAY, "11:00", "12:00", { privateMetadata: lockedKeys });
  const b = plannedEntry("b", PLAIN_DAY, "13:00", "13:30");
  const s = plannedEntry("s", PLAIN_DAY, "15:00", "16:00");
  // Overlaps k by half an hour before any draft is applied, which lets one case show that an entry
  // left in place is not refused for it.
  const under = plannedEntry("u", PLAIN_DAY, "11:30", "12:30");
  const springLock = plannedEntry("l", SPRING_DAY, "03:00", "04:00", { privateMetadata: lockedKeys });
  const springTask = plannedEntry("d", SPRING_DAY, "05:00", "06:00");
  // The session gives s ten worked minutes before its pause, so moving it tests an entry that
  // already has recorded time.
  const start = withSessions(plannedWorkspace([a, k, under, b, s, springLock, springTask]), [
    startedSession(s, "paused", [[on(PLAIN_DAY, "15:00"), on(PLAIN_DAY, "15:10")]]),
  ]);
  // Like item above, but with a date, because the clock-change cases place their entries on
  // another day.
  const at = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}, date = PLAIN_DAY): PlannedAgendaBatchEntry => ({
    entryId,
    startMs: on(date, from),
    endMs: on(date, to),
    moveLocked: false,
    ...fields,
  });
  // The draft states k's lock itself. A case that lists k without moveLocked unlocks it, whatever
  // the stored metadata says.
  const lockK = at("k", "11:00", "12:00", { moveLocked: true });
  // Id of a piece that is not stored yet; sourceEntryId ties it to a. The one case using it is
  // refused, so this id never reaches the agenda comparison below.
  const piece = "__korvantelle_pending_split__:a";

  // Touching is allowed and overlapping is not: against k at 11:00-12:00, a may end at 11:00 or
  // start at 12:00, but 10:30-11:30 is refused. An explicit edit, a lock on the moved entry itself
  // or an unchanged place lifts the refusal. When a draft breaks both rules, the working-hours
  // message wins. On the spring day 01:00-03:00 is one real hour, so it only touches the lock at
  // 03:00, while 01:30-03:30 reaches thirty minutes into it.
  it.each<[string, PlannedAgendaBatchEntry[], Partial<PlannedAgendaBatchInput>, string | null]>([
    ["moved over the lock's start", [at("a", "10:30", "11:30"), lockK], {}, OVER_LOCK],
    ["moved onto the lock's very times", [lockK, at("a", "11:00", "12:00")], {}, OVER_LOCK],
    ["moved to end where the lock starts", [at("a", "10:00", "11:00"), lockK], {}, null],
    ["moved to start where the lock ends", [lockK, at("a", "12:00", "13:00")], {}, null],
    ["split, with the new piece over the lock", [at("a", "09:00", "09:30"), lockK, at(piece, "11:45", "12:15", { sourceEntryId: "a" })], {}, OVER_LOCK],
    ["moved over a task locked only in the draft", [lockK, at("a", "13:15", "14:15"), at("b", "13:00", "13:30", { moveLocked: true })], {}, OVER_LOCK],
    ["moved over a stored lock the draft unlocked", [at("a", "10:30", "11:30"), at("k", "11:00", "12:00")], {}, null],
    ["edited over the lock", [at("a", "10:30", "11:30"), lockK], { explicitlyEditedEntryIds: ["a"] }, null],
    ["locked itself in the draft over the lock", [at("a", "10:30", "11:30", { moveLocked: true }), lockK], {}, null],
    ["left where it was stored under the lock", [lockK, at("u", "11:30", "12:30")], {}, null],
    ["paused, edited and placed over the lock", [lockK, at("s", "11:30", "12:30")], { explicitlyEditedEntryIds: ["s"] }, null],
    ["over the lock and outside the working hours", [at("a", "10:30", "11:30"), lockK], { workingHours: { startMinutes: 9 * 60, endMinutes: 11 * 60 + 15 } }, OUTSIDE],
    ["moved to end where a lock after the missing hour starts", [at("l", "03:00", "04:00", { moveLocked: true }, SPRING_DAY), at("d", "01:00", "03:00", {}, SPRING_DAY)], {}, null],
    ["moved one real hour into a lock after the missing hour", [at("l", "03:00", "04:00", { moveLocked: true }, SPRING_DAY), at("d", "01:30", "03:30", {}, SPRING_DAY)], {}, OVER_LOCK],
  ])("is judged %s", (_label, entries, fields, refusal) => {
    const input = batchOf(entries, fields);
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const run = () => applyPlannedAgendaBatch(start, input, PLANNED_CALENDAR);
    if (refusal) {
      expect(run).toThrow(refusal);
      return;
    }
    const result = run();
    const placed = Object.fromEntries(entries.map((entry) => [entry.entryId, entry]));
    // Every entry of the draft lands where it was placed; the others stay as they were.
    for (const entry of result.agenda) {
      // In the first accepted row a and k are compared with the draft and the other five with
      // their stored times. An entry found in neither would fail the test on reading startMs.
      const expected = placed[entry.id] ?? start.agenda.find((stored) => stored.id === entry.id)!;
      // The id stands on both sides so that a failure shows which entry is out of place.
      expect([entry.id, entry.startMs, entry.endMs]).toEqual([entry.id, expected.startMs, expected.endMs]);
    }
  });
});
