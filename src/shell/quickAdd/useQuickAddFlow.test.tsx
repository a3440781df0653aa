import { act, renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AgendaItem, AgendaMoveDraft } from "../../agenda-engine";
import { agendaItemFixture, agendaMoveDraftFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import type { AgendaViewRow, AppActions, AppView, PlannedEventDetails } from "../../app";
import { createKorvantelleController } from "../../app";
import { ManualAppTimers, createMemoryAppPlatform } from "../../platform";
import { agendaViewRowFixture } from "../agendaViewRowTestSupport";
import { deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { agendaItemsFromRows } from "../tracker";
import { useQuickAddFlow } from "./useQuickAddFlow";
import type { QuickAddMoveAccess } from "./useQuickAddFlow";

// A whole view as the controller builds it at start; the flow's actions are replaced per test.
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
/**
 * One snapshot serves all the tests. The harness and flowActions spread it into new objects, so a
 * test's overrides do not reach the next one.
 */
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

// Monday 2027-01-04, working hours 7:00 AM to 9:00 PM.
const at = (hour: number, minute = 0, day = 4): number => new Date(2027, 0, day, hour, minute).getTime();
const MINUTE = 60_000;
/**
 * Takes the start and end in epoch milliseconds, normally from at; fields is spread last and can
 * override even those.
 */
const row = (id: string, from: number, to: number, fields: Partial<AgendaViewRow> = {}): AgendaViewRow =>
  agendaViewRowFixture(id, { startMs: from, endMs: to, ...fields });

/**
 * Builds new mocks on each call, so call counts start at zero for each harness. The changes are
 * spread last and replace a default mock entirely. By default an added task gets the id
 * "plan-new", which the overlap tests look for in the move entries.
 */
function flowActions(changes: Partial<AppActions> = {}) {
  return {
    ...BASE.actions,
    addTask: vi.fn(async () => "plan-new" as string | null),
    reschedulePlannedTask: vi.fn(async () => undefined),
    movePlannedTasks: vi.fn(async () => ({ entries: [], removedEntryIds: [] })),
    splitPlannedTask: vi.fn(async () => ({ overflowEntryId: "plan-overflow" })),
    ensureTaskAlarmAccess: vi.fn(async () => true),
    suggestTasks: vi.fn(() => []),
    loadPlannedEventDetails: vi.fn(async (entryId: string) => details(entryId, "Bring the charger")),
    savePlannedEventDetails: vi.fn(async (target: PlannedEventDetails, description: string) => ({ ...target, description })),
    ...changes,
  } satisfies AppActions;
}

/**
 * The title differs from the titles of the rows, so an assertion can tell a loaded title from one
 * taken from the view. Editing is allowed unless canEdit says otherwise.
 */
function details(entryId: string, description: string, canEdit = true): PlannedEventDetails {
  return { agendaEntryId: entryId, taskTitle: "Loaded title", calendarId: "planned", calendarEventId: `ev-${entryId}`, calendarTitle: "Korvantelle Planned", description, canEdit };
}

/** The move flow's side as quick add sees it; `draft` null is move mode closed. */
function fakeMove(draft: AgendaMoveDraft | null = null, items: readonly AgendaItem[] = []) {
  // The accessors read this object at call time, so a draft stored through replaceDraft is what
  // latestDraft returns next. A test can also read it afterwards through held.
  const held = { draft, items };
  const access: QuickAddMoveAccess = {
    latestDraft: () => held.draft,
    displayedItems: () => held.items,
    replaceDraft: vi.fn((next: AgendaMoveDraft) => {
      held.draft = next;
    }),
    closeTaskMenu: vi.fn(),
  };
  return { access, held };
}

/**
 * Each option may be left out: the clock then stands at 10:00:30, the view is the base view in
 * tracker mode, the actions are the default mocks, and move mode is closed.
 */
interface HarnessOptions {
  nowMs?: number;
  view?: Partial<AppView>;
  actions?: Partial<AppActions>;
  move?: ReturnType<typeof fakeMove>;
}

function harness(options: HarnessOptions = {}) {
  // Half a minute past the hour shows that "Now" is cut to the whole minute: the label reads 10:00
  // AM and a save on it starts at 10:00:00.
  const timers = new ManualAppTimers(options.nowMs ?? at(10) + 30_000);
  const actions = flowActions(options.actions);
  const move = options.move ?? fakeMove();
  let view: AppView = { ...BASE.view, mode: "tracker", ...options.view };
  // The actions, move access, clock and timers stay the same objects over rerenders; only the view
  // changes.
  const hook = renderHook(({ shown }: { shown: AppView }) => useQuickAddFlow(shown, actions, move.access, { clock: timers.clock, timers }), {
    initialProps: { shown: view },
  });
  return {
    actions,
    move,
    timers,
    // These are functions rather than values because each render replaces hook.result.current. A
    // handler kept from an earlier render would work on the form as it was then.
    flow: () => hook.result.current,
    sheet: () => hook.result.current.quickAddSheet,
    overlap: () => hook.result.current.overlapSheet,
    detailsSheet: () => hook.result.current.detailsSheet,
    // Merges into the last view shown, so fields set by an earlier show stay in place unless they
    // are named again.
    show(changes: Partial<AppView>) {
      view = { ...view, ...changes };
      hook.rerender({ shown: view });
    },
    /** Runs the handler and lets the actions it awaits settle. */
    act: actAndSettle,
    // Runs the timers inside act, so state set by a timer callback is rendered before the next
    // assertion.
    async advance(ms: number) {
      await act(() => timers.advance(ms));
    },
  };
}

/** A new task titled and saved on "Now". */
async function saveNow(h: ReturnType<typeof harness>, title: string, minutes = 60) {
  // Each step has its own act, since the next line must read its handler from the render the
  // previous step produced. Typing the title or the minutes after "Now" leaves that choice in
  // place, so the start stays at the current minute.
  await h.act(() => h.flow().openForNewTask());
  await h.act(() => h.sheet().onChangeQuery(title));
  await h.act(() => h.sheet().onPlanNow());
  await h.act(() => h.sheet().onChangeDurationMinutes(minutes));
  await h.act(() => h.sheet().onSave());
}

describe("quick add of a new task", () => {
  it("opens on the next open slot, and saves on Now with the values of the form", async () => {
    // The busy block covers 10:00 to 10:40, so the first open hour runs from 10:40 to 11:40 and
    // the form opens with its start on 10:40.
    const h = harness({ view: { planningBlocks: [{ startMs: at(10), endMs: at(10, 40) }] } });
    await h.act(() => h.flow().openForNewTask());
    expect(h.sheet()).toMatchObject({
      visible: true,
      query: "",
      nowLabel: "Now",
      nowTimeLabel: "10:00 AM",
      nextOpenSlotRangeLabel: "10:40 AM \u2013 11:40 AM",
      selectedScheduleChoice: "next",
      planningDay: "today",
      tomorrowAvailable: true,
      startHour: 10,
      startMinute: 40,
      durationMinutes: 60,
      isRescheduling: false,
      primaryLabel: "Save Plan",
      errorMessage: null,
    });

    await h.act(() => h.sheet().onChangeQuery("Write report"));
    await h.act(() => h.sheet().onPlanNow());
    await h.act(() => h.sheet().onChangeDurationMinutes(45));
    await h.act(() => h.sheet().onChangeMoveLocked(true));
    await h.act(() => h.sheet().onSave());
    // The start is exactly 10:00 although the clock stands at 10:00:30, and the 45 minutes and the
    // lock come from the form rather than its defaults.
    expect(h.actions.addTask).toHaveBeenCalledExactlyOnceWith({
      title: "Write report",
      description: "",
      scheduledStartMs: at(10),
      durationMinutes: 45,
      moveLocked: true,
      alarmEnabled: false,
    });
    // A successful save closes the form and also resets it: 45 minutes goes back to 60 and the
    // lock goes off, so the next task does not inherit them.
    expect(h.sheet()).toMatchObject({ visible: false, query: "", moveLocked: false, durationMinutes: 60 });
  });

  // Spaces alone count as no title, and 0 minutes falls below the lower bound of 1. The refusal
  // keeps the typed text as it was, and the next change to the form clears the message.
  it.each([
    { name: "a blank title", title: "   ", minutes: 30, error: "Enter a task name first." },
    { name: "no minutes", title: "Write", minutes: 0, error: "Choose a planned duration from 1 to 1,440 minutes." },
  ])("refuses $name without calling the controller", async ({ title, minutes, error }) => {
    const h = harness();
    await saveNow(h, title, minutes);
    expect(h.sheet()).toMatchObject({ visible: true, errorMessage: error, query: title });
    expect(h.actions.addTask).not.toHaveBeenCalled();
    await h.act(() => h.sheet().onChangeDurationMinutes(20));
    expect(h.sheet().errorMessage).toBeNull();
  });

  it("links a picked suggestion and drops the link when the title is typed over", async () => {
    const suggestion = { taskId: "task-7", title: "Inbox zero", taskColor: "#43A7FF", defaultDurationMinutes: 25, completedCount: 3 };
    const h = harness({ actions: { suggestTasks: vi.fn(() => [suggestion]) } });
    await h.act(() => h.flow().openForNewTask());
    // The mock offers its suggestion whatever it is asked, so the empty list here is the flow
    // holding suggestions back until something is typed.
    expect(h.sheet().suggestions).toEqual([]);
    await h.act(() => h.sheet().onChangeQuery("Inb"));
    expect(h.sheet().suggestions).toEqual([suggestion]);
    await h.act(() => h.sheet().onSelectSuggestion(suggestion));
    // Picking a suggestion fills in its title, links its task and replaces the default 60 minutes
    // with the suggestion's 25.
    expect(h.sheet()).toMatchObject({ query: "Inbox zero", selectedTaskId: "task-7", durationMinutes: 25 });
    await h.act(() => h.sheet().onSave());
    expect(h.actions.addTask).toHaveBeenLastCalledWith(expect.objectContaining({ linkedTaskId: "task-7", durationMinutes: 25 }));

    await h.act(() => h.flow().openForNewTask());
    await h.act(() => h.sheet().onSelectSuggestion(suggestion));
    // A single added character is enough to drop the link, so the changed title is no longer saved
    // under the suggested task.
    await h.act(() => h.sheet().onChangeQuery("Inbox zero!"));
    expect(h.sheet()).toMatchObject({ selectedTaskId: null });
  });

  it("ignores a close while the save runs, and shows a failure on the form as it was", async () => {
    // Keeps addTask pending, so the form can be examined in the middle of a save before the
    // promise is rejected below.
    const adding = deferred<string | null>();
    const h = harness({ actions: { addTask: vi.fn(() => adding.promise) } });
    await saveNow(h, "Write report", 30);
    expect(h.sheet().isSaving).toBe(true);

    // Closing resets the form, so if this close went through, a failure arriving later would have
    // no typed values left to show.
    await h.act(() => h.sheet().onClose());
    expect(h.sheet()).toMatchObject({ visible: true, query: "Write report", durationMinutes: 30 });

    await h.act(() => adding.reject(new Error("Google Calendar refused the task.")));
    expect(h.sheet()).toMatchObject({ visible: true, isSaving: false, errorMessage: "Google Calendar refused the task.", query: "Write report", durationMinutes: 30 });
    // Once the save has ended, even with a failure, the same close works again and clears both the
    // text and the message.
    await h.act(() => h.sheet().onClose());
    expect(h.sheet()).toMatchObject({ visible: false, query: "", errorMessage: null });
  });

  // Only an Error with a non-empty message is shown in its own words. An empty message and a
  // thrown string both lead to the flow's fallback text.
  it.each([
    { name: "an error without a message", failure: new Error(""), text: "The task could not be saved." },
    { name: "a thrown text", failure: "offline", text: "The task could not be saved." },
  ])("falls back to its own text for $name", async ({ failure, text }) => {
    const h = harness({ actions: { addTask: vi.fn(async () => Promise.reject(failure)) } });
    await saveNow(h, "Write report");
    expect(h.sheet()).toMatchObject({ visible: true, errorMessage: text });
  });
});

describe("quick add with the alarm on", () => {
  it.each([
    { name: "a new task", editing: false, hint: "Allow notifications and Alarms & reminders, then tap Save Plan again." },
    { name: "an edited task", editing: true, hint: "Allow notifications and Alarms & reminders, then tap Save changes again." },
  ])("names the button of $name when notification access is refused", async ({ editing, hint }) => {
    const planned = row("e1", at(15), at(16));
    // Reminders have to be available in the view for this path, and the mock then refuses the
    // access that the alarm needs.
    const h = harness({ view: { rows: [planned], remindersAvailable: true }, actions: { ensureTaskAlarmAccess: vi.fn(async () => false) } });
    if (editing) await h.act(() => h.flow().editPlannedTask(agendaItemsFromRows([planned])[0] as AgendaItem));
    else {
      await h.act(() => h.flow().openForNewTask());
      await h.act(() => h.sheet().onChangeQuery("Write"));
    }
    await h.act(() => h.sheet().onChangeAlarmEnabled(true));
    await h.act(() => h.sheet().onSave());
    // The alarm stays on after the refusal, so tapping the named button again asks for access
    // without the user setting it a second time.
    expect(h.sheet()).toMatchObject({ visible: true, errorMessage: hint, alarmEnabled: true, isSaving: false });
    // Neither write has been called, which pins the order: access is asked for before anything is
    // stored.
    expect(h.actions.addTask).not.toHaveBeenCalled();
    expect(h.actions.reschedulePlannedTask).not.toHaveBeenCalled();
  });
});

describe("editing a planned task", () => {
  // At 10:00:30 the task "a" is already past, "e1" is the one edited, and "c" follows it after a
  // free hour.
  const rows = [row("a", at(9), at(9, 30)), row("e1", at(15), at(16), { title: "Report", taskId: "task-r" }), row("c", at(17), at(18))];
  const itemOf = (id: string, shown = rows): AgendaItem => agendaItemsFromRows(shown).find((item) => item.id === id) as AgendaItem;

  it("opens on the task, closes the menu and reschedules it outside move mode", async () => {
    const h = harness({ view: { rows } });
    await h.act(() => h.flow().editPlannedTask(itemOf("e1")));
    expect(h.move.access.closeTaskMenu).toHaveBeenCalledOnce();
    // The minimum start is 9:00, six hours before the planned 15:00. No schedule choice is marked,
    // because the start comes from the task and neither from "Now" nor from the open slot.
    expect(h.sheet()).toMatchObject({
      visible: true,
      query: "Report",
      selectedTaskId: "task-r",
      isRescheduling: true,
      primaryLabel: "Save changes",
      startHour: 15,
      startMinute: 0,
      durationMinutes: 60,
      minimumStartMs: at(9),
      selectedScheduleChoice: null,
    });
    // The slot search keeps clear of the other rows only.
    expect(h.sheet().nextOpenSlotRangeLabel).toBe("10:00 AM \u2013 11:00 AM");

    // 9:15 is earlier than the current time but not earlier than the 9:00 minimum, so it is
    // accepted. The new hour also covers 15 minutes of "a", and the edit is still written
    // directly, without an overlap review.
    await h.act(() => h.sheet().onChangeStartTime(9, 15));
    await h.act(() => h.sheet().onSave());
    expect(h.actions.reschedulePlannedTask).toHaveBeenCalledExactlyOnceWith({
      entryId: "e1",
      title: "Report",
      scheduledStartMs: at(9, 15),
      durationMinutes: 60,
      moveLocked: false,
      alarmEnabled: false,
    });
    expect(h.actions.addTask).not.toHaveBeenCalled();
    expect(h.sheet()).toMatchObject({ visible: false, isRescheduling: false, primaryLabel: "Save Plan" });
  });

  it("keeps a running task on today", async () => {
    // The start of 9:50 lies before the current time, as it would for a task under way. Its
    // running status is what pins the task to today.
    const running = rows.map((shown) => (shown.id === "e1" ? { ...shown, status: "running" as const, startMs: at(9, 50) } : shown));
    const h = harness({ view: { rows: running } });
    await h.act(() => h.flow().editPlannedTask(itemOf("e1", running)));
    expect(h.sheet()).toMatchObject({ tomorrowAvailable: false, planningDay: "today" });
    // The sheet already marks tomorrow as unavailable; calling the handler anyway checks that the
    // flow itself ignores the change.
    await h.act(() => h.sheet().onChangePlanningDay("tomorrow"));
    expect(h.sheet().planningDay).toBe("today");
  });

  it("does not open a completed task", async () => {
    const done = rows.map((shown) => (shown.id === "e1" ? { ...shown, status: "completed" as const } : shown));
    const h = harness({ view: { rows: done } });
    await h.act(() => h.flow().editPlannedTask(itemOf("e1", done)));
    expect(h.sheet().visible).toBe(false);
    // The menu stays open as well, so a refused edit has no effect outside quick add either.
    expect(h.move.access.closeTaskMenu).not.toHaveBeenCalled();
  });

  it("falls back to its own text when the reschedule fails without a message", async () => {
    // The empty message forces the edit's own fallback text, which differs from the one for a
    // failed add.
    const h = harness({ view: { rows }, actions: { reschedulePlannedTask: vi.fn(async () => Promise.reject(new Error(""))) } });
    await h.act(() => h.flow().editPlannedTask(itemOf("e1")));
    await h.act(() => h.sheet().onSave());
    expect(h.sheet()).toMatchObject({ visible: true, errorMessage: "The planned task could not be updated.", query: "Report" });
  });

  it("stages the edit in an open move draft and writes nothing", async () => {
    // With a draft present, move mode is open, and saving goes into that draft instead of to the
    // controller.
    const draft = agendaMoveDraftFixture({ eligibleIds: ["a", "e1", "c"], orderedIds: ["a", "e1", "c"] });
    const move = fakeMove(draft, agendaItemsFromRows(rows));
    const h = harness({ view: { rows }, move });
    await h.act(() => h.flow().editPlannedTask(itemOf("e1")));
    await h.act(() => h.sheet().onChangeQuery("  Report v2 "));
    await h.act(() => h.sheet().onChangeDurationMinutes(90));
    await h.act(() => h.sheet().onSave());
    expect(move.access.replaceDraft).toHaveBeenCalledOnce();
    // The staged edit is stored under the entry's id with the title trimmed. Its end follows from
    // the duration: 15:00 plus 90 minutes is 16:30.
    expect(move.held.draft?.edits?.get("e1")).toEqual({
      title: "Report v2",
      startMs: at(15),
      endMs: at(16, 30),
      day: "today",
      moveLocked: false,
      alarmEnabled: false,
    });
    expect(h.actions.reschedulePlannedTask).not.toHaveBeenCalled();
    expect(h.sheet().visible).toBe(false);
  });

  it("opens a task whose row was not in the view yet once its row arrives", async () => {
    const h = harness({ view: { rows } });
    // An item without a row in the view, as can happen when the agenda item is known before the
    // view has caught up. The request is held rather than dropped.
    const late = agendaItemFixture("late", { title: "Late task", startMs: at(12), endMs: at(12, 30) });
    await h.act(() => h.flow().editPlannedTask(late));
    expect(h.sheet().visible).toBe(false);
    // No handler is called here: the arrival of the row alone opens the form, with the 30 minutes
    // taken from its start and end.
    await act(async () => h.show({ rows: [...rows, row("late", at(12), at(12, 30), { title: "Late task" })] }));
    expect(h.sheet()).toMatchObject({ visible: true, query: "Late task", isRescheduling: true, durationMinutes: 30 });
  });
});

describe("the overlap review", () => {
  // Now is 10:00:30; a 10:20 task lies under a new hour from 10:00.
  const rows = [row("covered", at(10, 20), at(11, 20), { title: "Covered" }), row("other", at(13), at(14), { title: "Other" })];

  // From 10:00, a 30-minute task ends at 10:30 and covers 10 minutes of the 10:20 task, which is
  // still allowed. A 60-minute task ends at 11:00 and covers 40 minutes, so the review opens.
  it("saves directly over exactly ten minutes and opens past them, writing nothing yet", async () => {
    const h = harness({ view: { rows } });
    await saveNow(h, "Short", 30);
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    expect(h.overlap().visible).toBe(false);

    await saveNow(h, "  Long  ", 60);
    // Still the one call from the short task: the long one is held in the review until the user
    // picks how to make room.
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    // The review shows the trimmed title, while the form keeps the text as typed. "Other" starts
    // at 13:00, clear of the new hour, and is not listed.
    expect(h.overlap()).toMatchObject({ visible: true, taskTitle: "Long", overlappingTitles: ["Covered"], saving: false, errorMessage: null });
    expect(h.sheet().visible).toBe(false);
  });

  it("brings quick add back unchanged on Cancel before anything was added", async () => {
    const h = harness({ view: { rows } });
    await saveNow(h, "Long", 60);
    // Nothing has been written yet, so Cancel can hand the form back for another try, including
    // the choice of "Now".
    await h.act(() => h.overlap().onCancel());
    expect(h.overlap().visible).toBe(false);
    expect(h.sheet()).toMatchObject({ visible: true, query: "Long", durationMinutes: 60, selectedScheduleChoice: "now" });
  });

  it("adds the task and displaces the covered one after it, the day packed behind it", async () => {
    const h = harness({ view: { rows } });
    await saveNow(h, "Long", 60);
    await h.act(() => h.overlap().onDisplace());
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    // The new task keeps 10:00 to 11:00 and the covered one follows it at full length until 12:00.
    // "Other" moves forward from 13:00 to 12:00, since the tasks behind the new one are packed
    // without gaps.
    expect(h.actions.movePlannedTasks).toHaveBeenCalledExactlyOnceWith({
      entries: [
        { entryId: "plan-new", startMs: at(10), endMs: at(11), moveLocked: false },
        { entryId: "covered", startMs: at(11), endMs: at(12), moveLocked: false },
        { entryId: "other", startMs: at(12), endMs: at(13), moveLocked: false },
      ],
    });
    expect(h.overlap().visible).toBe(false);
    expect(h.sheet()).toMatchObject({ visible: false, query: "" });
  });

  it("splits the task under the new start, and displaces when none straddles it", async () => {
    const straddling = [row("under", at(9, 30), at(10, 30), { title: "Under" }), ...rows];
    // At 9:29:30 the 9:30 task has not started yet, so it can still be cut by a task placed at
    // 10:00.
    const h = harness({ view: { rows: straddling }, nowMs: at(9, 29) + 30_000 });
    await h.act(() => h.flow().openForNewTask());
    await h.act(() => h.sheet().onChangeQuery("Long"));
    await h.act(() => h.sheet().onChangeStartTime(10, 0));
    await h.act(() => h.sheet().onSave());
    // Both are covered by 10:00 to 11:00: "Under" for its last 30 minutes and "Covered" from 10:20
    // on. Only "Under" runs across the new start itself.
    expect(h.overlap().overlappingTitles).toEqual(["Under", "Covered"]);
    await h.act(() => h.overlap().onSplit());
    // The first piece ends where the new task begins: 9:30 to 10:00, so 30 minutes. The new task
    // is passed as the locked entry that the rest has to go around.
    expect(h.actions.splitPlannedTask).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ sourceEntryId: "under", lockedEntryId: "plan-new", firstStartMs: at(9, 30), firstEndMs: at(10), firstDurationMs: 30 * MINUTE }),
    );
    expect(h.actions.movePlannedTasks).not.toHaveBeenCalled();

    // Here the only covered task starts at 10:20, after the new start of 10:00. There is no first
    // piece to keep, so choosing Split moves tasks the way Displace does.
    const plain = harness({ view: { rows } });
    await saveNow(plain, "Long", 60);
    await plain.act(() => plain.overlap().onSplit());
    expect(plain.actions.splitPlannedTask).not.toHaveBeenCalled();
    expect(plain.actions.movePlannedTasks).toHaveBeenCalledOnce();
  });

  it("retries only the displacement after a failure once the task was added, and Cancel then resets the form", async () => {
    // The first failure has no message and brings up the fallback text; the second is shown in its
    // own words.
    const moves = vi.fn().mockRejectedValueOnce(new Error("")).mockRejectedValueOnce(new Error("The calendar is offline."));
    const h = harness({ view: { rows }, actions: { movePlannedTasks: moves } });
    await saveNow(h, "Long", 60);
    await h.act(() => h.overlap().onDisplace());
    expect(h.overlap()).toMatchObject({ visible: true, saving: false, errorMessage: "The overlapping tasks could not be updated." });
    await h.act(() => h.overlap().onDisplace());
    expect(h.overlap().errorMessage).toBe("The calendar is offline.");
    // The review remembers the id of the entry it created, so the second attempt goes straight to
    // the move. Without that, each retry would add the task once more.
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    expect(moves).toHaveBeenCalledTimes(2);

    // The task is already on the agenda at this point, so Cancel clears the form instead of
    // bringing it back. Saving a restored form would plan the same task twice.
    await h.act(() => h.overlap().onCancel());
    expect(h.overlap().visible).toBe(false);
    expect(h.sheet()).toMatchObject({ visible: false, query: "" });
  });

  it("retries under the new ids a refresh gave the added task and the covered one", async () => {
    const moves = vi.fn().mockRejectedValueOnce(new Error("Offline.")).mockResolvedValue({ entries: [], removedEntryIds: [] });
    // The sessions are the link between old and new ids: the review notes "s-covered" while the
    // row still has its first id and can then find that row under another one.
    const shown = rows.map((shownRow) => ({ ...shownRow, sessionId: `s-${shownRow.id}` }));
    const h = harness({ view: { rows: shown }, actions: { movePlannedTasks: moves } });
    await saveNow(h, "Long", 60);
    await h.act(() => h.overlap().onDisplace());
    // The added row is first shown under "plan-new", which lets the review note its session
    // "s-new". The next view gives it the id "cal-new" with the same session, and the lookup by
    // session finds it there.
    const added = row("plan-new", at(10), at(11), { title: "Long", sessionId: "s-new" });
    await act(async () => h.show({ rows: [...shown, added] }));
    const renamed = (id: string, shownRow: AgendaViewRow): AgendaViewRow => ({ ...shownRow, id });
    await act(async () => h.show({ rows: [renamed("cal-covered", shown[0]!), shown[1]!, renamed("cal-new", added)] }));

    await h.act(() => h.overlap().onDisplace());
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    // The entries carry the ids of the latest rows, and the order is unchanged even though the new
    // task's row now comes last in the view. "Other" kept its id and is sent as before.
    expect(moves).toHaveBeenLastCalledWith({
      entries: [
        { entryId: "cal-new", startMs: at(10), endMs: at(11), moveLocked: false },
        { entryId: "cal-covered", startMs: at(11), endMs: at(12), moveLocked: false },
        { entryId: "other", startMs: at(12), endMs: at(13), moveLocked: false },
      ],
    });
    expect(h.overlap().visible).toBe(false);
  });

  it("adds again after an add that failed, and reports an add that found no task", async () => {
    // Three outcomes in turn: a rejected add, an add that resolves to null, and one that returns
    // an id. The first two leave the review without a created entry, so the next choice has to add
    // again.
    const adds = vi.fn<AppActions["addTask"]>().mockRejectedValueOnce(new Error("Offline.")).mockResolvedValueOnce(null).mockResolvedValue("plan-new");
    const h = harness({ view: { rows }, actions: { addTask: adds } });
    await saveNow(h, "Long", 60);
    await h.act(() => h.overlap().onDisplace());
    expect(h.overlap().errorMessage).toBe("Offline.");
    await h.act(() => h.overlap().onDisplace());
    // Null is not a thrown failure, but without an id there is nothing to move the other tasks
    // around, so the flow stops with a message of its own.
    expect(h.overlap().errorMessage).toBe("The new planned task could not be found.");
    await h.act(() => h.overlap().onDisplace());
    expect(adds).toHaveBeenCalledTimes(3);
    // The move ran once, after the third add; the first two attempts never got that far.
    expect(h.actions.movePlannedTasks).toHaveBeenCalledOnce();
    expect(h.overlap().visible).toBe(false);
  });

  it("ignores a second choice and Cancel while a resolution runs", async () => {
    // The add resolves at once and only the move stays pending, so the review is caught between
    // its two writes.
    const moving = deferred<{ entries: []; removedEntryIds: [] }>();
    const h = harness({ view: { rows }, actions: { movePlannedTasks: vi.fn(() => moving.promise) } });
    await saveNow(h, "Long", 60);
    await h.act(() => h.overlap().onDisplace());
    expect(h.overlap().saving).toBe(true);
    // Were this second choice accepted, it would run alongside the pending move on the same
    // entries. Cancel is ignored for the same span, and the review closes only when the move is
    // done.
    await h.act(() => h.overlap().onSplit());
    await h.act(() => h.overlap().onCancel());
    expect(h.overlap().visible).toBe(true);
    await h.act(() => moving.resolve({ entries: [], removedEntryIds: [] }));
    expect(h.actions.addTask).toHaveBeenCalledOnce();
    expect(h.overlap().visible).toBe(false);
  });
});

