/*
 * Checks the pure steps that carry a move draft from opening through lock review, drag, split
 * offer and save. Each group builds tasks on a plain day or the day after, runs one step and
 * compares the resulting draft, rows or intervals. Where a step hands a schedule on, the cases
 * compare the map by identity; where it must drop a field, they test that the key is gone. Nothing
 * is shared between groups except the two days and the small time helper.
 */
import { describe, expect, it } from "vitest";
import type { PlannedAgendaBatchResult } from "../../agenda";
import type { AgendaSplitProposal } from "../../agenda-engine";
import { agendaReorderScheduleAfterLockReview } from "../../agenda-engine";
import { NINE_TO_FIVE, PLAIN_DAY, clock, dayAfter, moveDraft, on, rowClocks, slotClocks, task } from "../../agenda-engine/staging/agendaMoveTestSupport";
import {
  agendaMoveBusyIntervals,
  agendaMoveConfirmedRows,
  agendaMoveDraftAfterCancelledSplit,
  agendaMoveDraftAfterLockReview,
  agendaMoveOpeningBase,
  agendaMovePlacementStart,
  agendaMoveTransactionId,
  agendaSplitOffer,
  openedAgendaMoveDraft,
  withoutAgendaMoveCommit,
} from "./agendaMoveSteps";

const TOMORROW = dayAfter(PLAIN_DAY);
/**
 * Spread over a task it replaces just the times; on its own it serves as a planning block, which
 * carries no id.
 */
const times = (startMs: number, endMs: number) => ({ startMs, endMs });

describe("agendaMoveTransactionId", () => {
  it.each([
    [1_000, "8d0f6b1e-3c1f-4c55-9a59-2f3b9b7f0a11"],
    [on(PLAIN_DAY, "10:00"), "00000000-0000-4000-8000-000000000001"],
  ])("at %i is move-batch-, the time, a dash and the device's UUID", (nowMs, uuid) => {
    // The UUID source is passed in, so the id can be predicted here; in use it keeps two devices
    // apart that save in the same millisecond.
    expect(agendaMoveTransactionId(nowMs, () => uuid)).toBe(`move-batch-${nowMs}-${uuid}`);
  });
});

describe("agendaMoveBusyIntervals", () => {
  // a and b may move (b is drafted to 13:00), c is running; the blocks hold a's and b's saved
  // times, c's and a calendar event's.
  const a = task("a", PLAIN_DAY, "09:00", "10:00");
  const b = task("b", PLAIN_DAY, "10:00", "11:00");
  // Not among the eligible ids below, so its block stays and its shown row adds no second
  // interval.
  const c = task("c", PLAIN_DAY, "11:00", "12:00", { state: "running" });
  const blocks = [times(a.startMs!, a.endMs!), times(b.startMs!, b.endMs!), times(c.startMs!, c.endMs!), times(on(PLAIN_DAY, "15:00"), on(PLAIN_DAY, "16:00"))];
  // u is eligible but has no start, so it must add no interval at all.
  const shown = [a, { ...b, ...times(on(PLAIN_DAY, "13:00"), on(PLAIN_DAY, "14:00")) }, c, task("u", PLAIN_DAY, "16:00", "16:30", { startMs: undefined })];

  // With a moving, the saved 09:00-10:00 and 10:00-11:00 blocks drop out, 11:00-12:00 and
  // 15:00-16:00 stay, and b is added at its drafted 13:00-14:00. Blocks are matched to tasks by
  // equal start and end, and the moving task's own saved time is freed as well.
  it.each([
    ["a", ["11:00-12:00", "15:00-16:00", "13:00-14:00"]],
    ["b", ["11:00-12:00", "15:00-16:00", "09:00-10:00"]],
  ])("for %s moving: the blocks that are no movable task's saved times, then the other movable tasks at their draft times", (movingId, expected) => {
    const busy = agendaMoveBusyIntervals(blocks, [a, b, c], shown, ["a", "b", "u"], movingId);
    expect(busy.map((slot) => `${clock(slot.startMs)}-${clock(slot.endMs)}`)).toEqual(expected);
  });
});

