/*
 * Drives the hook through the callbacks that the tracker and the sheets would call, and checks
 * what it shows and what it sends. `moveFlow` renders it over an in-memory platform, with mocked
 * actions and a clock that stands still until a test moves it. Most tests open the mode with
 * `openFor`, change the draft and then save or cancel. The rows come from the test, not from the
 * actions, so a confirmed save does not alter the agenda shown afterwards.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { PlannedAgendaBatchInput, PlannedAgendaBatchResult } from "../../agenda";
import { agendaReorderReviewStorageKey } from "../../agenda";
import { agendaReorderLockReviewFingerprint } from "../../agenda-engine";
import { NINE_TO_FIVE, PLAIN_DAY, clock, dayAfter, on } from "../../agenda-engine/staging/agendaMoveTestSupport";
import type { AgendaItem } from "../../agenda-engine";
import type { AgendaViewRow, AppActions, AppView } from "../../app";
import { PlannedAgendaBatchError, createKorvantelleController } from "../../app";
import type { OwnedCalendar } from "../../calendar";
import { MemoryHapticFeedback, MemoryKeyValueStore, createMemoryAppPlatform } from "../../platform";
import { STORAGE_KEY_PREFIX } from "../../services";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { deferred } from "../deferredTestSupport";
import { agendaItemsFromRows } from "../tracker";
import { useAgendaMoveFlow } from "./useAgendaMoveFlow";

/**
 * Supplies a complete view and a full set of actions, so a test states only the parts it depends
 * on. It is shared by the tests and disposed of after the last one.
 */
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

const TOMORROW = dayAfter(PLAIN_DAY);
const PLANNED: OwnedCalendar = { id: "planned", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };
const ACCOUNT = { id: "acc-1", email: "ana@example.com", name: null, photo: null };
/**
 * Built from the same ids as `ACCOUNT` and `PLANNED`. If one of them changes, this has to change
 * too, or `reviewed` looks under a key the flow does not use.
 */
const REVIEW_KEY = agendaReorderReviewStorageKey("acc-1", "planned");

/** The lock fingerprint last reviewed, as the device holds it, or null. */
function reviewed(storage: MemoryKeyValueStore): unknown {
  // The store holds prefixed keys and JSON text, so the key gets the prefix here and the value is
  // parsed once.
  const text = storage.snapshot()[`${STORAGE_KEY_PREFIX}${REVIEW_KEY}`];
  return text === undefined ? null : JSON.parse(text);
}

/** A planned row of a date from "HH:MM" to "HH:MM". */
function row(id: string, title: string, date: string, from: string, to: string, changes: Partial<AgendaViewRow> = {}): AgendaViewRow {
  // `changes` comes last in the fixture's fields, so a test can override the times or the day
  // worked out from the date.
  return agendaViewRowFixture(id, {
    title,
    startMs: on(date, from),
    endMs: on(date, to),
    day: date === PLAIN_DAY ? "today" : "tomorrow",
    ...changes,
  });
}

// Monday 08:10 with working hours 09:00 to 17:00: four tasks today, a locked call among them,
// and one tomorrow, all packed from the start of the working hours.
const DAY = [
  row("a", "Write report", PLAIN_DAY, "09:00", "10:00"),
  row("b", "Review", PLAIN_DAY, "10:00", "11:00"),
  row("l", "Call", PLAIN_DAY, "11:00", "11:30", { moveLocked: true }),
  row("c", "Read", PLAIN_DAY, "11:30", "12:00"),
  row("d", "Plan", TOMORROW, "09:00", "10:00"),
];

/** The saved times of every entry of an input, as the controller would confirm them. */
const confirmedAs = (input: PlannedAgendaBatchInput): PlannedAgendaBatchResult => ({
  entryIdMap: Object.fromEntries(input.entries.map((entry) => [entry.entryId, entry.entryId.startsWith("__") ? `saved-${entry.entryId.slice(-1)}` : entry.entryId])),
  entries: input.entries.map((entry) => ({
    entryId: entry.entryId.startsWith("__") ? `saved-${entry.entryId.slice(-1)}` : entry.entryId,
    startMs: entry.startMs,
    endMs: entry.endMs,
    moveLocked: entry.moveLocked,
  })),
  removedEntryIds: input.deletedEntryIds,
});

/**
 * Renders the hook with the given rows and returns handles for acting and looking. `changes`
 * applies to every view of the test, while `show` can add more for a single render.
 */