describe("the quick add clock and slot", () => {
  it("moves the Now label just after each whole minute while shown, and stops when hidden", async () => {
    const h = harness({ nowMs: at(10) + 30_000 });
    await h.act(() => h.flow().openForNewTask());
    // From 10:00:30 it is 30,000 ms to the next whole minute, and the timer is set 50 ms past it,
    // so the clock has surely reached the new minute when the label is read.
    expect(h.timers.pendingDelays()).toEqual([30_050]);
    // One millisecond short of the timer, the clock is already past 10:01 but the label still
    // shows the old minute: it changes when the timer fires and not before.
    await h.advance(30_049);
    expect(h.sheet().nowTimeLabel).toBe("10:00 AM");
    await h.advance(1);
    expect(h.sheet().nowTimeLabel).toBe("10:01 AM");
    // The timer fired at 50 ms past the minute, so a full 60,000 ms leads to the same point after
    // the next one and the offset does not grow.
    expect(h.timers.pendingDelays()).toEqual([60_000]);
    await h.act(() => h.sheet().onClose());
    // Closing the sheet removes the pending timer, so a hidden form causes no renders each minute.
    expect(h.timers.pendingCount).toBe(0);
  });

  it("follows the next open slot until the start is turned by hand", async () => {
    const h = harness({ view: { planningBlocks: [{ startMs: at(10), endMs: at(11) }] } });
    await h.act(() => h.flow().openForNewTask());
    expect(h.sheet()).toMatchObject({ startHour: 11, startMinute: 0, selectedScheduleChoice: "next" });

    // The busy block shrinks from 11:00 to 10:30. As the "next" choice is still active, the start
    // of the form moves along with the slot.
    await act(async () => h.show({ planningBlocks: [{ startMs: at(10), endMs: at(10, 30) }] }));
    expect(h.sheet()).toMatchObject({ startHour: 10, startMinute: 30, nextOpenSlotRangeLabel: "10:30 AM \u2013 11:30 AM" });

    await h.act(() => h.sheet().onChangeStartTime(12, 5));
    await act(async () => h.show({ planningBlocks: [] }));
    // Turning the start to 12:05 ended the "next" choice. The label still follows the new slot at
    // 10:00, but the start the user set is left alone.
    expect(h.sheet()).toMatchObject({ startHour: 12, startMinute: 5, selectedScheduleChoice: null, nextOpenSlotRangeLabel: "10:00 AM \u2013 11:00 AM" });
  });

  it("plans tomorrow on the day's first open slot, or on none", async () => {
    // The block lies on the fifth, the day after the clock's date. It fills the first working
    // hour, 7:00 to 8:00, so the first open hour is 8:00 to 9:00.
    const h = harness({ view: { planningBlocks: [{ startMs: at(7, 0, 5), endMs: at(8, 0, 5) }] } });
    await h.act(() => h.flow().openForNewTask());
    await h.act(() => h.sheet().onChangePlanningDay("tomorrow"));
    // The minimum start is midnight of the chosen day: for a new task on tomorrow there is no
    // look-back limit, unlike on today.
    expect(h.sheet()).toMatchObject({
      planningDay: "tomorrow",
      selectedScheduleChoice: "next",
      startHour: 8,
      minimumStartMs: at(0, 0, 5),
      nextOpenSlotRangeLabel: "Tomorrow \u00b7 8:00 AM \u2013 9:00 AM",
    });
  });
});