describe("agendaMoveOpeningBase", () => {
  const items = [task("r", PLAIN_DAY, "09:00", "10:00", { state: "running" }), task("a", PLAIN_DAY, "10:00", "11:00", { moveLocked: true }), task("b", PLAIN_DAY, "11:00", "12:00")];

  // The id x is in no list, so that case passes the running or paused check and gets its null from
  // the lack of movable tasks. In the last case a is locked yet still eligible: a lock is listed
  // separately and does not take a task out of the move.
  it.each([
    ["a running task", items, "r", null],
    ["a paused task", [{ ...items[0]!, state: "paused" as const }, ...items.slice(1)], "r", null],
    ["an agenda without a movable task", [items[0]!], "x", null],
    ["a ready task", items, "b", { eligibleIds: ["a", "b"], lockedIds: new Set(["a"]) }],
  ])("for %s", (_case, list, targetId, expected) => {
    const base = agendaMoveOpeningBase(list, targetId);
    if (expected === null) expect(base).toBeNull();
    else expect(base).toMatchObject(expected);
  });
});

describe("openedAgendaMoveDraft", () => {
  // Today a and a locked b, tomorrow c; the floor is 08:00 today.
  const items = [
    task("a", PLAIN_DAY, "09:00", "10:00"),
    task("b", PLAIN_DAY, "10:00", "11:00", { moveLocked: true }),
    task("c", TOMORROW, "09:00", "10:00", { day: "tomorrow" }),
  ];
  const base = agendaMoveOpeningBase(items, "c")!;
  // Built with b's lock kept and the floor an hour before the first task, as the schedule that
  // follows a review.
  const schedule = agendaReorderScheduleAfterLockReview(items, base.lockedIds, on(PLAIN_DAY, "08:00"), NINE_TO_FIVE);

  it("without a review moves the task at once on its day, on the schedule after the review", () => {
    const draft = openedAgendaMoveDraft(items, base, "c", false, schedule);
    expect(draft).toMatchObject({ phase: "reorder", movingId: "c", pendingMovingId: null, day: "tomorrow", orderedIds: ["c"] });
    // The same map must be handed on, not a copy; the next line checks that opening marks no task
    // as moved by hand or fitted.
    expect(draft.stagedItems).toBe(schedule.stagedItems);
    expect([...draft.explicitlyMovedIds, ...draft.durationFitEntryIds!]).toEqual([]);
  });

  it("with a review keeps the task pending and stages nothing", () => {
    // There is no schedule to pass while the review is open, so the staged items come from the
    // base and are empty. Day and order stay on today although c is tomorrow, since the switch
    // waits for the confirmation.
    const draft = openedAgendaMoveDraft(items, base, "c", true, null);
    expect(draft).toMatchObject({ phase: "lock-review", movingId: null, pendingMovingId: "c", day: "today", orderedIds: ["a", "b"] });
    expect(draft.stagedItems.size).toBe(0);
  });

  it.each([false, true])("for a task that may not move (review %s) opens with nothing moving or pending", (review) => {
    // An id outside the eligible ones falls back to the base's day and order, even when a schedule
    // is given.
    const draft = openedAgendaMoveDraft(items, base, "gone", review, review ? null : schedule);
    expect([draft.movingId, draft.pendingMovingId, draft.day, draft.orderedIds]).toEqual([null, null, "today", ["a", "b"]]);
  });
});