function moveFlow(rows: readonly AgendaViewRow[] = DAY, changes: Partial<AppView> = {}) {
  // An object and not a number, so that a test can move the time after the hook has taken the
  // device.
  const time = { nowMs: on(PLAIN_DAY, "08:10") };
  const haptics = new MemoryHapticFeedback();
  const storage = new MemoryKeyValueStore();
  // Counts the ids handed out: the first transaction gets `uuid-1`, and a second one, if it is
  // made at all, `uuid-2`.
  let uuids = 0;
  const device = { clock: { now: () => time.nowMs }, randomUuid: () => `uuid-${++uuids}`, haptics, storage };
  // The actions that write are replaced by mocks that succeed. A test makes a single call fail or
  // wait with the `Once` variants, and later calls succeed again.
  const actions = {
    ...BASE.actions,
    savePlannedAgendaBatch: vi.fn(async (input: PlannedAgendaBatchInput) => confirmedAs(input)),
    deletePlannedTask: vi.fn(async (_entryId: string) => undefined),
    setPlannedTaskMoveLock: vi.fn(async (_request: { entryId: string; moveLocked: boolean }) => undefined),
    renameAgendaTask: vi.fn(async (_entryId: string, _title: string) => undefined),
  } satisfies AppActions;
  const deps = { editPlannedTask: vi.fn((_item: AgendaItem) => undefined) };
  // Copies the rows into a new array each time, so a rerender counts as new rows for the flow even
  // when the content is the same.
  const viewOf = (next: readonly AgendaViewRow[], more: Partial<AppView> = {}): AppView => ({
    ...BASE.view,
    mode: "tracker",
    account: ACCOUNT,
    plannedCalendar: PLANNED,
    workingHours: NINE_TO_FIVE,
    planningBlocks: [],
    rows: [...next],
    ...changes,
    ...more,
  });
  const hook = renderHook(({ view }) => useAgendaMoveFlow(view, actions, device, deps), { initialProps: { view: viewOf(rows) } });
  // A function, because each render replaces `result.current`; a value kept from before an `act`
  // would show the old state.
  const flow = () => hook.result.current;
  const item = (id: string): AgendaItem => flow().displayedItems.find((candidate) => candidate.id === id)!;
  return {
    flow,
    item,
    actions,
    deps,
    haptics,
    storage,
    time,
    // Rerenders with the same actions and device, so the hook stays the same one and keeps its
    // draft.
    show: (next: readonly AgendaViewRow[], more: Partial<AppView> = {}) => hook.rerender({ view: viewOf(next, more) }),
    /** Long press on a row, Move, then Continue (or Lock tasks): the mode opens for the task. */
    async openFor(id: string, how: "continue" | "lock tasks" = "continue") {
      // Each press has its own `act`, so the next callback is read from the render that the press
      // before it produced.
      act(() => flow().trackerCallbacks.onOpenTaskMenu(item(id)));
      act(() => flow().menuSheet.onMove());
      act(() => (how === "continue" ? flow().moveConfirmationSheet.onConfirm() : flow().moveConfirmationSheet.onReviewLocks()));
      // Continue first asks the device's storage about the locks, so the mode opens some time
      // after the press and has to be waited for.
      await waitFor(() => expect(flow().agendaMoveMode).not.toBeNull());
    },
    // Gives each displayed task as text such as "today 09:00-10:00", so a failed comparison shows
    // at once what moved.
    times: () => Object.fromEntries(flow().displayedItems.map((shown) => [shown.id, `${shown.day} ${clock(shown.startMs)}-${clock(shown.endMs)}`])),
  };
}

type Span = readonly [from: string, to: string];

/** Write report, a locked call and Review today, each over its "HH:MM" span. */
const rowsAroundCall = (report: Span, call: Span, review: Span): AgendaViewRow[] => [
  row("a", "Write report", PLAIN_DAY, ...report),
  row("l", "Call", PLAIN_DAY, ...call, { moveLocked: true }),
  row("b", "Review", PLAIN_DAY, ...review),
];

// A half-hour gap before a locked call at 10:30, and Review after it.
const AROUND_CALL = rowsAroundCall(["09:00", "10:00"], ["10:30", "11:00"], ["11:00", "12:00"]);

/**
 * Review dragged before the call of AROUND_CALL and dropped: only half of it fits there, so a split
 * around the call is offered. `duringDrag` runs between the move and the drop.
 */
async function dragReviewBeforeCall(shell: ReturnType<typeof moveFlow>, duringDrag: () => void = () => undefined) {
  // Inside the working hours: the floor is their start.
  shell.time.nowMs = on(PLAIN_DAY, "08:59:30");
  // The new time needs no rerender, because the flow reads the clock when it acts.
  await shell.openFor("b");
  // Marks the start of the drag. The draft as it stands here is what a cancelled split goes back
  // to.
  act(() => shell.flow().trackerCallbacks.onBeginAgendaMove());
  // Index 1 puts Review between the report and the call. The report ends at 10:00 and the call
  // starts at 10:30, so 30 of its 60 minutes fit.
  act(() => shell.flow().trackerCallbacks.onMoveAgendaItem(1));
  duringDrag();
  act(() => shell.flow().trackerCallbacks.onDropAgendaItem(1, ["a", "l", "b"]));
}

/** Review dragged before the locked call at 10:30, where only half of it fits, and split around the call. */
async function splitAroundCall() {
  const shell = moveFlow(AROUND_CALL);
  await dragReviewBeforeCall(shell);
  // Takes the split, which leaves a piece in the draft that no saved row has yet.
  act(() => shell.flow().splitSheet.onConfirm());
  return shell;
}

