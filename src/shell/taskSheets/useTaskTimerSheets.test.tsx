/*
 * Drives the hook behind the timer's confirmation, distraction, completion and task notes sheets,
 * without drawing any of them. The harness renders it with a running, selected row, mocked actions
 * and a manual clock; a test presses a tracker callback or a sheet handler, lets the actions
 * settle and reads the new props. Deferred promises hold an action open, so that the saving and
 * loading states, and presses made meanwhile, can be checked. The distraction notes are reached
 * through a confirmed time adjustment, whose recorded target they then work on.
 */
import { act, renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AgendaItem } from "../../agenda-engine";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import type { AgendaViewRow, AppActions, AppView, DistractionTarget, TaskNotesTarget } from "../../app";
import { createKorvantelleController } from "../../app";
import type { TaskNote } from "../../domain";
import { ManualAppTimers, createMemoryAppPlatform } from "../../platform";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { useTaskTimerSheets } from "./useTaskTimerSheets";
import {
  DISTRACTION_NOT_RECORDED_TEXT,
  STOP_ALREADY_FINISHED_TEXT,
  STOP_NOT_STARTED_TEXT,
  STOP_NO_WORK_TIME_TEXT,
} from "./taskSheetTexts";

// A whole view as the controller builds it at start; the actions the sheets call are replaced per test.
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
/**
 * Its view and actions are spread into new objects below, so one snapshot can serve the whole
 * file.
 */
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

const MINUTE = 60_000;
/**
 * The reference time handed to the tracker callbacks; the manual clock starts at the same instant,
 * so the real time plays no part in these values.
 */
const RELEASED = new Date(2027, 0, 4, 10, 7).getTime();

/**
 * The stretch covers the five minutes before RELEASED. Its source entry is "b", the running row,
 * which is why "b" must be missing from the tasks offered for the distraction.
 */
const TARGET: DistractionTarget = { sessionId: "s-b", segmentId: "seg-1", sourceAgendaEntryId: "b", startMs: RELEASED - 5 * MINUTE, endMs: RELEASED };
const note = (id: string, text: string, createdAtMs = RELEASED): TaskNote => ({ id, text, createdAtMs, updatedAtMs: createdAtMs });
const notesTarget = (entryId: string, notes: readonly TaskNote[] = []): TaskNotesTarget => ({
  agendaEntryId: entryId,
  taskId: `task-${entryId}`,
  sessionId: `s-${entryId}`,
  title: `Title ${entryId}`,
  status: "running",
  notes,
});

function sheetActions(changes: Partial<AppActions> = {}) {
  // The note actions answer a whole list worked out from the target they are handed, not a single
  // note. A hook that passed on an outdated target would therefore lose earlier changes in the
  // answer.
  const mocks = {
    startSelectedMinutesAgo: vi.fn(async () => undefined),
    recordDistraction: vi.fn(async (): Promise<DistractionTarget | null> => TARGET),
    saveDistractionNote: vi.fn(async () => undefined),
    attributeDistractionToAgendaTask: vi.fn(async () => undefined),
    stopSelectedTask: vi.fn(async () => true),
    celebrateCompletion: vi.fn(),
    loadTaskNotes: vi.fn(async (entryId: string) => notesTarget(entryId, [note("n1", "First")])),
    saveTaskNote: vi.fn(async (target: TaskNotesTarget, _noteId: string | undefined, text: string) => [...target.notes, note("n2", text)]),
    deleteTaskNote: vi.fn(async (target: TaskNotesTarget, noteId: string) => target.notes.filter((kept) => kept.id !== noteId)),
  } satisfies Partial<AppActions>;
  // A test's own replacements are mocks as well.
  return { ...BASE.actions, ...mocks, ...changes } as AppActions & typeof mocks;
}

const row = (id: string, fields: Partial<AgendaViewRow> = {}): AgendaViewRow => agendaViewRowFixture(id, { title: `Title ${id}`, ...fields });

// Three rows, the middle one running and selected, as the tracker shows them while Stop is pressed.
const RUNNING: Partial<AppView> = {
  mode: "tracker",
  rows: [row("a"), row("b", { selected: true, status: "running", sessionId: "s-b" }), row("c", { status: "completed", sessionId: "s-c" })],
  selectedTitle: "Title b",
  selectedSessionId: "s-b",
  selectedStatus: "running",
  canStop: true,
};