describe("agendaMoveDraftAfterLockReview", () => {
  const items = [task("a", PLAIN_DAY, "09:00", "10:00"), task("b", PLAIN_DAY, "10:00", "11:00"), task("c", TOMORROW, "09:00", "10:00", { day: "tomorrow" })];
  // The empty map is enough, because the step passes the schedule on without reading its slots.
  const schedule = { stagedOrderedIds: ["a", "b", "c"], stagedItems: new Map() };

  // For c the order is rebuilt from the eligible rows of its own day, giving c alone; with nothing
  // pending the draft's day and order are kept.
  it.each([
    ["the pending task moves on its day", "c", { movingId: "c", day: "tomorrow", orderedIds: ["c"] }],
    ["without a pending task nothing moves", null, { movingId: null, day: "today", orderedIds: ["a", "b"] }],
  ])("%s", (_case, pendingMovingId, expected) => {
    const draft = agendaMoveDraftAfterLockReview(items, moveDraft(items, { phase: "lock-review", pendingMovingId }), schedule);
    expect(draft).toMatchObject({ ...expected, phase: "reorder", pendingMovingId: null, stagedOrderedIds: ["a", "b", "c"] });
    expect(draft.stagedItems).toBe(schedule.stagedItems);
  });
});

describe("agendaMovePlacementStart", () => {
  it("takes the baseline from the movable rows shown, in their order and with their times", () => {
    const shown = [task("b", PLAIN_DAY, "09:00", "10:00"), task("r", PLAIN_DAY, "10:00", "11:00", { state: "running" }), task("a", PLAIN_DAY, "11:00", "12:00"), task("u", PLAIN_DAY, "12:00", "13:00", { endMs: undefined })];
    // Built from a before b, the reverse of the rows shown, so the expected b, a, u can only come
    // from the rows.
    const draft = moveDraft([shown[2]!, shown[0]!], { movingId: "a", eligibleIds: ["a", "b", "u"] });
    const started = agendaMovePlacementStart(shown, draft);
    expect(started.activePlacementId).toBe("a");
    expect(started.placementBaseline!.stagedOrderedIds).toEqual(["b", "a", "u"]);
    // u has no end, so it keeps its place in the order but gets no slot; r is not eligible and
    // appears in neither.
    expect(slotClocks(started.placementBaseline!.stagedItems)).toEqual({ b: "today 09:00-10:00", a: "today 11:00-12:00" });
    // The step returns a new draft and must leave the given one as it was.
    expect(draft.activePlacementId).toBeUndefined();
  });

  it("without a moving task has no task being placed", () => {
    const shown = [task("a", PLAIN_DAY, "09:00", "10:00")];
    // Tests for the key itself, since a key holding undefined would also read as undefined; the
    // old value a must be removed, not carried into the new drag.
    expect(Object.hasOwn(agendaMovePlacementStart(shown, moveDraft(shown, { activePlacementId: "a" })), "activePlacementId")).toBe(false);
  });
});

describe("withoutAgendaMoveCommit", () => {
  it("drops the three commit fields and keeps the rest", () => {
    const items = [task("a", PLAIN_DAY, "09:00", "10:00")];
    const draft = moveDraft(items, { commitId: "move-batch-1", commitItems: items, commitMinimumStartMs: 5, movingId: "a" });
    const kept = withoutAgendaMoveCommit(draft);
    // If these stayed, the pipeline would go on showing the frozen rows and reporting changes
    // after the save was given up.
    expect(["commitId", "commitItems", "commitMinimumStartMs"].filter((key) => Object.hasOwn(kept, key))).toEqual([]);
    expect(kept.movingId).toBe("a");
  });
});