describe("useAgendaMoveFlow, opening the mode", () => {
  it("opens from the menu's Move through Continue with the task moving and the reviewed locks remembered", async () => {
    const shell = moveFlow();
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("b")));
    // A planned task that has not started can be edited, moved and deleted here, but not renamed:
    // Rename is for the finished task of the later tests.
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, taskTitle: "Review", canEdit: true, canMove: true, canDelete: true, canRename: false });
    act(() => shell.flow().menuSheet.onMove());
    // Move swaps the menu for the confirmation and opens nothing yet.
    expect([shell.flow().menuSheet.visible, shell.flow().moveConfirmationSheet.visible, shell.flow().moveConfirmationSheet.taskTitle]).toEqual([false, true, "Review"]);

    act(() => shell.flow().moveConfirmationSheet.onConfirm());
    await waitFor(() => expect(shell.flow().agendaMoveMode).not.toBeNull());
    expect(shell.flow().moveConfirmationSheet.visible).toBe(false);
    // `eligibleIds` spans both days and so includes "d", while `orderedIds` lists the day shown.
    // The gap starts at 08:11, the minute after the clock's 08:10.
    expect(shell.flow().agendaMoveMode).toMatchObject({
      phase: "reorder",
      movingId: "b",
      pendingMovingId: null,
      day: "today",
      eligibleIds: ["a", "b", "l", "c", "d"],
      orderedIds: ["a", "b", "l", "c"],
      hasChanges: false,
      saving: false,
      leadingGapStartMs: on(PLAIN_DAY, "08:11"),
    });
    // The locked set starts from the rows: only the call has `moveLocked`.
    expect([...shell.flow().agendaMoveMode!.lockedIds]).toEqual(["l"]);
    // Continue accepts the locks as they are, so their fingerprint is stored without a separate
    // review.
    expect(reviewed(shell.storage)).toBe(agendaReorderLockReviewFingerprint(agendaItemsFromRows(DAY), new Set(["l"])));
    // Opened from the menu's long press: one tick for the menu, none for opening.
    expect(shell.haptics.played).toEqual(["selection"]);
  });

  it("through Lock tasks opens the review with the task pending, and moves it once the review is confirmed", async () => {
    const shell = moveFlow();
    await shell.openFor("b", "lock tasks");
    // During the review the task waits as pending and is not yet moving, so its own lock can still
    // be toggled.
    expect(shell.flow().agendaMoveMode).toMatchObject({ phase: "lock-review", movingId: null, pendingMovingId: "b" });
    // Storage is not consulted for a forced review, nor written until it is confirmed.
    expect(reviewed(shell.storage)).toBeNull();

    act(() => shell.flow().trackerCallbacks.onToggleAgendaMoveLock("c"));
    act(() => shell.flow().trackerCallbacks.onConfirmAgendaMoveLocks());
    // Confirming moves the pending task into `movingId`. The order is unchanged, since a lock on
    // "c" shifts nothing in a day that is already packed.
    expect(shell.flow().agendaMoveMode).toMatchObject({ phase: "reorder", movingId: "b", pendingMovingId: null, orderedIds: ["a", "b", "l", "c"] });
    expect([...shell.flow().agendaMoveMode!.lockedIds].sort()).toEqual(["c", "l"]);
    // The flow does not wait for this write when it leaves the review, so the test has to.
    await waitFor(() => expect(reviewed(shell.storage)).toBe(agendaReorderLockReviewFingerprint(agendaItemsFromRows(DAY), new Set(["l", "c"]))));
  });

  it("leaves nothing moving when the pending task is locked during the review", async () => {
    const shell = moveFlow();
    await shell.openFor("b", "lock tasks");
    // Locking the very task that was to be moved clears it as pending, and the confirmation then
    // has nothing to pick up.
    act(() => shell.flow().trackerCallbacks.onToggleAgendaMoveLock("b"));
    expect(shell.flow().agendaMoveMode!.pendingMovingId).toBeNull();
    act(() => shell.flow().trackerCallbacks.onConfirmAgendaMoveLocks());
    expect(shell.flow().agendaMoveMode).toMatchObject({ phase: "reorder", movingId: null });
  });

  it("never opens for a running task: the menu offers no Move and its Move does nothing", () => {
    const shell = moveFlow([row("r", "Running", PLAIN_DAY, "08:00", "09:00", { status: "running" }), ...DAY]);
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("r")));
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, canMove: false, canEdit: true, canDelete: false });
    // Calls the callback although the sheet would not offer it. The flow checks the capability
    // itself before it closes anything, so the menu is still open afterwards.
    act(() => shell.flow().menuSheet.onMove());
    expect([shell.flow().moveConfirmationSheet.visible, shell.flow().menuSheet.visible]).toEqual([false, true]);
  });
});

describe("useAgendaMoveFlow, moving to the other day", () => {
  it("sends the moving task to tomorrow's first open slot and back, and not to the day it is on", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    // Opening has ticked already, so the count is taken here and compared as a difference.
    const ticks = shell.haptics.played.length;
    let moved: boolean[] = [];
    act(() => {
      // Within one event each call sees the one before.
      moved = [shell.flow().trackerCallbacks.onMoveAgendaItemToTomorrow(), shell.flow().trackerCallbacks.onMoveAgendaItemToTomorrow()];
    });
    // The second call finds the draft already on tomorrow and answers false. Had it read the state
    // of the last render, it would have answered true.
    expect(moved).toEqual([true, false]);
    expect(shell.flow().agendaMoveMode).toMatchObject({ day: "tomorrow", hasChanges: true, errorMessage: null });
    // Plan holds 09:00 to 10:00 tomorrow, so the first open hour for Review is 10:00 to 11:00.
    expect(shell.times()).toMatchObject({ b: "tomorrow 10:00-11:00", d: "tomorrow 09:00-10:00" });
    // One tick for two calls: a refused move gives no feedback.
    expect(shell.haptics.played.length).toBe(ticks + 1);

    act(() => void (moved = [shell.flow().trackerCallbacks.onMoveAgendaItemToToday()]));
    // Today is open to the task again, so a move between the days can be taken back within the
    // draft.
    expect([moved, shell.flow().agendaMoveMode!.day]).toEqual([[true], "today"]);
  });

  it("with tomorrow's working hours taken shows why and leaves the draft as it was", async () => {
    // Covers the whole of the working hours, 09:00 to 17:00, so no slot of any length is left.
    const busyTomorrow = { startMs: on(TOMORROW, "09:00"), endMs: on(TOMORROW, "17:00") };
    const shell = moveFlow(DAY, { planningBlocks: [busyTomorrow] });
    await shell.openFor("b");
    const before = shell.times();
    // Starts as true, so the false below must have come from the callback.
    let moved = true;
    act(() => void (moved = shell.flow().trackerCallbacks.onMoveAgendaItemToTomorrow()));
    expect(moved).toBe(false);
    expect(shell.flow().agendaMoveMode).toMatchObject({ day: "today", movingId: "b", errorMessage: "Tomorrow has no open slot inside working hours for this task." });
    // The refusal changes the message alone; the times are those from before the attempt.
    expect(shell.times()).toEqual(before);
  });
});