// Today's three items and one of tomorrow.
const ITEMS: readonly AgendaItem[] = [
  agendaItemFixture("a"),
  agendaItemFixture("b", { state: "running", isSelected: true }),
  agendaItemFixture("c", { state: "complete" }),
  agendaItemFixture("t", { day: "tomorrow" }),
];

/**
 * The view option is laid over RUNNING field by field: a test that gives only rows still has
 * selectedSessionId "s-b" and canStop true.
 */
interface HarnessOptions {
  view?: Partial<AppView>;
  actions?: Partial<AppActions>;
  items?: readonly AgendaItem[];
}

function harness(options: HarnessOptions = {}) {
  // This clock moves when a test advances it, so work the hook schedules can be seen as not yet
  // done and then as done.
  const timers = new ManualAppTimers(RELEASED);
  const actions = sheetActions(options.actions);
  let view: AppView = { ...BASE.view, ...RUNNING, ...options.view };
  const items = options.items ?? ITEMS;
  const hook = renderHook(({ shown }: { shown: AppView }) => useTaskTimerSheets(shown, actions, { displayedItems: items, timers }), {
    initialProps: { shown: view },
  });
  // Looks up the latest render on every call. The short getters below rely on this: after an act
  // they read the new props, not those from before it.
  const sheets = () => hook.result.current;
  return {
    actions,
    timers,
    sheets,
    adjustment: () => sheets().timeAdjustmentSheet,
    distraction: () => sheets().distractionNotesSheet,
    completion: () => sheets().completionNotesSheet,
    notes: () => sheets().taskNotesSheet,
    tracker: () => sheets().trackerCallbacks,
    // Publishes a changed view as the controller would, keeping the fields changed earlier and the
    // same actions, items and clock.
    show(changes: Partial<AppView>) {
      view = { ...view, ...changes };
      hook.rerender({ shown: view });
    },
    /** Runs the handler and lets the actions it awaits settle. */
    act: (run: () => unknown) => actAndSettle(run, 2),
  };
}

/** A distraction confirmed and recorded: the notes sheet shows for TARGET. */
async function recordedDistraction(h: ReturnType<typeof harness>) {
  // Confirming calls recordDistraction, and its answer decides what follows. A test that wants
  // null instead of TARGET must set that up before calling this.
  await h.act(() => h.tracker().onRecordDistractionMinutesAgo(5, RELEASED));
  await h.act(() => h.adjustment().onConfirm());
}