describe("agendaMoveConfirmedRows", () => {
  // A running task that cannot move, a moved task, the overflow piece of a split saved under a
  // new id, and a task the result lists as removed.
  const running = task("r", PLAIN_DAY, "09:00", "10:00", { state: "running" });
  const moved = task("a", PLAIN_DAY, "10:00", "11:00");
  const piece = task("__korvantelle_pending_split__:a", TOMORROW, "09:00", "09:30", { day: "tomorrow" });
  // Not among the eligible ids either, so only the list of removed ids keeps it out of the result.
  const removed = task("x", PLAIN_DAY, "12:00", "13:00", { state: "complete" });
  // The piece is found through the id map: its pending id leads to p-new, and an id missing from
  // the map stands for itself. The entry called unknown matches no row and is skipped, because an
  // entry has no title or day to build a row from.
  const result: PlannedAgendaBatchResult = {
    entryIdMap: { a: "a", [piece.id]: "p-new" },
    entries: [
      { entryId: "a", startMs: on(PLAIN_DAY, "10:30"), endMs: on(PLAIN_DAY, "11:00"), moveLocked: true },
      { entryId: "p-new", startMs: on(TOMORROW, "09:00"), endMs: on(TOMORROW, "09:30"), moveLocked: false },
      { entryId: "unknown", startMs: 0, endMs: 1, moveLocked: false },
    ],
    removedEntryIds: ["x"],
  };

  it("keeps what could not move, then each saved entry on its row under its final id", () => {
    const rows = agendaMoveConfirmedRows([running, moved, piece, removed], ["a", piece.id], result);
    expect(rows.map((row) => [row.id, row.title, row.moveLocked])).toEqual([
      ["r", "Task r", false],
      ["a", "Task a", true],
      ["p-new", piece.title, false],
    ]);
    // The entries bring times but no day, so the piece is still tomorrow's because its row was.
    expect(rowClocks(rows)).toEqual({ r: "today 09:00-10:00", a: "today 10:30-11:00", "p-new": "tomorrow 09:00-09:30" });
  });
});

describe("agendaSplitOffer", () => {
  const mover = task("m", PLAIN_DAY, "10:00", "11:00", { title: "Call" });
  // The offer reads just the source id and the entries; the remaining fields are filler that
  // completes the type.
  const proposal = (sourceEntryId: string, entries: AgendaSplitProposal["entries"]): AgendaSplitProposal => ({
    splitReason: "locked-task",
    sourceEntryId,
    sourceTitle: "Report",
    lockedEntryId: "l",
    lockedTitle: "Lunch",
    firstStartMs: 0,
    firstEndMs: 1,
    overflowStartMs: 2,
    overflowEndMs: 3,
    firstDurationMs: 1,
    overflowDurationMs: 1,
    entries,
  });
  // Half an hour later than the mover's own 10:00-11:00, so the expected times show that they come
  // from the proposal and not from the task.
  const entryOf = (entryId: string) => ({ entryId, startMs: on(PLAIN_DAY, "10:30"), endMs: on(PLAIN_DAY, "11:30"), moveLocked: false });
  const rollback = moveDraft([mover]);

  // A name appears when the mover is found, has an entry and is not the split's source. Each later
  // case breaks one of these conditions, and the offer then has no movedTask.
  it.each([
    ["the mover pushes another task", "m", proposal("s", [entryOf("m")]), { title: "Call", startMs: on(PLAIN_DAY, "10:30"), endMs: on(PLAIN_DAY, "11:30") }],
    ["the mover is the one split", "m", proposal("m", [entryOf("m")]), undefined],
    ["the proposal gives the mover no times", "m", proposal("s", [entryOf("s")]), undefined],
    ["the mover is not among the items", "gone", proposal("s", [entryOf("gone")]), undefined],
  ])("names the moved task only when %s", (_case, movingId, offered, movedTask) => {
    const offer = agendaSplitOffer([mover], movingId, offered, rollback);
    expect(offer.movedTask).toEqual(movedTask);
    // The proposal and the draft to return to are passed through whether or not a task is named.
    expect([offer.proposal, offer.rollbackDraft]).toEqual([offered, rollback]);
  });

  it("on Cancel returns to the draft before the drag with the locks toggled since", () => {
    const items = [mover, task("b", PLAIN_DAY, "11:00", "12:00")];
    const before = moveDraft(items, { movingId: "m", orderedIds: ["m", "b"] });
    const latest = moveDraft(items, { movingId: "m", orderedIds: ["b", "m"], lockedIds: new Set(["b"]) });
    // The order m, b comes from before the drag and the lock on b from the latest draft; returning
    // the earlier draft unchanged would lose that lock.
    const back = agendaMoveDraftAfterCancelledSplit(agendaSplitOffer(items, "m", proposal("b", []), before), latest);
    expect([back.orderedIds, [...back.lockedIds]]).toEqual([["m", "b"], ["b"]]);
  });
});
