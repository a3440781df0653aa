/*
 * Drives the `useRoutineSheets` hook without drawing any sheet: each test calls the handlers the
 * hook returns and checks the sheet props after the next render. The harness joins mocked routine
 * actions, a clock that a test can move and a view it can swap. Handlers run inside `act`, which
 * lets state settle, so a test must read the sheets again after each step. Tests that need a call
 * to stay pending hand the hook a deferred promise, look at the sheet while it runs, and then
 * resolve or reject it.
 */
import { renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import type { AppActions, AppView } from "../../app";
import { createKorvantelleController } from "../../app";
import type { Routine, RoutineEdit } from "../../calendar";
import { createMemoryAppPlatform } from "../../platform";
import { routineFixture } from "../../ui/sheets/routines/routineSheetsTestSupport";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { useRoutineSheets } from "./useRoutineSheets";

/**
 * Built only for its first snapshot, which gives a complete view and action set. The tests then
 * override just the parts they need.
 */
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

// Tuesday 2027-03-09 at 10:41:25.
const at = (hour: number, minute = 0, day = 9, second = 0): number => new Date(2027, 2, day, hour, minute, second).getTime();
/**
 * The 25 seconds matter: a fresh request is expected at 10:41:00, so a start that kept the seconds
 * would fail. `at` builds local times, so the midnight checks hold in whatever time zone the tests
 * run.
 */
const NOW = at(10, 41, 9, 25);

const MORNING = routineFixture();
const EVENING = routineFixture({ routineId: "evening", eventId: "routine-event-2", name: "Evening" });

/**
 * The mocks answer with records that differ from what went in: an update trims the name and
 * returns a new event id, so a test can tell the saved routine from the edit or from the one
 * listed. `changes` is spread last, so a test's own mock replaces the default.
 */
function routineActions(changes: Partial<AppActions> = {}) {
  return {
    ...BASE.actions,
    createRoutine: vi.fn(async (_name: string, _ids: readonly string[]) => undefined),
    loadRoutineForEdit: vi.fn(async (routineId: string) => ({ ...MORNING, routineId, etag: '"2"' }) as Routine),
    updateRoutine: vi.fn(async (edit: RoutineEdit) => ({ ...MORNING, name: edit.name.trim(), eventId: "routine-event-3" }) as Routine),
    runRoutine: vi.fn(async (_routineId: string, _startMs: number) => undefined),
    ...changes,
  } satisfies AppActions;
}

/**
 * The clock reads `nowMs` at each call, so a test moves time by assigning `h.clock.nowMs`, with no
 * new render. Changes to the view do need `show`, because the hook gets the view as an argument.
 */
function harness(options: { view?: Partial<AppView>; actions?: Partial<AppActions> } = {}) {
  const clock = { nowMs: NOW, now: () => clock.nowMs };
  const actions = routineActions(options.actions);
  let view: AppView = {
    ...BASE.view,
    mode: "tracker",
    routines: [MORNING, EVENING],
    rows: [agendaViewRowFixture("a", { title: "Stretch" }), agendaViewRowFixture("b", { title: "Read" }), agendaViewRowFixture("c", { title: "Plan" })],
    ...options.view,
  };
  const hook = renderHook(({ shown }: { shown: AppView }) => useRoutineSheets(shown, actions, clock), { initialProps: { shown: view } });
  // Read through a function because each render replaces the result. A handler kept in a variable
  // belongs to the render it was taken from, and some tests use that on purpose.
  const sheets = () => hook.result.current;
  return {
    actions,
    clock,
    sheets,
    // Changes add up: each call merges into the view left by the one before.
    show(changes: Partial<AppView>) {
      view = { ...view, ...changes };
      hook.rerender({ shown: view });
    },
    /** Runs the handler and lets the actions it awaits settle. */
    act: actAndSettle,
    /** Picks the rows on the tracker after Create, and opens the name sheet from the selection bar. */
    async pick(...ids: string[]) {
      // Each tap gets its own `act`, so the next handler comes from the render the last tap
      // caused. `pick` reaches `act` through `this`, so call it as `h.pick(...)` and do not detach
      // it.
      await this.act(() => sheets().trackerCallbacks.onOpenRoutines());
      await this.act(() => sheets().librarySheet.onCreate());
      for (const id of ids) await this.act(() => sheets().trackerCallbacks.onToggleRoutineItem(agendaItemFixture(id)));
      await this.act(() => sheets().trackerCallbacks.onSaveRoutineSelection());
    },
  };
}

describe("a routine made from picked agenda rows", () => {
  it("picks rows on the tracker after Create, and saves them under the typed name", async () => {
    const h = harness();
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    expect(h.sheets().librarySheet).toMatchObject({ visible: true, routines: [MORNING, EVENING], editingRoutineId: null, errorMessage: null });
    await h.act(() => h.sheets().librarySheet.onCreate());
    expect(h.sheets().librarySheet.visible).toBe(false);
    expect(h.sheets().selectionMode).toBe(true);

    const toggle = (id: string) => h.act(() => h.sheets().trackerCallbacks.onToggleRoutineItem(agendaItemFixture(id)));
    // Taps on a, c, b and a again give {a}, {a, c}, {a, c, b}, {c, b}. A set keeps insertion
    // order, so the ids stay in the order they were tapped, not in agenda order.
    await toggle("a");
    await toggle("c");
    await toggle("b");
    await toggle("a");
    expect([...h.sheets().selectedIds]).toEqual(["c", "b"]);

    await h.act(() => h.sheets().trackerCallbacks.onSaveRoutineSelection());
    expect(h.sheets().nameSheet).toMatchObject({ visible: true, name: "", selectedCount: 2, saving: false, errorMessage: null });
    await h.act(() => h.sheets().nameSheet.onChangeName("Morning"));
    await h.act(() => h.sheets().nameSheet.onSave());
    // The tap order reaches the controller unchanged, since the hook spreads the set straight into
    // an array.
    expect(h.actions.createRoutine).toHaveBeenCalledExactlyOnceWith("Morning", ["c", "b"]);
    expect(h.sheets().nameSheet).toMatchObject({ visible: false, name: "" });
    expect(h.sheets().selectionMode).toBe(false);
    expect(h.sheets().selectedIds.size).toBe(0);
  });

  it("keeps the selection when the name sheet closes, and Cancel on the bar ends it", async () => {
    const h = harness();
    await h.pick("a", "b");
    await h.act(() => h.sheets().nameSheet.onChangeName("Morning"));
    // Closing the name sheet only hides it. The picked rows belong to the selection bar and stay
    // until Cancel, a successful save or a new Create clears them.
    await h.act(() => h.sheets().nameSheet.onClose());
    expect(h.sheets().nameSheet.visible).toBe(false);
    expect(h.sheets().selectionMode).toBe(true);
    expect([...h.sheets().selectedIds]).toEqual(["a", "b"]);

    // Opening the name sheet again starts from an empty name.
    await h.act(() => h.sheets().trackerCallbacks.onSaveRoutineSelection());
    expect(h.sheets().nameSheet).toMatchObject({ visible: true, name: "" });
    await h.act(() => h.sheets().nameSheet.onClose());
    await h.act(() => h.sheets().trackerCallbacks.onCancelRoutineSelection());
    expect(h.sheets().selectionMode).toBe(false);
    expect(h.sheets().selectedIds.size).toBe(0);
    expect(h.actions.createRoutine).not.toHaveBeenCalled();
  });

  // A promise can reject with anything, so the table covers an error with a text, an error with an
  // empty text and no value at all. The last two must both end in the fallback.
  it.each([
    ["its own message", new Error("Connect Google Calendar before saving a routine."), "Connect Google Calendar before saving a routine."],
    ["the fallback without one", new Error(""), "The routine could not be saved."],
    ["the fallback for a bare rejection", undefined, "The routine could not be saved."],
  ])("shows a failed save with %s and keeps the sheet, the name and the selection", async (_case, failure, text) => {
    const h = harness({ actions: { createRoutine: vi.fn(async () => Promise.reject(failure)) } });
    await h.pick("a", "b");
    await h.act(() => h.sheets().nameSheet.onChangeName("Morning"));
    await h.act(() => h.sheets().nameSheet.onSave());
    // `saving` is false again because the running flag is lowered after a failure as well as after
    // a success. Left raised, it would refuse each retry.
    expect(h.sheets().nameSheet).toMatchObject({ visible: true, name: "Morning", errorMessage: text, saving: false });
    expect(h.sheets().selectionMode).toBe(true);
    // Typing clears the message.
    await h.act(() => h.sheets().nameSheet.onChangeName("Morning 2"));
    expect(h.sheets().nameSheet.errorMessage).toBeNull();
  });

  it("saves once for a double tap, shows the save running while the view is not busy, and ignores a close meanwhile", async () => {
    const save = deferred<void>();
    const h = harness({ actions: { createRoutine: vi.fn(() => save.promise) } });
    await h.pick("a", "b");
    await h.act(() => h.sheets().nameSheet.onChangeName("Morning"));
    // Both calls use the handler of one render, with no render between them, so state captured by
    // that handler could not show the first save running. The refusal has to come from the store's
    // current value, which changes at once.
    const first = h.sheets().nameSheet.onSave;
    await h.act(() => {
      first();
      first();
    });
    // This tap comes from a later render, while the same save is still pending, and must be
    // refused too.
    await h.act(() => h.sheets().nameSheet.onSave());
    expect(h.actions.createRoutine).toHaveBeenCalledTimes(1);
    // The view's busy flag is off here, so the value comes from the step's own flag.
    expect(h.sheets().nameSheet.saving).toBe(true);
    await h.act(() => h.sheets().nameSheet.onClose());
    expect(h.sheets().nameSheet.visible).toBe(true);

    await h.act(() => save.resolve());
    expect(h.sheets().nameSheet).toMatchObject({ visible: false, saving: false });
  });

  it("shows the view's busy flag as saving", () => {
    // The opposite case: no save has been started, so the view's flag alone must turn `saving` on.
    const h = harness({ view: { busy: true } });
    expect(h.sheets().nameSheet.saving).toBe(true);
  });
});

describe("the routine library and the start sheet", () => {
  it("holds a fresh request for a chosen routine: today, at the current minute", async () => {
    const h = harness();
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    await h.act(() => h.sheets().librarySheet.onSelect("evening"));
    expect(h.sheets().librarySheet.visible).toBe(false);
    // The minimum start drops the seconds of the clock, 10:41:25 becoming 10:41:00, and the hour
    // and minute come from that same instant.
    expect(h.sheets().startSheet).toMatchObject({
      visible: true,
      routine: EVENING,
      planningDay: "today",
      minimumStartMs: at(10, 41),
      startHour: 10,
      startMinute: 41,
      saving: false,
      errorMessage: null,
    });
  });

  it("says so when the chosen routine has just left the list, and the library stays; opening it again clears that", async () => {
    const h = harness();
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    // The handler is taken while the evening routine is still listed and called after it has gone.
    // It must look in the latest view; searching the list of its own render would find the routine
    // and open the start sheet for it.
    const select = h.sheets().librarySheet.onSelect;
    h.show({ routines: [MORNING] });
    await h.act(() => select("evening"));
    expect(h.sheets().librarySheet).toMatchObject({ visible: true, errorMessage: "The selected routine is no longer available. Refresh and try again." });
    expect(h.sheets().startSheet.visible).toBe(false);
    // Closing the library leaves the message in place. Opening it from the tracker is what clears
    // it.
    await h.act(() => h.sheets().librarySheet.onClose());
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    expect(h.sheets().librarySheet).toMatchObject({ visible: true, errorMessage: null });
  });

  it("moves the earliest start to the next midnight for tomorrow, keeps the chosen time, and adds the routine from there", async () => {
    const h = harness();
    // Choosing a routine does not depend on the library being open, so the test skips that step.
    await h.act(() => h.sheets().librarySheet.onSelect("morning"));
    await h.act(() => h.sheets().startSheet.onChangeStartTime(7, 5));
    // The clock moves on before the day changes. Tomorrow's minimum is still midnight on the 10th,
    // since it depends on the date and not on the time of day.
    h.clock.nowMs = at(10, 50);
    await h.act(() => h.sheets().startSheet.onChangePlanningDay("tomorrow"));
    expect(h.sheets().startSheet).toMatchObject({ planningDay: "tomorrow", minimumStartMs: at(0, 0, 10), startHour: 7, startMinute: 5 });
    await h.act(() => h.sheets().startSheet.onAdd());
    // The start joins the date of the minimum with the chosen time: midnight on the 10th and 7:05
    // give 7:05 on the 10th.
    expect(h.actions.runRoutine).toHaveBeenCalledExactlyOnceWith("morning", at(7, 5, 10));
    // It slides out showing what was added, not an empty request.
    expect(h.sheets().startSheet).toMatchObject({ visible: false, routine: MORNING, planningDay: "tomorrow", startHour: 7, startMinute: 5 });

    // Back to today: the current minute is the earliest start again.
    await h.act(() => h.sheets().librarySheet.onSelect("morning"));
    await h.act(() => h.sheets().startSheet.onChangePlanningDay("tomorrow"));
    await h.act(() => h.sheets().startSheet.onChangePlanningDay("today"));
    // Choosing the routine again made a new request from the moved clock, so its time is 10:50 and
    // not the earlier 7:05. Going to tomorrow and back changes only the day and the minimum.
    expect(h.sheets().startSheet).toMatchObject({ planningDay: "today", minimumStartMs: at(10, 50), startHour: 10, startMinute: 50 });
  });

  // The second case rejects with a plain string. It is not shown as a message; the fallback is.
  it.each([
    ["its own message", new Error("Choose a time today or tomorrow for this routine."), "Choose a time today or tomorrow for this routine."],
    ["the fallback without one", "refused", "The routine could not be added."],
  ])("keeps the request after a failed add, showing %s; a close during the add is ignored", async (_case, failure, text) => {
    const run = deferred<void>();
    const h = harness({ actions: { runRoutine: vi.fn(() => run.promise) } });
    await h.act(() => h.sheets().librarySheet.onSelect("morning"));
    await h.act(() => h.sheets().startSheet.onAdd());
    await h.act(() => h.sheets().startSheet.onAdd());
    expect(h.actions.runRoutine).toHaveBeenCalledTimes(1);
    expect(h.sheets().startSheet.saving).toBe(true);
    await h.act(() => h.sheets().startSheet.onClose());
    expect(h.sheets().startSheet.visible).toBe(true);

    // Only a successful add drops the request, so after the rejection the sheet still holds the
    // routine and can try again.
    await h.act(() => run.reject(failure));
    expect(h.sheets().startSheet).toMatchObject({ visible: true, saving: false, errorMessage: text, routine: MORNING });
    // A new choice clears the message; a close drops the request.
    await h.act(() => h.sheets().startSheet.onChangeStartTime(9, 0));
    expect(h.sheets().startSheet.errorMessage).toBeNull();
    await h.act(() => h.sheets().startSheet.onClose());
    expect(h.sheets().startSheet.visible).toBe(false);
  });
});

describe("the routine editor", () => {
  it("loads the newest routine with its row busy, then closes the library and opens the editor on it", async () => {
    const load = deferred<Routine>();
    const h = harness({ actions: { loadRoutineForEdit: vi.fn(() => load.promise) } });
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    await h.act(() => h.sheets().librarySheet.onEdit("morning"));
    expect(h.sheets().librarySheet).toMatchObject({ visible: true, editingRoutineId: "morning" });
    // The editor must hold the record the load answered with, etag included, rather than the
    // routine from the view's list.
    const newest = { ...MORNING, etag: '"7"' };
    await h.act(() => load.resolve(newest));
    expect(h.sheets().librarySheet).toMatchObject({ visible: false, editingRoutineId: null });
    expect(h.sheets().editorSheet).toMatchObject({ visible: true, routine: newest, saving: false, errorMessage: null });
  });

  it.each([
    ["its own message", new Error("Calendar changes are still waiting. Refresh and try again."), "Calendar changes are still waiting. Refresh and try again."],
    ["the fallback without one", null, "The routine could not be loaded."],
  ])("shows a failed load in the library with %s", async (_case, failure, text) => {
    const h = harness({ actions: { loadRoutineForEdit: vi.fn(async () => Promise.reject(failure)) } });
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    await h.act(() => h.sheets().librarySheet.onEdit("morning"));
    // The library is still open, so it shows the error text it shares with the editor. The row
    // stops being busy because the load flag is lowered, even though the hook keeps the id it last
    // loaded.
    expect(h.sheets().librarySheet).toMatchObject({ visible: true, editingRoutineId: null, errorMessage: text });
    expect(h.sheets().editorSheet.visible).toBe(false);
  });

  // Each way of leaving receives the harness and reads its handler only when called, so it acts on
  // the render in which the load is already running.
  it.each([
    ["the library was closed", (h: ReturnType<typeof harness>) => h.sheets().librarySheet.onClose()],
    ["Create was chosen", (h: ReturnType<typeof harness>) => h.sheets().librarySheet.onCreate()],
  ])("opens no editor for a load that answers after %s", async (_case, leave) => {
    const load = deferred<Routine>();
    const h = harness({ actions: { loadRoutineForEdit: vi.fn(() => load.promise) } });
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    await h.act(() => h.sheets().librarySheet.onEdit("morning"));
    await h.act(() => leave(h));
    // Leaving does not cancel the load. Its answer still arrives, and the hook drops it after
    // checking whether the library is shown at that moment; a value captured at the tap would
    // still say it was.
    await h.act(() => load.resolve(MORNING));
    expect(h.sheets().editorSheet).toMatchObject({ visible: false, routine: null });
    expect(h.sheets().librarySheet.editingRoutineId).toBeNull();
  });

  it("offers every agenda row, at least a minute long and without a missing task id", () => {
    const h = harness({
      view: {
        rows: [
          agendaViewRowFixture("a", { title: "Stretch", startMs: at(9), endMs: at(9, 20) }),
          agendaViewRowFixture("b", { title: "Read", taskId: null, startMs: at(10), endMs: at(10, 0, 9, 30) }),
        ],
      },
    });
    // Row a runs from 9:00 to 9:20 and keeps its 20 minutes. Row b lasts 30 seconds and is raised
    // to 60,000 ms. Its null task id must be left out: `toEqual` overlooks an undefined key but
    // not a null one.
    expect(h.sheets().editorSheet.candidates).toEqual([
      { agendaEntryId: "a", taskId: "task-a", title: "Stretch", durationMs: 20 * 60_000 },
      { agendaEntryId: "b", title: "Read", durationMs: 60_000 },
    ]);
  });

  it("keeps the very candidate list across a tick whose rows read the same, and gives a new one when a row changes", () => {
    const rows = [agendaViewRowFixture("a", { title: "Stretch" }), agendaViewRowFixture("b", { title: "Read" }), agendaViewRowFixture("c", { title: "Plan" })];
    const h = harness({ view: { rows } });
    const held = h.sheets().editorSheet.candidates;
    // The rows are copied one by one, so the array and each object are new while their content is
    // the same. `toBe` then checks that the hook hands back the identical list.
    h.show({ rows: rows.map((shown) => ({ ...shown })) });
    expect(h.sheets().editorSheet.candidates).toBe(held);
    h.show({ rows: rows.map((shown) => (shown.id === "b" ? { ...shown, title: "Read more" } : { ...shown })) });
    expect(h.sheets().editorSheet.candidates.map((candidate) => candidate.title)).toEqual(["Stretch", "Read more", "Plan"]);
  });

  // Relies on the default load mock, which answers at once: the editor is open when the second
  // `act` has settled.
  async function openEditor(h: ReturnType<typeof harness>) {
    await h.act(() => h.sheets().trackerCallbacks.onOpenRoutines());
    await h.act(() => h.sheets().librarySheet.onEdit("morning"));
  }
  // The spaces around the name are deliberate. The hook must pass the edit on untouched, while the
  // mocked update returns the trimmed name.
  const EDIT: RoutineEdit = { routineId: "morning", baseEventId: "routine-event-1", name: " Mornings ", items: [] };

  it.each([
    [false, false],
    [true, true],
  ])("on save (add to agenda %s) closes the editor, and opens the start sheet for the saved routine: %s", async (addToAgenda, starts) => {
    const h = harness();
    await openEditor(h);
    // Time moves on while the editor is open. The start request is made when the save succeeds, so
    // it shows 11:02, with the 59 seconds dropped, and not the 10:41 at which the editor opened.
    h.clock.nowMs = at(11, 2, 9, 59);
    await h.act(() => h.sheets().editorSheet.onSave(EDIT, addToAgenda));
    expect(h.actions.updateRoutine).toHaveBeenCalledExactlyOnceWith(EDIT);
    expect(h.sheets().editorSheet).toMatchObject({ visible: false, routine: null });
    expect(h.sheets().startSheet.visible).toBe(starts);
    if (starts) {
      // The start sheet must take the routine the update returned: the new event id and the
      // trimmed name exist only there.
      expect(h.sheets().startSheet).toMatchObject({ routine: { name: "Mornings", eventId: "routine-event-3" }, planningDay: "today", startHour: 11, startMinute: 2 });
    }
  });

  it("keeps the editor open after a failed save with its message, ignores a close while saving, and clears the message on close", async () => {
    const update = deferred<Routine>();
    const h = harness({ actions: { updateRoutine: vi.fn(() => update.promise) } });
    await openEditor(h);
    // Saved with adding to the agenda chosen, so the later check proves that a failed update opens
    // no start sheet.
    await h.act(() => h.sheets().editorSheet.onSave(EDIT, true));
    await h.act(() => h.sheets().editorSheet.onSave(EDIT, true));
    expect(h.actions.updateRoutine).toHaveBeenCalledTimes(1);
    expect(h.sheets().editorSheet.saving).toBe(true);
    await h.act(() => h.sheets().editorSheet.onClose());
    expect(h.sheets().editorSheet.visible).toBe(true);

    await h.act(() => update.reject(new Error("The routine could not be updated: Enter 1 to 1440 minutes.")));
    expect(h.sheets().editorSheet).toMatchObject({
      visible: true,
      saving: false,
      routine: { routineId: "morning" },
      errorMessage: "The routine could not be updated: Enter 1 to 1440 minutes.",
    });
    expect(h.sheets().startSheet.visible).toBe(false);
    await h.act(() => h.sheets().editorSheet.onClose());
    // Closing the editor has to clear the text itself, because the library shows the same one.
    expect(h.sheets().editorSheet).toMatchObject({ visible: false, routine: null, errorMessage: null });
  });
});