describe("useAgendaMoveFlow, the drop", () => {
  it("settles a drop that needs no split at once", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    act(() => shell.flow().trackerCallbacks.onBeginAgendaMove());
    // Index 0 puts Review in front of the report, and both are an hour long, so they simply swap
    // places.
    act(() => shell.flow().trackerCallbacks.onMoveAgendaItem(0));
    act(() => shell.flow().trackerCallbacks.onDropAgendaItem(0, ["a", "b", "l", "c"]));
    expect(shell.flow().splitSheet.visible).toBe(false);
    expect(shell.flow().agendaMoveMode).toMatchObject({ orderedIds: ["b", "a", "l", "c"], hasChanges: true });
    // Review takes 09:00 and pushes the report to 10:00. It ends at 11:00, just as the locked call
    // begins, so nothing has to be split.
    expect(shell.times()).toMatchObject({ b: "today 09:00-10:00", a: "today 10:00-11:00" });
  });

  /** The split offered with Plan tomorrow as well, whose lock is toggled during the drag. */
  async function splitOffered() {
    const shell = moveFlow([...AROUND_CALL, row("d", "Plan", TOMORROW, "09:00", "10:00")]);
    // A lock toggled during the drag stays whatever the offer comes to.
    await dragReviewBeforeCall(shell, () => act(() => shell.flow().trackerCallbacks.onToggleAgendaMoveLock("d")));
    return shell;
  }

  it("offers a split of a task dropped where it no longer fits before a locked one", async () => {
    const shell = await splitOffered();
    const sheet = shell.flow().splitSheet;
    expect(sheet).toMatchObject({ visible: true, saving: false, errorMessage: null });
    // The proposal names both sides: the task to divide and the locked task that stands in its
    // way.
    expect(sheet.proposal).toMatchObject({ splitReason: "locked-task", sourceEntryId: "b", lockedEntryId: "l" });
    const { firstStartMs, firstEndMs, overflowStartMs, overflowEndMs } = sheet.proposal!;
    // The 30 minutes up to the call and the 30 after it add up to Review's hour. The rest starts
    // at 11:00, where the call ends.
    expect([firstStartMs, firstEndMs, overflowStartMs, overflowEndMs].map(clock)).toEqual(["10:00", "10:30", "11:00", "11:30"]);
    // The task split is the one moved, so no other task is named.
    expect(sheet.movedTask).toBeUndefined();
    expect(sheet.onFitDuration).toBeTypeOf("function");
  });

  it("on Cancel returns to the arrangement before the drag, keeping the lock toggled during it", async () => {
    const shell = await splitOffered();
    act(() => shell.flow().splitSheet.onCancel());
    expect(shell.flow().splitSheet.visible).toBe(false);
    // `hasChanges` is false again although a lock was toggled: that lock was written when it was
    // toggled, and the order and the times are back as they were.
    expect(shell.flow().agendaMoveMode).toMatchObject({ movingId: "b", orderedIds: ["a", "l", "b"], hasChanges: false });
    // "l" was locked from the start and "d" during the drag. Going back to the old draft as a
    // whole would have lost "d".
    expect([...shell.flow().agendaMoveMode!.lockedIds].sort()).toEqual(["d", "l"]);
  });

  // Both ways begin with the same offer. Split task keeps the hour as two halves, while Change
  // duration keeps the first half hour and drops the rest.
  it.each([
    ["Split task", "onConfirm", { "b 1": "today 10:00-10:30", "b 2": "today 11:00-11:30" }],
    ["Change duration", "onFitDuration", { b: "today 10:00-10:30" }],
  ] as const)("%s stages the offer in the draft and writes nothing", async (_button, callback, expected) => {
    const shell = await splitOffered();
    const ticks = shell.haptics.played.length;
    act(() => shell.flow().splitSheet[callback]!());
    expect(shell.flow().splitSheet.visible).toBe(false);
    // Keyed by part, because after a split two displayed items share the title Review.
    const shown = Object.fromEntries(
      shell.flow().displayedItems.filter((item) => item.title === "Review").map((item) => [item.splitPart ? `b ${item.splitPart}` : "b", `${item.day} ${clock(item.startMs)}-${clock(item.endMs)}`]),
    );
    expect(shown).toEqual(expected);
    // The other tasks keep their times: the second piece ends at 11:30 and nothing else is planned
    // after the call today.
    expect(shell.times()).toMatchObject({ a: "today 09:00-10:00", l: "today 10:30-11:00", d: "tomorrow 09:00-10:00" });
    expect([shell.flow().agendaMoveMode!.hasChanges, shell.haptics.played.length]).toEqual([true, ticks + 1]);
    // The staged result lives in the draft alone until Save.
    expect(shell.actions.savePlannedAgendaBatch).not.toHaveBeenCalled();
  });
});