describe("the time adjustment confirmation", () => {
  // The units differ by action: a start passes the minutes on as 15, a distraction passes
  // milliseconds, 15 * 60_000 = 900_000. Both pass the reference time from the choice, not the
  // time of the confirmation.
  it.each([
    ["start", "onStartMinutesAgo", "startSelectedMinutesAgo", [15, RELEASED]],
    ["distraction", "onRecordDistractionMinutesAgo", "recordDistraction", [15 * MINUTE, RELEASED]],
  ] as const)("holds a %s request until Confirm, then applies it once and closes", async (kind, callback, action, args) => {
    const h = harness();
    const running = deferred<undefined>();
    // The two actions answer different types; Promise<never> is assignable to either, which lets
    // one line serve both rows.
    h.actions[action].mockImplementationOnce(() => running.promise as Promise<never>);
    await h.act(() => h.tracker()[callback](15, RELEASED));
    expect(h.adjustment()).toMatchObject({ visible: true, kind, minutes: 15, referenceTimeMs: RELEASED, taskTitle: "Title b", saving: false });
    expect(h.actions[action]).not.toHaveBeenCalled();

    await h.act(() => h.adjustment().onConfirm());
    expect(h.adjustment().saving).toBe(true);
    // While it saves, a second Confirm, a Cancel and a new choice on the timer change nothing.
    await h.act(() => h.adjustment().onConfirm());
    await h.act(() => h.adjustment().onCancel());
    // Uses 40 minutes so that an accepted choice would show: the sheet must still say 15 and, in
    // the distraction row, still be a distraction.
    await h.act(() => h.tracker().onStartMinutesAgo(40, RELEASED));
    expect(h.adjustment()).toMatchObject({ visible: true, kind, minutes: 15, saving: true });
    expect(h.actions[action]).toHaveBeenCalledTimes(1);
    expect(h.actions[action]).toHaveBeenCalledWith(...args);

    await h.act(() => running.resolve(undefined));
    expect(h.adjustment()).toMatchObject({ visible: false, saving: false });
  });

  it.each([
    ["start", "onStartMinutesAgo", "startSelectedMinutesAgo"],
    ["distraction", "onRecordDistractionMinutesAgo", "recordDistraction"],
  ] as const)("stays open for a retry when the %s fails, and Cancel then drops it", async (_kind, callback, action) => {
    const h = harness();
    // A rejection, unlike a null answer, must leave the request in place: the same minutes can be
    // confirmed again.
    h.actions[action].mockRejectedValueOnce(new Error("The device storage is full."));
    await h.act(() => h.tracker()[callback](5, RELEASED));
    await h.act(() => h.adjustment().onConfirm());
    expect(h.adjustment()).toMatchObject({ visible: true, saving: false, minutes: 5 });
    expect(h.distraction().visible).toBe(false);
    await h.act(() => h.adjustment().onCancel());
    expect(h.adjustment().visible).toBe(false);
    expect(h.actions[action]).toHaveBeenCalledTimes(1);
  });

  it("names the selected task, or the selected task in general without a selection", async () => {
    const h = harness({ view: { rows: [row("a")], selectedTitle: "", selectedSessionId: null } });
    await h.act(() => h.tracker().onStartMinutesAgo(3, RELEASED));
    expect(h.adjustment().taskTitle).toBe("Selected task");
  });

  it("opens the distraction notes on the recorded distraction, offering today's other tasks", async () => {
    const h = harness();
    await recordedDistraction(h);
    expect(h.adjustment().visible).toBe(false);
    expect(h.distraction()).toMatchObject({ visible: true, notes: "", agendaTasksVisible: false, saving: false });
    // "b" is the interrupted entry and "t" belongs to tomorrow. The completed "c" stays, because
    // distractionAgendaTasks filters by day and id, not by state.
    expect(h.distraction().agendaTasks.map((item) => item.id)).toEqual(["a", "c"]);
    expect(h.sheets().notice).toBeNull();
  });

  it("says that nothing was recorded when the task had stopped running before Remove time and pause", async () => {
    const h = harness();
    // Null means the action ran but recorded nothing. That is no failure to retry, so the
    // confirmation closes and a notice takes its place.
    h.actions.recordDistraction.mockResolvedValueOnce(null);
    await recordedDistraction(h);
    expect(h.adjustment().visible).toBe(false);
    expect(h.distraction().visible).toBe(false);
    expect(h.sheets().notice).toBe(DISTRACTION_NOT_RECORDED_TEXT);

    // It goes when dismissed, or with the next choice on the timer.
    await h.act(() => h.sheets().dismissNotice());
    expect(h.sheets().notice).toBeNull();
    h.actions.recordDistraction.mockResolvedValueOnce(null);
    await recordedDistraction(h);
    await h.act(() => h.tracker().onStartMinutesAgo(2, RELEASED));
    expect(h.sheets().notice).toBeNull();
  });
});

