/*
 * Checks how a move draft gets its starting state and how it changes when a lock is switched. The
 * initial draft covers the movable tasks of both days, and a selection then narrows the order to
 * the day of one chosen task, read from the agenda, from a staged schedule or from the rows on
 * screen. The lock toggle works on an existing draft and returns new values for the locks and the
 * pending task. Null means that there is nothing to move or that the request is refused.
 */
import { describe, expect, it } from "vitest";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { AUTUMN_DAY, moveDraft, on, slotClocks, task } from "../staging/agendaMoveTestSupport";
import {
  agendaMoveInitialSelection,
  agendaMoveSelectionFromVisibleItems,
  agendaMoveStateAfterLockToggle,
  initialAgendaReorderDraft,
} from "./agendaMoveSelections";

/**
 * Today is the day before the clocks go back, so tomorrow's slots lie on the 25-hour day.
 */
const TODAY = "2027-10-30";
const TOMORROW = AUTUMN_DAY;

// Today: a running task, a, a locked c; tomorrow (the 25-hour day): a locked b and a plain d.
const running = task("r", TODAY, "08:00", "09:00", { state: "running" });
const a = task("a", TODAY, "09:00", "10:00");
const c = task("c", TODAY, "10:00", "11:00", { moveLocked: true });
/**
 * Locked and on tomorrow, and placed ahead of today's tasks in the rows, so both grouping by day
 * and collecting locks across days become visible.
 */
const b = task("b", TOMORROW, "01:30", "02:30", { day: "tomorrow", moveLocked: true });
const d = task("d", TOMORROW, "09:00", "09:45", { day: "tomorrow" });
/**
 * A completed task, expected to be missing from every list of movable ids below.
 */
const done = task("x", TODAY, "07:00", "07:30", { state: "complete" });
const items = [running, b, a, done, c, d];

describe("initialAgendaReorderDraft", () => {
  it("holds today's movable tasks, then tomorrow's, with the rows' own locks", () => {
    // The rows run b, a, c, d, but the ids are expected as a, c, b, d, with today first.
    // orderedIds covers the draft's day alone, while stagedOrderedIds and the locks span both
    // days. No slots are staged yet.
    expect(initialAgendaReorderDraft(items)).toEqual({
      movingId: null,
      eligibleIds: ["a", "c", "b", "d"],
      day: "today",
      orderedIds: ["a", "c"],
      stagedOrderedIds: ["a", "c", "b", "d"],
      stagedItems: new Map(),
      lockedIds: new Set(["c", "b"]),
    });
  });

  it("takes the locks from a given set, keeping only movable ids", () => {
    // The given set replaces the rows' own locks, so c and b are no longer locked. The running r
    // is dropped because it may not move.
    expect(initialAgendaReorderDraft(items, new Set(["a", "r", "d"]))?.lockedIds).toEqual(new Set(["a", "d"]));
  });

  it("starts on tomorrow when today has nothing that may move", () => {
    // Today still has a running task here, but it does not count, so the draft opens on tomorrow.
    const draft = initialAgendaReorderDraft([running, b, d]);
    expect([draft?.day, draft?.orderedIds]).toEqual(["tomorrow", ["b", "d"]]);
  });

  it("answers null when no row may move", () => {
    // Besides the running and completed rows, e starts and ends at 12:00, and a task of zero
    // length is expected not to be movable.
    expect(initialAgendaReorderDraft([running, done, task("e", TODAY, "12:00", "12:00")])).toBeNull();
  });
});

describe("agendaMoveInitialSelection", () => {
  const eligibleIds = ["a", "c", "b", "d"];
  // The date defaults to tomorrow, so a slot on today must pass its own date along with the day
  // label.
  const slot = (day: StagedAgendaSlot["day"], from: string, to: string, date = TOMORROW): StagedAgendaSlot => ({
    day,
    startMs: on(date, from),
    endMs: on(date, to),
  });
  // In the staged schedule a has gone to tomorrow, after d.
  const schedule = {
    stagedOrderedIds: ["c", "b", "d", "a"],
    stagedItems: new Map([
      ["a", slot("tomorrow", "10:00", "11:00")],
      ["c", slot("today", "10:00", "11:00", TODAY)],
    ]),
  };
  // Tasks b and d have no slot in the schedule, yet they are expected on tomorrow, the day their
  // rows carry. Task a does have one, which overrides its row's day and puts it behind d, as in
  // the staged order. Today is then left with c alone.
  it.each<[string, string, typeof schedule | undefined, ReturnType<typeof agendaMoveInitialSelection>]>([
    ["a task of today, without a schedule", "a", undefined, { day: "today", orderedIds: ["a", "c"] }],
    ["a task of tomorrow, without a schedule", "d", undefined, { day: "tomorrow", orderedIds: ["b", "d"] }],
    ["a task the schedule sent to tomorrow", "a", schedule, { day: "tomorrow", orderedIds: ["b", "d", "a"] }],
    ["a task left on today by the schedule", "c", schedule, { day: "today", orderedIds: ["c"] }],
    ["a running task", "r", undefined, null],
    ["an id that is not on the agenda", "zz", undefined, null],
  ])("%s", (_label, entryId, given, expected) => {
    expect(agendaMoveInitialSelection(items, eligibleIds, entryId, given)).toEqual(expected);
  });

  it("answers null when the schedule's order leaves the task out", () => {
    // The id is movable and on the agenda, but the staged order does not contain it, so there is
    // no position to start from.
    expect(agendaMoveInitialSelection(items, eligibleIds, "a", { stagedOrderedIds: ["c", "b"], stagedItems: new Map() })).toBeNull();
  });
});