describe("useAgendaMoveFlow, the save", () => {
  /** Review sent to tomorrow: a change ready to save. */
  async function movedToTomorrow(rows: readonly AgendaViewRow[] = DAY) {
    const shell = moveFlow(rows);
    await shell.openFor("b");
    act(() => void shell.flow().trackerCallbacks.onMoveAgendaItemToTomorrow());
    return shell;
  }
  // Presses Save and then lets a timer of zero run. Pending promise steps finish before a timer
  // fires, so the mocked save and what follows it are done by the time `act` ends.
  const save = async (shell: ReturnType<typeof moveFlow>) => {
    await act(async () => {
      shell.flow().trackerCallbacks.onSaveAgendaMove();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  it("sends the preview as one batch under a new transaction of the device's UUID, then closes the mode", async () => {
    const shell = await movedToTomorrow();
    // Kept before the save because it is part of the expected transaction id.
    const now = shell.time.nowMs;
    await save(shell);
    expect(shell.actions.savePlannedAgendaBatch).toHaveBeenCalledTimes(1);
    const input = shell.actions.savePlannedAgendaBatch.mock.calls[0]![0];
    // The earliest start is 08:11 for a clock at 08:10. The working hours go along unchanged.
    expect(input).toMatchObject({
      transactionId: `move-batch-${now}-uuid-1`,
      minimumStartMs: on(PLAIN_DAY, "08:11"),
      workingHours: NINE_TO_FIVE,
      deletedEntryIds: [],
    });
    // Entries that did not move are sent too, with their locks. Review comes last, after Plan,
    // since it now stands at 10:00 tomorrow, and the report still starts at 09:00 with the gap
    // behind it left open.
    expect(input.entries.map((entry) => [entry.entryId, clock(entry.startMs), clock(entry.endMs), entry.moveLocked])).toEqual([
      ["a", "09:00", "10:00", false],
      ["l", "11:00", "11:30", true],
      ["c", "11:30", "12:00", false],
      ["d", "09:00", "10:00", false],
      ["b", "10:00", "11:00", false],
    ]);
    expect(shell.flow().agendaMoveMode).toBeNull();
    // The draft is gone and the view still has the rows it was given, so the agenda is back in its
    // first order. In this test nothing feeds the saved times into the view.
    expect(shell.flow().displayedItems.map((item) => item.id)).toEqual(["a", "b", "l", "c", "d"]);
  });

  it("after a confirmed save remembers the saved arrangement under the ids the new pieces got", async () => {
    const shell = await splitAroundCall();
    await save(shell);
    expect(shell.flow().agendaMoveMode).toBeNull();
    // Parsed a second time: the stored value is itself a string, and that string is the JSON of
    // the rows.
    const rows = JSON.parse(reviewed(shell.storage) as string) as [string, string, number, number, boolean][];
    // The new piece had a draft id starting with "__". `confirmedAs` answers with "saved-" and the
    // last character of that id, so "saved-b" shows that the confirmed id was remembered and not
    // the draft's.
    expect(rows.map(([id, day, startMs, endMs, locked]) => [id, day, clock(startMs), clock(endMs), locked])).toEqual([
      ["a", "today", "09:00", "10:00", false],
      ["b", "today", "10:00", "10:30", false],
      ["l", "today", "10:30", "11:00", true],
      ["saved-b", "today", "11:00", "11:30", false],
    ]);
  });

  // The last column tells whether the commit is kept. Only the error that says nothing was
  // submitted releases it; a plain error leaves open whether the batch arrived, so it counts as
  // kept.
  it.each([
    ["stored the batch", new PlannedAgendaBatchError("Google Calendar has not confirmed the Move yet.", true), "Google Calendar has not confirmed the Move yet.", true],
    ["failed some other way", new Error("Offline."), "Offline.", true],
    ["failed without a message", new Error(""), "The planned tasks could not be moved.", true],
    ["stored nothing", new PlannedAgendaBatchError("Not stored.", false), "Not stored.", false],
  ] as const)("after a save that %s keeps the mode open, and the next Save continues the transaction only when it was kept", async (_case, failure, text, kept) => {
    const shell = await movedToTomorrow();
    // Fails a single call, so the second Save below meets the succeeding mock again.
    shell.actions.savePlannedAgendaBatch.mockRejectedValueOnce(failure);
    const shownBefore = shell.times();
    await save(shell);
    expect(shell.flow().agendaMoveMode).toMatchObject({ errorMessage: text, hasChanges: true, saving: false });

    // The clock moves on: a held commit still shows and sends what it froze.
    shell.time.nowMs = on(PLAIN_DAY, "09:40");
    // A rerender with the same rows, so that the preview is worked out again at 09:40.
    shell.show(DAY);
    if (kept) expect(shell.times()).toEqual(shownBefore);
    await save(shell);
    const [first, second] = shell.actions.savePlannedAgendaBatch.mock.calls.map((call) => call[0]);
    if (kept) {
      // Compares the whole input, not just the id: the retry must repeat the rows and the floor of
      // 08:11, although the clock now says 09:40.
      expect(second).toEqual(first);
    } else {
      // A released commit takes the new time and the second UUID, and its floor moves on to 09:41.
      expect(second!.transactionId).toBe(`move-batch-${on(PLAIN_DAY, "09:40")}-uuid-2`);
      expect(clock(second!.minimumStartMs!)).toBe("09:41");
    }
    expect(shell.flow().agendaMoveMode).toBeNull();
  });

  it("while a commit is held refuses every change and explains Cancel, and Save stays available", async () => {
    const shell = await movedToTomorrow();
    shell.actions.savePlannedAgendaBatch.mockRejectedValueOnce(new PlannedAgendaBatchError("Waiting.", true));
    await save(shell);
    // What was shown right after the failure, for comparison once the refused steps have run.
    const held = shell.flow().agendaMoveMode!;
    let moved = true;
    act(() => {
      moved = shell.flow().trackerCallbacks.onMoveAgendaItemToToday();
      shell.flow().trackerCallbacks.onSelectAgendaMoveItem("a");
      shell.flow().trackerCallbacks.onToggleAgendaMoveLock("a");
      shell.flow().trackerCallbacks.onBeginAgendaMove();
      shell.flow().trackerCallbacks.onMoveAgendaItem(0);
      // Opening the menu is still allowed, since it changes nothing in the draft. What it offers
      // is refused in the next block.
      shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("a"));
    });
    act(() => {
      shell.flow().menuSheet.onMove();
      shell.flow().menuSheet.onReschedule();
      shell.flow().menuSheet.onRequestDelete();
    });
    // Neither the lock nor the edit got out to its action, so the refusal comes before any write.
    expect(moved).toBe(false);
    expect(shell.actions.setPlannedTaskMoveLock).not.toHaveBeenCalled();
    expect(shell.deps.editPlannedTask).not.toHaveBeenCalled();
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, confirmingDelete: false });
    expect(shell.flow().agendaMoveMode).toMatchObject({ movingId: held.movingId, day: held.day, orderedIds: held.orderedIds, hasChanges: true });

    // Cancel is answered with an explanation instead of silence, because the user has to learn
    // that Save is the way on.
    act(() => shell.flow().trackerCallbacks.onCancelAgendaMove());
    expect(shell.flow().agendaMoveMode).toMatchObject({
      errorMessage: "This save has already started. Press Save to retry and confirm it before making more changes.",
    });
  });

  it("runs one save at a time, and ignores Cancel while it runs", async () => {
    const shell = await movedToTomorrow();
    const answer = deferred<PlannedAgendaBatchResult>();
    // Left unanswered, so the batch is still under way during the next presses.
    shell.actions.savePlannedAgendaBatch.mockReturnValueOnce(answer.promise);
    await save(shell);
    // The second press finds `saving` set and returns, which the call count at the end confirms.
    await save(shell);
    act(() => shell.flow().trackerCallbacks.onCancelAgendaMove());
    // Unlike Cancel on a held commit after a failure, Cancel during the save shows no message.
    expect(shell.flow().agendaMoveMode).toMatchObject({ saving: true, errorMessage: null });
    expect(shell.flow().menuSheet.moving).toBe(true);
    // Answers with the times that were sent, as a real confirmation would, and the first Save then
    // closes the mode.
    await act(async () => answer.resolve(confirmedAs(shell.actions.savePlannedAgendaBatch.mock.calls[0]![0])));
    expect(shell.actions.savePlannedAgendaBatch).toHaveBeenCalledTimes(1);
    expect(shell.flow().agendaMoveMode).toBeNull();
  });

  it("does not send a batch that Save would refuse, and says why", async () => {
    // The report dragged behind the call at the end of the day, with no split taken: it would
    // end after the working hours.
    const shell = moveFlow(rowsAroundCall(["15:00", "16:00"], ["16:00", "16:30"], ["16:30", "17:00"]));
    shell.time.nowMs = on(PLAIN_DAY, "14:59:30");
    await shell.openFor("a");
    // Moved without a drag start and without a drop, so no split is offered and the overlong
    // placement stays in the draft.
    act(() => shell.flow().trackerCallbacks.onMoveAgendaItem(1));
    // The call ends at 16:30 and the report lasts an hour, so it runs to 17:30, half an hour past
    // the end of the working hours.
    expect(shell.times()).toMatchObject({ a: "today 16:30-17:30" });
    await save(shell);
    expect(shell.actions.savePlannedAgendaBatch).not.toHaveBeenCalled();
    // The draft keeps its change and no commit is held, so the user can still place the work
    // elsewhere.
    expect(shell.flow().agendaMoveMode).toMatchObject({
      saving: false,
      hasChanges: true,
      errorMessage: "The Move draft still has work outside working hours. Place or split that work before saving.",
    });
  });

  it("does nothing without changes", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    await save(shell);
    expect(shell.actions.savePlannedAgendaBatch).not.toHaveBeenCalled();
    // An unchanged draft is not treated as a finished one: the mode stays open until the user
    // cancels.
    expect(shell.flow().agendaMoveMode).not.toBeNull();
  });
});