describe("the planned event details", () => {
  // The row marked as selected is neither first nor last, so picking a row by its position would
  // show up as a wrong id.
  const rows = [row("a", at(9), at(10)), row("sel", at(11), at(12), { title: "Selected", selected: true }), row("c", at(13), at(14))];

  it("load for the tracker's selected row, save to Google Calendar, and refuse a close while saving", async () => {
    // Separate promises for loading and saving let each waiting state be checked before its answer
    // arrives.
    const loading = deferred<PlannedEventDetails>();
    const saving = deferred<PlannedEventDetails>();
    const h = harness({
      view: { rows, selectedTitle: "Selected" },
      actions: { loadPlannedEventDetails: vi.fn(() => loading.promise), savePlannedEventDetails: vi.fn(() => saving.promise) },
    });
    await h.act(() => h.flow().openPlannedDetails());
    expect(h.flow().plannedDetailsLoading).toBe(true);
    expect(h.detailsSheet()).toMatchObject({ visible: true, loading: true, taskTitle: "Selected", draftOnly: false });
    // Opening again while the first load is pending is ignored, and the single call below proves
    // that no second request went out.
    await h.act(() => h.flow().openPlannedDetails());
    expect(h.actions.loadPlannedEventDetails).toHaveBeenCalledExactlyOnceWith("sel");

    await h.act(() => loading.resolve(details("sel", "<b>Bring</b> the charger")));
    // The title changes from the row's "Selected" to the loaded one. Opened from the tracker, the
    // sheet starts in reading mode, and the description keeps its markup as received.
    expect(h.detailsSheet()).toMatchObject({ loading: false, editing: false, description: "<b>Bring</b> the charger", taskTitle: "Loaded title", calendarTitle: "Korvantelle Planned", canEdit: true });
    await h.act(() => h.detailsSheet().onStartEdit());
    await h.act(() => h.detailsSheet().onChangeDescription("Bring two chargers"));
    await h.act(() => h.detailsSheet().onSave());
    // The close has no effect while the save is pending, so the outcome can still be shown on the
    // sheet.
    await h.act(() => h.detailsSheet().onClose());
    expect(h.detailsSheet()).toMatchObject({ visible: true, saving: true });

    await h.act(() => saving.resolve(details("sel", "Bring two chargers")));
    // The save receives the details as they were loaded, with the old description, and the new
    // text as a separate argument.
    expect(h.actions.savePlannedEventDetails).toHaveBeenCalledExactlyOnceWith(details("sel", "<b>Bring</b> the charger"), "Bring two chargers");
    expect(h.detailsSheet()).toMatchObject({ editing: false, saving: false, savedMessage: "Saved to Google Calendar.", description: "Bring two chargers" });
    // With the save finished, closing works and clears the description and the saved message, so
    // neither appears on the next opening.
    await h.act(() => h.detailsSheet().onClose());
    expect(h.detailsSheet()).toMatchObject({ visible: false, description: "", savedMessage: null });
  });

  // The first error has no message, so the text is built from the title of the selected row; the
  // second shows its own words. In both cases the sheet stays open to show the message.
  it.each([
    { name: "a load", load: vi.fn(async () => Promise.reject(new Error(""))), text: "The details for Selected could not be opened." },
    { name: "a load with a message", load: vi.fn(async () => Promise.reject(new Error("No such event."))), text: "No such event." },
  ])("show the fallback of $name that failed", async ({ load, text }) => {
    const h = harness({ view: { rows }, actions: { loadPlannedEventDetails: load } });
    await h.act(() => h.flow().openPlannedDetails());
    expect(h.detailsSheet()).toMatchObject({ visible: true, loading: false, errorMessage: text });
  });

  it("open for a new task from quick add as a draft that goes back to quick add, writing nothing", async () => {
    const h = harness({ view: { rows } });
    await h.act(() => h.flow().openForNewTask());
    await h.act(() => h.sheet().onChangeQuery("  Plan trip "));
    await h.act(() => h.sheet().onEditDetails?.());
    expect(h.sheet().visible).toBe(false);
    // A new task has no calendar event yet, so there is nothing to load: the sheet opens ready for
    // editing, with an empty description and no calendar title.
    expect(h.detailsSheet()).toMatchObject({ visible: true, editing: true, draftOnly: true, canEdit: true, calendarTitle: null, taskTitle: "Plan trip", description: "" });

    await h.act(() => h.detailsSheet().onChangeDescription("Gate 4"));
    // Saving a draft only hands the text back to quick add, which keeps it until the task itself
    // is saved.
    await h.act(() => h.detailsSheet().onSave());
    expect(h.detailsSheet().visible).toBe(false);
    expect(h.sheet()).toMatchObject({ visible: true, query: "  Plan trip " });
    expect(h.actions.savePlannedEventDetails).not.toHaveBeenCalled();

    // From 10:00 the default hour ends at 11:00, touching the rows on either side without covering
    // them, so the save goes through without a review.
    await h.act(() => h.sheet().onPlanNow());
    await h.act(() => h.sheet().onSave());
    // The description written in the details sheet is sent with the new task, in the same single
    // add.
    expect(h.actions.addTask).toHaveBeenCalledWith(expect.objectContaining({ title: "  Plan trip ", description: "Gate 4" }));
  });

  it("keep a late answer of a closed sheet's load out of the details opened after it", async () => {
    const first = deferred<PlannedEventDetails>();
    // The first load stays open while the one for the other task answers at once, so the answers
    // arrive in the opposite order to the requests.
    const load = vi.fn((entryId: string) => (entryId === "sel" ? first.promise : Promise.resolve(details(entryId, "Bring the charger"))));
    const h = harness({ view: { rows, selectedTitle: "Selected" }, actions: { loadPlannedEventDetails: load } });
    await h.act(() => h.flow().openPlannedDetails());
    // Unlike a pending save, a pending load does not block the close. The request goes on in the
    // background, and its answer has to be recognised as outdated.
    await h.act(() => h.detailsSheet().onClose());
    await h.act(() => h.flow().editPlannedTask(agendaItemsFromRows(rows)[2] as AgendaItem));
    await h.act(() => h.sheet().onEditDetails?.());
    expect(h.detailsSheet()).toMatchObject({ visible: true, editing: true, description: "Bring the charger" });

    // If this answer were taken in, the sheet for "c" would show the description of "sel", and a
    // save could write it to the wrong event.
    await h.act(() => first.resolve(details("sel", "Another task's details")));
    expect(h.detailsSheet()).toMatchObject({ visible: true, editing: true, loading: false, description: "Bring the charger" });
  });

  it("load an edited task's details from quick add, editing when allowed, and return to quick add on close", async () => {
    const h = harness({ view: { rows } });
    await h.act(() => h.flow().editPlannedTask(agendaItemsFromRows(rows)[2] as AgendaItem));
    await h.act(() => h.sheet().onEditDetails?.());
    expect(h.actions.loadPlannedEventDetails).toHaveBeenCalledExactlyOnceWith("c");
    // Opened from quick add, the sheet goes straight into editing because the loaded details allow
    // it. It keeps the form's title "Task c" rather than switching to the loaded one as the
    // tracker path does.
    expect(h.detailsSheet()).toMatchObject({ visible: true, editing: true, draftOnly: false, taskTitle: "Task c", description: "Bring the charger" });
    await h.act(() => h.detailsSheet().onClose());
    expect(h.detailsSheet().visible).toBe(false);
    // Quick add was only hidden in the meantime: it comes back still as an edit of the same task,
    // with its title in place.
    expect(h.sheet()).toMatchObject({ visible: true, isRescheduling: true, query: "Task c" });
  });
});