describe("the distraction notes", () => {
  // Each press is a function of the harness, so it takes the handler from the props current at
  // that time, after the note was typed. A handler read earlier could belong to a render without
  // the note.
  it.each([
    ["Done", "saveDistractionNote", (h: ReturnType<typeof harness>) => h.distraction().onDone(), [TARGET, "Phone call"]],
    ["a task row", "attributeDistractionToAgendaTask", (h: ReturnType<typeof harness>) => h.distraction().onSelectAgendaTask("c"), [TARGET, "c", "Phone call"]],
  ] as const)("saves through %s once, ignoring closes while it runs, and closes afresh", async (_label, action, press, args) => {
    const h = harness();
    await recordedDistraction(h);
    await h.act(() => h.distraction().onChangeNotes("Phone call"));
    await h.act(() => h.distraction().onShowAgendaTasks());
    expect(h.distraction()).toMatchObject({ notes: "Phone call", agendaTasksVisible: true });

    const saving = deferred<undefined>();
    h.actions[action].mockImplementationOnce(() => saving.promise as Promise<never>);
    await h.act(() => press(h));
    expect(h.distraction().saving).toBe(true);
    await h.act(() => h.distraction().onClose());
    await h.act(() => h.distraction().onDone());
    await h.act(() => h.distraction().onSelectAgendaTask("a"));
    expect(h.distraction().visible).toBe(true);
    // The calls of both actions are added up, since a second press may go through the other
    // handler: Done and a task row share one saving state.
    expect([h.actions.saveDistractionNote.mock.calls.length + h.actions.attributeDistractionToAgendaTask.mock.calls.length]).toEqual([1]);
    expect(h.actions[action]).toHaveBeenCalledWith(...args);

    await h.act(() => saving.resolve(undefined));
    // Resolving the save is what closes the sheet, and it resets the note and the task list, so
    // the next distraction starts empty.
    expect(h.distraction()).toMatchObject({ visible: false, notes: "", agendaTasksVisible: false, saving: false });
    // The target went with the sheet: a late press sends nothing.
    await h.act(() => h.distraction().onDone());
    expect(h.actions.saveDistractionNote.mock.calls.length + h.actions.attributeDistractionToAgendaTask.mock.calls.length).toBe(1);
  });

  it("stays open with the note when the save fails, ready for another try", async () => {
    const h = harness({ actions: { saveDistractionNote: vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined) } });
    await recordedDistraction(h);
    await h.act(() => h.distraction().onChangeNotes("Phone call"));
    await h.act(() => h.distraction().onDone());
    // The target must be kept along with the note, or the second Done below would have nothing to
    // save to.
    expect(h.distraction()).toMatchObject({ visible: true, notes: "Phone call", saving: false });
    await h.act(() => h.distraction().onDone());
    expect(h.distraction().visible).toBe(false);
    expect(h.actions.saveDistractionNote).toHaveBeenCalledTimes(2);
  });

  it("closes by its frame when nothing is saving, dropping note and list", async () => {
    const h = harness();
    await recordedDistraction(h);
    await h.act(() => h.distraction().onChangeNotes("Phone call"));
    await h.act(() => h.distraction().onShowAgendaTasks());
    await h.act(() => h.distraction().onClose());
    expect(h.distraction()).toMatchObject({ visible: false, notes: "", agendaTasksVisible: false });
    expect(h.actions.saveDistractionNote).not.toHaveBeenCalled();
  });
});