describe("useAgendaMoveFlow, locks in move mode", () => {
  // The second column gives the failure text of each write, with null for success, and the third
  // the text that refuses the save. A failed first write does not stop the save when the later one
  // succeeds, because the last write states the lock that counts.
  it.each([
    ["both writes succeed", [null, null], null],
    ["only the first write fails", ["The first lock failed.", null], null],
    ["the second write fails", [null, "The second lock failed."], "The second lock failed."],
    ["the second write fails without a message", [null, ""], "A task lock has not been confirmed by Google Calendar yet."],
  ] as const)("locking twice sends two writes, and a save waits for both when %s", async (_case, failures, refusal) => {
    const shell = moveFlow();
    await shell.openFor("b");
    const writes = [deferred<undefined>(), deferred<undefined>()];
    // Handed out in the order of the calls, so `writes[0]` belongs to the locking and `writes[1]`
    // to the unlocking.
    shell.actions.setPlannedTaskMoveLock.mockReturnValueOnce(writes[0]!.promise).mockReturnValueOnce(writes[1]!.promise);
    // Both toggles are in one event. The second has to see the lock set by the first, or it would
    // send `moveLocked: true` twice.
    act(() => {
      shell.flow().trackerCallbacks.onToggleAgendaMoveLock("c");
      shell.flow().trackerCallbacks.onToggleAgendaMoveLock("c");
    });
    expect(shell.actions.setPlannedTaskMoveLock.mock.calls.map((call) => call[0])).toEqual([
      { entryId: "c", moveLocked: true },
      { entryId: "c", moveLocked: false },
    ]);
    // Gives the draft a change to save; a lock toggled and taken back leaves none.
    act(() => void shell.flow().trackerCallbacks.onMoveAgendaItemToTomorrow());
    act(() => shell.flow().trackerCallbacks.onSaveAgendaMove());

    // The second write lands first; the save still waits for the first.
    await act(async () => (failures[1] === null ? writes[1]!.resolve(undefined) : writes[1]!.reject(new Error(failures[1]))));
    // One write is settled and one is open. Sending now would let the batch overtake the first
    // write.
    expect(shell.actions.savePlannedAgendaBatch).not.toHaveBeenCalled();
    await act(async () => (failures[0] === null ? writes[0]!.resolve(undefined) : writes[0]!.reject(new Error(failures[0]))));
    // Lets the chain, the save and the closing run to their end before anything is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

    if (refusal === null) {
      expect(shell.actions.savePlannedAgendaBatch).toHaveBeenCalledTimes(1);
      expect(shell.flow().agendaMoveMode).toBeNull();
    } else {
      expect(shell.actions.savePlannedAgendaBatch).not.toHaveBeenCalled();
      // `saving` is false because the refusal comes before the batch is frozen and sent.
      expect(shell.flow().agendaMoveMode).toMatchObject({ errorMessage: refusal, saving: false });
    }
  });

  it("shows a failed lock write, with its fallback text", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    // An error with an empty message has nothing to show, so the flow's own text has to take its
    // place.
    shell.actions.setPlannedTaskMoveLock.mockRejectedValueOnce(new Error(""));
    // Async, so that the rejection is handled and drawn before `act` returns.
    await act(async () => shell.flow().trackerCallbacks.onToggleAgendaMoveLock("a"));
    expect(shell.flow().agendaMoveMode!.errorMessage).toBe("The task lock could not be saved.");
  });

  it("locks a piece that exists only in the draft in the draft alone", async () => {
    const shell = await splitAroundCall();
    // The second part of the split is the piece without a saved entry; the first keeps the id "b".
    const piece = shell.flow().displayedItems.find((item) => item.splitPart === "2")!;
    expect(piece.id).not.toBe("b");
    act(() => shell.flow().trackerCallbacks.onToggleAgendaMoveLock(piece.id));
    expect(shell.flow().agendaMoveMode!.lockedIds.has(piece.id)).toBe(true);
    // There is no saved entry to lock yet. The batch carries the lock of each entry, so Save
    // brings this one along.
    expect(shell.actions.setPlannedTaskMoveLock).not.toHaveBeenCalled();
  });

  it.each([
    ["the moving task", "b"],
    ["a running task", "r"],
    ["a task not shown", "gone"],
  ])("does not lock %s", async (_case, id) => {
    const shell = moveFlow([row("r", "Running", PLAIN_DAY, "08:00", "09:00", { status: "running" }), ...DAY]);
    await shell.openFor("b");
    const before = shell.flow().agendaMoveMode!.lockedIds;
    act(() => shell.flow().trackerCallbacks.onToggleAgendaMoveLock(id));
    // Compares by identity: the refused toggle left the very same set in place, not merely one
    // with equal content.
    expect(shell.flow().agendaMoveMode!.lockedIds).toBe(before);
    expect(shell.actions.setPlannedTaskMoveLock).not.toHaveBeenCalled();
  });
});