describe("agendaMoveSelectionFromVisibleItems", () => {
  const eligibleIds = ["a", "c", "b", "d"];
  it("answers the task's day and order with every movable task's current slot", () => {
    const selection = agendaMoveSelectionFromVisibleItems(items, eligibleIds, "d");
    // Slots are turned into clock text so that a mismatch is readable. stagedOrderedIds keeps the
    // order of the rows, b, a, c, d, unlike the initial draft, which puts today's tasks first.
    expect(selection && { ...selection, stagedItems: slotClocks(selection.stagedItems) }).toEqual({
      day: "tomorrow",
      orderedIds: ["b", "d"],
      stagedOrderedIds: ["b", "a", "c", "d"],
      stagedItems: {
        b: "tomorrow 01:30-02:30",
        a: "today 09:00-10:00",
        c: "today 10:00-11:00",
        d: "tomorrow 09:00-09:45",
      },
    });
  });

  it("keeps a movable row without times in the order but gives it no slot", () => {
    // Without times there is nothing to put in a slot, but dropping c from the order as well would
    // lose its place between the other tasks.
    const untimed = { ...c, startMs: undefined, endMs: undefined };
    const selection = agendaMoveSelectionFromVisibleItems([a, untimed, d], eligibleIds, "a");
    expect([selection?.orderedIds, selection && [...selection.stagedItems.keys()]]).toEqual([["a", "c"], ["a", "d"]]);
  });

  // The two cases fail from opposite sides: r is among the rows but not among the movable ids,
  // while b is a movable id that the rows lack.
  it.each([
    ["a task that may not move", "r"],
    ["a movable id missing from the rows", "b"],
  ])("answers null for %s", (_label, entryId) => {
    expect(agendaMoveSelectionFromVisibleItems([running, a, c, d], eligibleIds, entryId)).toBeNull();
  });
});

describe("agendaMoveStateAfterLockToggle", () => {
  // The base draft moves a, has d pending and locks c; a case overrides just the fields it needs.
  const draft = (fields: Partial<AgendaMoveDraft>): AgendaMoveDraft =>
    moveDraft(items, { movingId: "a", pendingMovingId: "d", lockedIds: new Set(["c"]), ...fields });
  // Outside the review, both the task being moved and the pending one refuse a lock. In the lock
  // review d may be locked, but it then stops being pending, since a locked task cannot be the
  // next to move. Unlocking d does not clash with that, so it stays pending.
  it.each<[string, Partial<AgendaMoveDraft>, string, boolean, ReturnType<typeof agendaMoveStateAfterLockToggle>]>([
    ["locking the task being moved is refused", {}, "a", true, null],
    ["the pending task outside the review is refused", {}, "d", true, null],
    ["locking another task adds it", {}, "b", true, { lockedIds: new Set(["c", "b"]), pendingMovingId: "d" }],
    ["unlocking a task removes it", {}, "c", false, { lockedIds: new Set(), pendingMovingId: "d" }],
    [
      "locking the pending task in the review also clears it as pending",
      { phase: "lock-review", movingId: null },
      "d",
      true,
      { lockedIds: new Set(["c", "d"]), pendingMovingId: null },
    ],
    [
      "unlocking the pending task in the review keeps it pending",
      { phase: "lock-review", movingId: null, lockedIds: new Set(["c", "d"]) },
      "d",
      false,
      { lockedIds: new Set(["c"]), pendingMovingId: "d" },
    ],
  ])("%s", (_label, fields, entryId, locked, expected) => {
    const before = draft(fields);
    // The ids are copied out before the call, because a set changed in place would otherwise be
    // compared with itself.
    const lockedBefore = [...before.lockedIds];
    const result = agendaMoveStateAfterLockToggle(before, entryId, locked);
    expect(result).toEqual(expected);
    expect([...before.lockedIds]).toEqual(lockedBefore);
    // Equal contents are not enough: a lock change has to arrive as a new set, so that the earlier
    // draft keeps its own locks and the two can be told apart by identity.
    if (result) expect(result.lockedIds).not.toBe(before.lockedIds);
  });
});