describe("the completion notes", () => {
  it("stops the session Stop was pressed for with the notes, closes, and celebrates on the next turn", async () => {
    const h = harness();
    await h.act(() => h.tracker().onStop());
    expect(h.completion()).toMatchObject({ visible: true, notes: "", saving: false });
    expect(h.completion().caption).toBeUndefined();
    // The selection moving on meanwhile does not change what is stopped.
    h.show({ selectedSessionId: "s-a" });
    await h.act(() => h.completion().onChangeNotes("Sent the draft"));

    const stopping = deferred<boolean>();
    h.actions.stopSelectedTask.mockImplementationOnce(() => stopping.promise);
    await h.act(() => h.completion().onDone());
    expect(h.completion().saving).toBe(true);
    await h.act(() => h.completion().onClose());
    await h.act(() => h.completion().onDone());
    expect(h.completion().visible).toBe(true);
    expect(h.actions.stopSelectedTask.mock.calls).toEqual([["Sent the draft", "s-b"]]);

    await h.act(() => stopping.resolve(true));
    expect(h.completion()).toMatchObject({ visible: false, notes: "", saving: false });
    // The sheet is already closed here, but the celebration is still waiting on the timers.
    // Advancing by 0 ms is enough to run it, so it is put off by a turn and not by a delay.
    expect(h.actions.celebrateCompletion).not.toHaveBeenCalled();
    await act(async () => h.timers.advance(0));
    expect(h.actions.celebrateCompletion).toHaveBeenCalledTimes(1);
  });

  it("stays open with the notes and celebrates nothing when the stop fails", async () => {
    const h = harness({ actions: { stopSelectedTask: vi.fn().mockRejectedValueOnce(new Error("broken")) } });
    await h.act(() => h.tracker().onStop());
    await h.act(() => h.completion().onChangeNotes("Sent the draft"));
    await h.act(() => h.completion().onDone());
    // Moves the clock past the next turn, so a celebration scheduled by mistake would have run
    // before the check below.
    await act(async () => h.timers.advance(10));
    expect(h.completion()).toMatchObject({ visible: true, notes: "Sent the draft", saving: false });
    expect(h.actions.celebrateCompletion).not.toHaveBeenCalled();
  });

  // The controller answers false without a word for these; its own errors (a full device storage,
  // notes too long) leave the session stoppable, and the shell adds nothing to them.
  it.each<[string, Partial<AppView>, string | undefined]>([
    ["a session no row holds", { rows: [row("a"), row("b", { selected: true })] }, STOP_NOT_STARTED_TEXT],
    ["a session already finished", { rows: [row("b", { selected: true, status: "completed", sessionId: "s-b" })], canStop: false }, STOP_ALREADY_FINISHED_TEXT],
    ["a running session without work time yet", { canStop: false }, STOP_NO_WORK_TIME_TEXT],
    ["a session the controller could have stopped", {}, undefined],
  ])("when nothing was stopped for %s, stays open with the notes and says why where the controller did not", async (_case, after, caption) => {
    // False is an answer, not a rejection: the stop was refused, and the hook has to treat it as
    // unfinished just as it does a failure.
    const h = harness({ actions: { stopSelectedTask: vi.fn(async () => false) } });
    await h.act(() => h.tracker().onStop());
    await h.act(() => h.completion().onChangeNotes("Sent the draft"));
    // The changed view is shown before Done because the reason is read from it. With "s-b" as the
    // session, no matching row gives the not-started text, a completed row the already-finished
    // text, and the selected running row with canStop false the no-work-time text. In the last
    // case canStop is still true, so stopRefusalText gives null and the caption stays undefined.
    h.show(after);
    await h.act(() => h.completion().onDone());
    await act(async () => h.timers.advance(10));
    expect(h.completion()).toMatchObject({ visible: true, notes: "Sent the draft", saving: false });
    expect(h.completion().caption).toBe(caption);
    expect(h.actions.celebrateCompletion).not.toHaveBeenCalled();

    // Closing and Stop again start from the sheet's own caption.
    await h.act(() => h.completion().onClose());
    await h.act(() => h.tracker().onStop());
    expect(h.completion()).toMatchObject({ visible: true, notes: "" });
    expect(h.completion().caption).toBeUndefined();
  });
});