describe("useAgendaMoveFlow, the planned-task menu", () => {
  it("opens on a row with its title ready for a rename, and shows only while the row is displayed", () => {
    const shell = moveFlow();
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("c")));
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, taskTitle: "Read", confirmingDelete: false, errorMessage: null });
    expect(shell.flow().renameSheet).toMatchObject({ visible: false, title: "Read" });
    expect(shell.haptics.played).toEqual(["selection"]);
    // The menu's target is still set, but the row is no longer displayed, and that alone hides the
    // sheet.
    shell.show(DAY.filter((shown) => shown.id !== "c"));
    expect(shell.flow().menuSheet.visible).toBe(false);
  });

  it.each([
    ["deletes it", undefined, null],
    ["shows the failure", new Error("Google Calendar refused the change."), "Google Calendar refused the change."],
    ["shows the fallback of a failure without a message", new Error(""), "The planned task could not be deleted."],
  ])("asks before it deletes outside move mode, and %s", async (_case, failure, shown) => {
    const shell = moveFlow();
    // Held open so that the sheet can be looked at while the deletion runs.
    const answer = deferred<undefined>();
    shell.actions.deletePlannedTask.mockReturnValueOnce(answer.promise);
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("c")));
    act(() => shell.flow().menuSheet.onRequestDelete());
    expect(shell.flow().menuSheet.confirmingDelete).toBe(true);
    act(() => shell.flow().menuSheet.onConfirmDelete());
    expect(shell.actions.deletePlannedTask).toHaveBeenCalledWith("c");
    // A close while it runs is ignored.
    act(() => shell.flow().menuSheet.onClose());
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, deleting: true });
    await act(async () => (failure ? answer.reject(failure) : answer.resolve(undefined)));
    // Success closes the menu and failure keeps it open with its text, so `visible` follows from
    // whether a text is expected.
    expect(shell.flow().menuSheet).toMatchObject({ visible: shown !== null, deleting: false, errorMessage: shown });
    if (shown !== null) {
      // Going back from the question also clears the failure, and leaves the menu itself open.
      act(() => shell.flow().menuSheet.onCancelDelete());
      expect(shell.flow().menuSheet).toMatchObject({ visible: true, confirmingDelete: false, errorMessage: null });
    }
  });

  it("inside move mode stages a deletion that writes nothing, and Cancel discards it", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("c")));
    act(() => shell.flow().menuSheet.onRequestDelete());
    act(() => shell.flow().menuSheet.onConfirmDelete());
    expect(shell.actions.deletePlannedTask).not.toHaveBeenCalled();
    expect(shell.flow().menuSheet.visible).toBe(false);
    // The task vanishes from the display at once, although its row is still in the view.
    expect(shell.flow().displayedItems.map((item) => item.id)).toEqual(["a", "b", "l", "d"]);
    expect(shell.flow().agendaMoveMode).toMatchObject({ hasChanges: true, eligibleIds: ["a", "b", "l", "d"] });

    act(() => shell.flow().trackerCallbacks.onCancelAgendaMove());
    expect(shell.flow().agendaMoveMode).toBeNull();
    // "c" is back because its deletion existed in the draft alone.
    expect(shell.flow().displayedItems.map((item) => item.id)).toEqual(["a", "b", "l", "c", "d"]);
  });

  it("inside move mode a staged deletion goes out with Save", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("c")));
    // Confirms without asking first: the question belongs to the sheet, and the flow's deletion
    // step does not depend on it.
    act(() => shell.flow().menuSheet.onConfirmDelete());
    await act(async () => shell.flow().trackerCallbacks.onSaveAgendaMove());
    // The deleted task is named in both lists of the batch, and no separate deletion is sent.
    expect(shell.actions.savePlannedAgendaBatch.mock.calls[0]![0]).toMatchObject({ deletedEntryIds: ["c"], durationEditEntryIds: ["c"] });
  });

  it("Edit opens quick add on the task outside and inside move mode", async () => {
    const shell = moveFlow();
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("c")));
    act(() => shell.flow().menuSheet.onReschedule());
    expect(shell.deps.editPlannedTask).toHaveBeenLastCalledWith(shell.item("c"));
    // The menu for "c" is still open at this point; `openFor` opens it anew on "b".
    await shell.openFor("b");
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("a")));
    act(() => shell.flow().menuSheet.onReschedule());
    expect(shell.deps.editPlannedTask).toHaveBeenLastCalledWith(shell.item("a"));
    expect(shell.deps.editPlannedTask).toHaveBeenCalledTimes(2);
  });

  it("Move inside move mode closes the menu and picks the task up", async () => {
    const shell = moveFlow();
    await shell.openFor("b");
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("d")));
    act(() => shell.flow().menuSheet.onMove());
    expect(shell.flow().menuSheet.visible).toBe(false);
    expect(shell.flow().moveConfirmationSheet.visible).toBe(false);
    // The day follows the task picked up: Plan is tomorrow's, so the mode turns to tomorrow.
    expect(shell.flow().agendaMoveMode).toMatchObject({ movingId: "d", day: "tomorrow", pendingMovingId: null });
  });

  it("Cancel on the move confirmation opens nothing", () => {
    const shell = moveFlow();
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("b")));
    act(() => shell.flow().menuSheet.onMove());
    act(() => shell.flow().moveConfirmationSheet.onCancel());
    // Leaves neither the sheet nor a mode behind, so the next long press starts afresh.
    expect([shell.flow().moveConfirmationSheet.visible, shell.flow().agendaMoveMode]).toEqual([false, null]);
  });
});