describe("the task notes", () => {
  it("loads the selected row's notes once at a time, marking it while it loads, then shows them", async () => {
    const h = harness();
    const loading = deferred<TaskNotesTarget>();
    h.actions.loadTaskNotes.mockImplementationOnce(() => loading.promise);
    await h.act(() => h.tracker().onOpenTaskNotes());
    // The id comes from the selected row; the agenda can use it to mark that row's notes as
    // loading.
    expect(h.sheets().taskNotesLoadingEntryId).toBe("b");
    // A finished row's notes button while the first load runs does nothing.
    await h.act(() => h.tracker().onOpenCompletedNotes(ITEMS[2] as AgendaItem));
    expect(h.actions.loadTaskNotes.mock.calls).toEqual([["b"]]);
    expect(h.notes().visible).toBe(false);

    await h.act(() => loading.resolve(notesTarget("b", [note("n1", "First")])));
    expect(h.sheets().taskNotesLoadingEntryId).toBeNull();
    expect(h.notes()).toMatchObject({ visible: true, taskTitle: "Title b", notes: [note("n1", "First")] });
  });

  it("opens a finished row's notes, and opens nothing when the load fails", async () => {
    // The mock has one rejection and no further behaviour, so the success for the second try has
    // to be given below.
    const h = harness({ actions: { loadTaskNotes: vi.fn().mockRejectedValueOnce(new Error("That task is no longer on the agenda.")) } });
    await h.act(() => h.tracker().onOpenCompletedNotes(ITEMS[2] as AgendaItem));
    expect(h.notes().visible).toBe(false);
    expect(h.sheets().taskNotesLoadingEntryId).toBeNull();

    h.actions.loadTaskNotes.mockImplementationOnce(async (entryId: string) => notesTarget(entryId));
    await h.act(() => h.tracker().onOpenCompletedNotes(ITEMS[2] as AgendaItem));
    // The second call shows that a failed load frees the loading mark; otherwise the retry would
    // be dropped like a press during a load.
    expect(h.actions.loadTaskNotes.mock.calls).toEqual([["c"], ["c"]]);
    expect(h.notes()).toMatchObject({ visible: true, taskTitle: "Title c", notes: [] });
  });

  it("does nothing for the timer's notes control without a selected row", async () => {
    // RUNNING still supplies selectedSessionId "s-b" here, so the control must go by the selected
    // row and not by the session.
    const h = harness({ view: { rows: [row("a"), row("c")] } });
    await h.act(() => h.tracker().onOpenTaskNotes());
    expect(h.actions.loadTaskNotes).not.toHaveBeenCalled();
  });

  it("adds, edits and deletes through the controller, keeping the notes each answers", async () => {
    const h = harness();
    await h.act(() => h.tracker().onOpenTaskNotes());
    // The sheet uses null for a new note while the action is given undefined. The leading spaces
    // must arrive as typed; the hook does not trim.
    await h.act(() => void h.notes().onSave(null, "  Second"));
    expect(h.actions.saveTaskNote).toHaveBeenLastCalledWith(notesTarget("b", [note("n1", "First")]), undefined, "  Second");
    expect(h.notes().notes.map((kept) => kept.id)).toEqual(["n1", "n2"]);

    // The answer is built from the target the hook passes. The second note can appear in the
    // result only if that target already holds the list from the first save.
    h.actions.saveTaskNote.mockImplementationOnce(async (target) => target.notes.map((kept) => (kept.id === "n1" ? { ...kept, text: "First, edited" } : kept)));
    await h.act(() => void h.notes().onSave("n1", "First, edited"));
    expect(h.actions.saveTaskNote.mock.lastCall?.[1]).toBe("n1");
    expect(h.notes().notes.map((kept) => kept.text)).toEqual(["First, edited", "  Second"]);

    await h.act(() => void h.notes().onDelete("n2"));
    expect(h.actions.deleteTaskNote.mock.lastCall?.[1]).toBe("n2");
    expect(h.notes().notes.map((kept) => kept.text)).toEqual(["First, edited"]);
  });

  it("passes a failed save back to the sheet and keeps the notes as they were", async () => {
    const failure = new Error("offline");
    const h = harness({ actions: { saveTaskNote: vi.fn().mockRejectedValueOnce(failure) } });
    await h.act(() => h.tracker().onOpenTaskNotes());
    let outcome: Promise<unknown> = Promise.resolve();
    await h.act(() => {
      outcome = h.notes().onSave(null, "Second");
      // A handler is attached at once, because the rejection comes before the expect below looks
      // at it and would otherwise count as unhandled. The promise in outcome itself stays
      // rejected.
      outcome.catch(() => undefined);
    });
    await expect(outcome).rejects.toBe(failure);
    expect(h.notes().notes).toEqual([note("n1", "First")]);
  });

  it("drops a save that answers after the sheet was closed, even once it was opened again", async () => {
    const h = harness();
    await h.act(() => h.tracker().onOpenTaskNotes());
    const saving = deferred<TaskNote[]>();
    h.actions.saveTaskNote.mockImplementationOnce(() => saving.promise);
    await h.act(() => void h.notes().onSave(null, "Late"));
    await h.act(() => h.notes().onClose());
    expect(h.notes()).toMatchObject({ visible: false, taskTitle: "task", notes: [] });
    // The new opening is for the same entry, "b", with equal notes, so the entry id alone cannot
    // tell the two openings apart. The late answer holds a second note, which would show if it
    // were accepted.
    await h.act(() => h.tracker().onOpenTaskNotes());
    await h.act(() => saving.resolve([note("n1", "First"), note("late", "Late")]));
    expect(h.notes().notes).toEqual([note("n1", "First")]);
    // Without a target nothing is sent.
    await h.act(() => h.notes().onClose());
    await h.act(() => void h.notes().onSave(null, "Nowhere"));
    expect(h.actions.saveTaskNote).toHaveBeenCalledTimes(1);
  });
});