describe("useAgendaMoveFlow, rename", () => {
  // A finished task with its actual times, the one kind of row in these tests that offers Rename.
  const WITH_DONE = [...DAY, row("e", "Done", PLAIN_DAY, "07:00", "07:30", { status: "completed", timeKind: "actual" })];

  /** The menu of the finished task, then Rename. */
  function renaming() {
    const shell = moveFlow(WITH_DONE);
    act(() => shell.flow().trackerCallbacks.onOpenTaskMenu(shell.item("e")));
    expect(shell.flow().menuSheet).toMatchObject({ visible: true, canRename: true, canEdit: false, canMove: false, canDelete: false });
    act(() => shell.flow().menuSheet.onRename());
    // Both sheets belong to the same task, and one takes the place of the other.
    expect([shell.flow().menuSheet.visible, shell.flow().renameSheet.visible]).toEqual([false, true]);
    return shell;
  }

  // Columns: the text typed, the call expected, the error shown and whether the sheet stays open.
  // "  Done " trims to the present name, so it closes without a call; "   " trims to nothing and
  // is refused.
  it.each([
    ["the same name with spaces around it", "  Done ", null, null, false],
    ["an empty name", "   ", null, "Enter a task name.", true],
    ["a new name", "  Done twice ", ["e", "Done twice"], null, false],
  ] as const)("on Save with %s", async (_case, typed, sent, error, open) => {
    const shell = renaming();
    act(() => shell.flow().renameSheet.onChangeTitle(typed));
    await act(async () => shell.flow().renameSheet.onSave());
    // The new name goes out without the spaces typed around it.
    expect(shell.actions.renameAgendaTask.mock.calls).toEqual(sent ? [sent] : []);
    expect(shell.flow().renameSheet).toMatchObject({ visible: open, errorMessage: error, saving: false });
    // Hidden in each case, for two reasons: after a closing save the menu has no target, and after
    // the refusal the rename sheet still covers it.
    expect(shell.flow().menuSheet.visible).toBe(false);
    if (error) {
      // Typing takes the message away at once, without waiting for another Save.
      act(() => shell.flow().renameSheet.onChangeTitle("D"));
      expect(shell.flow().renameSheet.errorMessage).toBeNull();
    }
  });

  it.each([
    [new Error("The task could not be renamed: offline."), "The task could not be renamed: offline."],
    [new Error(""), "The task could not be renamed."],
  ])("keeps the sheet with the failure %#, ignores a close while it runs, and closing shows the menu again", async (failure, shown) => {
    const shell = renaming();
    const answer = deferred<undefined>();
    shell.actions.renameAgendaTask.mockReturnValueOnce(answer.promise);
    act(() => shell.flow().renameSheet.onChangeTitle("Finished"));
    act(() => shell.flow().renameSheet.onSave());
    // Both sheets are asked to close while the request runs. Either one succeeding would leave its
    // failure with no place to appear.
    act(() => shell.flow().renameSheet.onClose());
    act(() => shell.flow().menuSheet.onClose());
    expect(shell.flow().renameSheet).toMatchObject({ visible: true, saving: true });
    expect(shell.flow().menuSheet.renaming).toBe(true);
    await act(async () => answer.reject(failure));
    // The typed name survives the failure, so the user can press Save again without writing it
    // anew.
    expect(shell.flow().renameSheet).toMatchObject({ visible: true, saving: false, errorMessage: shown, title: "Finished" });
    act(() => shell.flow().renameSheet.onClose());
    // Closing the rename sheet gives up the rename and not the task, so the menu it came from
    // appears again.
    expect([shell.flow().renameSheet.visible, shell.flow().menuSheet.visible]).toEqual([false, true]);
  });
});
