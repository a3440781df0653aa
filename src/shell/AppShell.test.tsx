/*
 * Renders AppShell alone on hand-made views and checks which action each control calls and with
 * what. The actions under test are spies, so calling one never changes the view: a test moves the
 * shell on by passing the next view to show. The remaining values come from one real controller on
 * an in-memory platform, which lives until the last test is done. Tests that depend on elapsed
 * time switch to fake timers only after the parts they need have appeared or loaded.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Dimensions } from "react-native";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import type { OwnedCalendar } from "../calendar";
import type { AgendaViewRow, AppActions, AppView } from "../app";
import { createKorvantelleController } from "../app";
import { createMemoryAppPlatform } from "../platform";
import { AppShell } from "./AppShell";
import { agendaViewRowFixture } from "./agendaViewRowTestSupport";
import { holdAndDrag } from "./holdGestureTestSupport";
import { preloadLazySheets } from "./lazy";

const ACTUAL: OwnedCalendar = { id: "actual", summary: "Korvantelle Actual", primary: false, accessRole: "owner" };
const PLANNED: OwnedCalendar = { id: "planned", summary: "Korvantelle Planned", primary: false, accessRole: "owner" };
const calendar = (id: string, summary: string): OwnedCalendar => ({ id, summary, primary: false, accessRole: "owner" });

// A whole view as the controller builds it at start, and its actions with the shell's calls recorded.
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
/**
 * Taken once, so every test builds on the same starting view whatever ran before it.
 */
const BASE = controller.getSnapshot();
// Runs after a failed test too. Without it a faked clock or the mocked window size would carry
// over into the next test, whose waiting queries need time to pass.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => controller.dispose());

/**
 * Each call makes new spies, so the counts start at zero in every test. Actions not listed here
 * stay the controller's own. Using satisfies checks the object against AppActions yet keeps the
 * mock types, which the tests need to read mock.calls or to change a result for one call.
 */
function spiedActions() {
  return {
    ...BASE.actions,
    chooseCalendar: vi.fn(async () => undefined),
    chooseAgendaCalendars: vi.fn(async () => undefined),
    openCalendarPicker: vi.fn(async () => undefined),
    closeCalendarPicker: vi.fn(),
    dismissError: vi.fn(),
    refreshCalendar: vi.fn(async () => undefined),
    selectAgendaEntry: vi.fn(async () => undefined),
    toggleSelected: vi.fn(async () => undefined),
    startSelectedMinutesAgo: vi.fn(async () => undefined),
    recordDistraction: vi.fn(async () => null),
    stopSelectedTask: vi.fn(async () => true),
    celebrateCompletion: vi.fn(),
    ensureTaskAlarmAccess: vi.fn(async () => true),
    setPlannedTaskAlarm: vi.fn(async () => undefined),
    loadSelectedTaskChart: vi.fn(async () => undefined),
    loadPerformanceChart: vi.fn(async () => undefined),
    createRoutine: vi.fn(async () => undefined),
    resetPlanningStatistics: vi.fn(async () => undefined),
    createDataReport: vi.fn(async () => "Korvantelle report, last 7 days"),
  } satisfies AppActions;
}

function showShell(changes: Partial<AppView>) {
  const actions = spiedActions();
  const shown = render(<AppShell view={{ ...BASE.view, ...changes }} actions={actions} />);
  // Rerenders the same tree, so open sheets and choices held inside the shell survive. The next
  // view is laid over the base view and not over the one shown before: a field left out falls back
  // to its starting value, which is why the tests repeat TRACKER.
  const show = (next: Partial<AppView>) => shown.rerender(<AppShell view={{ ...BASE.view, ...next }} actions={actions} />);
  return { actions, show };
}

const TRACKER: Partial<AppView> = { mode: "tracker", account: { id: "1", email: "ana@example.com", name: null, photo: null } };

describe("AppShell, the error", () => {
  it("shows inside the login card, and as a banner once the tracker shows with it still set", async () => {
    const error = "Google sign-in failed.";
    const { actions, show } = showShell({ mode: "login", authAvailable: true, error });
    expect((await screen.findByRole("alert")).textContent).toBe(error);
    expect(screen.queryByRole("button", { name: `${error}. Dismiss` })).toBeNull();

    show({ ...TRACKER, error });
    fireEvent.click(await screen.findByRole("button", { name: `${error}. Dismiss` }));
    expect(actions.dismissError).toHaveBeenCalledTimes(1);

    // An empty message counts as no error. The shell tests the text for truth, so "" shows no
    // banner, just like null.
    show({ ...TRACKER, error: "" });
    expect(screen.queryByRole("button", { name: /Dismiss$/ })).toBeNull();
  });
});

describe("AppShell, the start-up restore", () => {
  // As the controller starts while sign-in is configured: the tracker, busy, no account yet.
  const RESTORING: Partial<AppView> = { mode: "tracker", authAvailable: true, restoringSession: true, busy: true, account: null };

  it("offers no way out of a preview nor a calendar choice that could not answer yet, then both once the calendar is open", async () => {
    const { actions, show } = showShell(RESTORING);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    await screen.findByRole("dialog", { name: "Settings" });
    // The dialog has been waited for, so a missing button here really is not offered and is not
    // just still loading.
    expect(screen.queryByRole("button", { name: "Leave preview" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Choose agenda calendars" })).toBeNull();

    // The settings stay open across this change of view, so both buttons have to turn up in the
    // sheet already on screen.
    show({ ...TRACKER, selectedCalendar: ACTUAL, plannedCalendar: PLANNED, restoringSession: false, busy: false });
    expect(screen.getByRole("button", { name: "Sign out" })).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Choose agenda calendars" }));
    expect(actions.openCalendarPicker).toHaveBeenCalledTimes(1);
    // The settings close before the picker opens.
    expect(screen.queryByRole("dialog", { name: "Settings" })).toBeNull();
  });
});

const row = (id: string, title: string, changes: Partial<AgendaViewRow> = {}): AgendaViewRow =>
  agendaViewRowFixture(id, { title, ...changes });

describe("AppShell, the tracker", () => {
  const OPEN: Partial<AppView> = { ...TRACKER, selectedCalendar: ACTUAL, plannedCalendar: PLANNED, syncLabel: "Calendar up to date" };
  const RUNNING: Partial<AppView> = {
    ...OPEN,
    rows: [row("a", "Write report"), row("b", "Review budget", { selected: true, status: "running", sessionId: "s-b" }), row("c", "Read")],
    selectedTitle: "Review budget",
    selectedSessionId: "s-b",
    selectedStatus: "running",
    canToggle: true,
    canStop: true,
  };

  it("hands a row's press, play and pause, the status and Stop to the controller", async () => {
    const { actions } = showShell(RUNNING);
    // A row's accessible name starts with its title and a comma, followed by details that this
    // pattern leaves open.
    fireEvent.click(await screen.findByRole("button", { name: /^Read, / }));
    expect(actions.selectAgendaEntry).toHaveBeenCalledWith("c");
    const pause = screen.getByRole("button", { name: "Pause task" });
    // The button goes down and up at the same height with no hold between, so this is a plain tap
    // that toggles the task. The holds further down use the same button for choosing minutes.
    fireEvent.mouseDown(pause, { button: 0, buttons: 1, clientY: 700, pageY: 700 });
    fireEvent.mouseUp(pause, { button: 0, buttons: 0, clientY: 700, pageY: 700 });
    expect(actions.toggleSelected).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Calendar up to date. Refresh Google Calendar" }));
    expect(actions.refreshCalendar).toHaveBeenCalledTimes(1);

    // Stop asks for notes first; Done completes the session Stop was pressed for, and celebrates once it has.
    fireEvent.click(screen.getByRole("button", { name: "Stop and complete task" }));
    const notes = await screen.findByRole("dialog", { name: "Notes?" });
    // Pressing Stop has only opened the notes so far; nothing may be completed before Done.
    expect(actions.stopSelectedTask).not.toHaveBeenCalled();
    fireEvent.change(within(notes).getByRole("textbox", { name: "Completion notes" }), { target: { value: "Sent to Ana" } });
    // The clock is faked only now because the waiting queries above need real time to pass. From
    // here on the test moves time itself.
    vi.useFakeTimers();
    fireEvent.click(within(notes).getByRole("button", { name: "Done" }));
    expect(actions.stopSelectedTask).toHaveBeenCalledWith("Sent to Ana", "s-b");
    // The async form also lets resolved promises go on. The celebration and the closing of the
    // sheet follow the result of stopSelectedTask, so they would not have happened yet right after
    // the click.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(actions.celebrateCompletion).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog", { name: "Notes?" })).toBeNull();
  });

  // On an 800-point window, a hold at y 700 dragged up to y 550 chooses 15 minutes.
  it.each([
    ["a paused task's start", { selectedStatus: "paused", canBackdateStart: true, maximumBackdatedStartMinutes: 360 }, "Resume task", "start", "Confirm start time", "Start task"],
    ["a running task's distraction", { canRecordDistraction: true, availableDistractionMs: 40 * 60_000 }, "Pause task", "distraction", "Confirm distraction", "Remove time and pause"],
  ] as const)("hands %s chosen by a hold and an upward drag to the controller with its minutes once confirmed", async (_case, changes, label, kind, sheetTitle, confirm) => {
    // The minutes depend on how far the finger travels on the window, so the height is fixed at
    // 800. The drag from 700 to 550 then covers 150 points and gives 15 minutes on any test
    // machine.
    vi.spyOn(Dimensions, "get").mockReturnValue({ width: 412, height: 800, scale: 1, fontScale: 1 });
    const { actions } = showShell({ ...RUNNING, ...changes });
    const play = await screen.findByRole("button", { name: label });
    holdAndDrag(play, [700, 620, 550], new Date(2026, 5, 3, 10, 0, 0));
    const sheet = await screen.findByRole("dialog", { name: sheetTitle });
    // Letting go only opens the confirmation. Neither action may have run until its button is
    // pressed.
    expect([actions.startSelectedMinutesAgo.mock.calls.length, actions.recordDistraction.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(within(sheet).getByRole("button", { name: confirm }));
    // The actions must receive the moment of release, one second after the time handed to
    // holdAndDrag, and not the later moment of confirming. Month 5 is June, since months count
    // from zero.
    const releasedAtMs = new Date(2026, 5, 3, 10, 0, 1).getTime();
    // The two actions take different units for the same drag: the start gets 15 in minutes, the
    // distraction 15 × 60,000 = 900,000 in milliseconds.
    if (kind === "start") expect(actions.startSelectedMinutesAgo).toHaveBeenCalledWith(15, releasedAtMs);
    else expect(actions.recordDistraction).toHaveBeenCalledWith(15 * 60_000, releasedAtMs);
    // The release that ends a hold must not count as a tap as well, or the task would be toggled
    // besides.
    expect(actions.toggleSelected).not.toHaveBeenCalled();
  });

  it("opens quick add from the agenda's add button", async () => {
    showShell({ ...OPEN, rows: [row("a", "Write report")] });
    fireEvent.click(await screen.findByRole("button", { name: "Add a task" }));
    expect(await screen.findByRole("textbox", { name: "Task title" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save Plan" })).toBeTruthy();
  });

  it("celebrates no stop that stopped nothing", async () => {
    const { actions } = showShell(RUNNING);
    // Overrides the default result of true for one call, which stands for a stop that found
    // nothing to stop.
    actions.stopSelectedTask.mockResolvedValueOnce(false);
    fireEvent.click(await screen.findByRole("button", { name: "Stop and complete task" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Notes?" })).getByRole("button", { name: "Done" }));
    // Waits a little in real time so that whatever follows the stop's result has run. Checked
    // straight after the click, the missing celebration would prove nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(actions.stopSelectedTask).toHaveBeenCalledTimes(1);
    expect(actions.celebrateCompletion).not.toHaveBeenCalled();
    // The sheet stays open after such a stop, so notes already typed are still there.
    expect(screen.getByRole("dialog", { name: "Notes?" })).toBeTruthy();
  });

  it("in the preview shows the status as plain text", async () => {
    showShell({ ...RUNNING, previewMode: true, selectedCalendar: null, syncLabel: "Local preview · Calendar not connected" });
    // The text is matched whole, so the part of the label after the dot has to stand in an element
    // of its own.
    await screen.findByText("Calendar not connected");
    expect(screen.queryByRole("button", { name: /Refresh Google Calendar$/ })).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("with reminders available %s offers %i alarm toggle per planned row, which saves once at a time", async (remindersAvailable, toggles) => {
    const { actions } = showShell({ ...OPEN, remindersAvailable, rows: [row("a", "Write report"), row("d", "Done", { status: "completed" })] });
    // The rows must be on screen before the switches are counted, or the case that expects none
    // would pass on an empty screen.
    await screen.findByRole("button", { name: /^Write report, / });
    const switches = screen.queryAllByRole("switch");
    // There are two rows but at most one switch, because the completed one gets none even with
    // reminders available.
    expect(switches.length).toBe(toggles);
    if (!remindersAvailable) return;
    // The second press comes while the first is still waiting for the alarm access, and it must be
    // dropped rather than queued or taken as switching back off.
    fireEvent.click(switches[0] as HTMLElement);
    fireEvent.click(switches[0] as HTMLElement);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(actions.ensureTaskAlarmAccess).toHaveBeenCalledTimes(1);
    expect(actions.setPlannedTaskAlarm).toHaveBeenCalledWith({ entryId: "a", alarmEnabled: true });
    expect(actions.setPlannedTaskAlarm).toHaveBeenCalledTimes(1);
  });
});

describe("AppShell, the routine, statistics and settings sheets", () => {
  const OPEN: Partial<AppView> = {
    ...TRACKER,
    selectedCalendar: ACTUAL,
    plannedCalendar: PLANNED,
    rows: [row("a", "Write report", { selected: true }), row("b", "Review budget"), row("c", "Read")],
    selectedTitle: "Write report",
  };

  // Each case names the control, the title of its sheet and the action that loads the sheet's
  // data, or null where no load is checked. Because of "as const" the action names stay exact
  // keys, so actions[load] is typed.
  it.each([
    ["Routines", "Routines", null],
    ["No average yet. Open task statistics", "Task stats", "loadSelectedTaskChart"],
    ["Planned time used unavailable. Open history chart", "Planned time used", "loadPerformanceChart"],
    ["Start time deviation unavailable. Open history chart", "Start time deviation", "loadPerformanceChart"],
    ["Settings", "Settings", null],
  ] as const)("the tracker's %s opens the sheet %s", async (control, sheet, load) => {
    const { actions } = showShell(OPEN);
    // Shows that the sheet is closed at first, so finding it below is the work of the press.
    expect(screen.queryByRole("dialog", { name: sheet })).toBeNull();
    fireEvent.click(await screen.findByRole("button", { name: control }));
    await screen.findByRole("dialog", { name: sheet });
    if (load) expect(actions[load]).toHaveBeenCalledTimes(1);
  });

  it("makes a routine of two rows picked on the agenda, and ends the selection once it is saved", async () => {
    const { actions } = showShell(OPEN);
    fireEvent.click(await screen.findByRole("button", { name: "Routines" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Routines" })).getByRole("button", { name: "Create from today's agenda" }));
    await screen.findByRole("button", { name: "Cancel routine selection" });
    // The rows are check boxes now; a press picks a row rather than selecting it.
    fireEvent.click(screen.getByRole("checkbox", { name: /^Read, / }));
    fireEvent.click(screen.getByRole("checkbox", { name: /^Write report, / }));
    expect(actions.selectAgendaEntry).not.toHaveBeenCalled();
    // The query returns boxes in screen order, so "Write report" comes first although "Read" was
    // picked first. Cutting the label at its first comma leaves the title.
    expect(screen.getAllByRole("checkbox", { checked: true }).map((box) => box.getAttribute("aria-label")?.split(",")[0])).toEqual(["Write report", "Read"]);
    fireEvent.click(screen.getByRole("button", { name: "Save routine with 2 selected tasks" }));

    const nameSheet = await screen.findByRole("dialog", { name: "Save routine" });
    fireEvent.change(within(nameSheet).getByRole("textbox", { name: "Routine name" }), { target: { value: "Morning" } });
    // The async act waits for the saved routine's promise to be followed up, since the name sheet
    // closes and the selection ends only after createRoutine has resolved.
    await act(async () => {
      fireEvent.click(within(nameSheet).getByRole("button", { name: "Save routine" }));
    });
    // The ids go out in the order picked, c before a, and not in the order of the agenda. Row a is
    // the view's selected row, yet it joins only because it was pressed.
    expect(actions.createRoutine).toHaveBeenCalledExactlyOnceWith("Morning", ["c", "a"]);
    expect(screen.queryByRole("dialog", { name: "Save routine" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel routine selection" })).toBeNull();
  });

  it("asks before resetting the averages, over the settings", async () => {
    const { actions } = showShell(OPEN);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    // The settings and the question each have a button named "Reset averages", so each press is
    // searched for inside its own dialog.
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Settings" })).getByRole("button", { name: "Reset averages" }));
    const question = await screen.findByRole("dialog", { name: "Reset averages?" });
    expect(actions.resetPlanningStatistics).not.toHaveBeenCalled();
    fireEvent.click(within(question).getByRole("button", { name: "Reset averages" }));
    expect(actions.resetPlanningStatistics).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog", { name: "Reset averages?" })).toBeNull();
    // Answering closes the question alone and leaves the settings under it open.
    expect(screen.getByRole("dialog", { name: "Settings" })).toBeTruthy();
  });

  it("gives the settings the support and share controls, opens the data report from them in their place, and offers no update check where the build cannot install", async () => {
    const { actions } = showShell(OPEN);
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    const settings = await screen.findByRole("dialog", { name: "Settings" });
    // The settings hook names none of these: they come from the flows mounted over it.
    for (const name of ["Send a coffee", "Share Korvantelle"]) expect(within(settings).getByRole("button", { name })).toBeTruthy();
    expect(within(settings).queryByRole("button", { name: "Check for updates" })).toBeNull();
    // Opening the report starts an async action, and the async act lets its result reach the
    // screen before the checks go on.
    await act(async () => {
      fireEvent.click(within(settings).getByRole("button", { name: "Create data report" }));
    });
    const report = await screen.findByRole("dialog", { name: "Korvantelle report" });
    expect(screen.queryByRole("dialog", { name: "Settings" })).toBeNull();
    // Opening the sheet already asks for a report, for the last seven days, without a period being
    // chosen first.
    expect(actions.createDataReport).toHaveBeenCalledExactlyOnceWith("last-7-days");
    expect(await within(report).findByText("Korvantelle report, last 7 days")).toBeTruthy();
  });
});

describe("AppShell, the calendar picker", () => {
  it("with an Actual calendar open offers Back and the empty list's Refresh", async () => {
    const { actions } = showShell({ mode: "calendar-picker", selectedCalendar: ACTUAL, plannedCalendar: PLANNED, calendars: [] });
    fireEvent.click(await screen.findByRole("button", { name: "Refresh" }));
    fireEvent.click(screen.getByRole("button", { name: "Back to tracker" }));
    // Refresh has no action of its own. It calls openCalendarPicker again, so each of the two
    // presses accounts for one call.
    expect([actions.openCalendarPicker.mock.calls.length, actions.closeCalendarPicker.mock.calls.length]).toEqual([1, 1]);
  });

  it("without an Actual calendar offers neither, and Continue stays off with nothing to choose", async () => {
    const { actions } = showShell({ mode: "calendar-picker", calendars: [] });
    // Pressed although it is off. Even a press that got through would open nothing, because the
    // choice is looked up in the view's empty list.
    fireEvent.click(await screen.findByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back to tracker" })).toBeNull();
    expect(actions.chooseCalendar).not.toHaveBeenCalled();
  });

  it("opens the calendar of the single choice, and does nothing once that calendar has left the list", async () => {
    const legacy = [calendar("k1", "Korvantelle"), calendar("k2", "Korvantelle")];
    const { actions, show } = showShell({ mode: "calendar-picker", calendars: legacy });
    // The names are equal, so the second radio is taken by position. It stands for k2.
    fireEvent.click((await screen.findAllByRole("radio", { name: "Korvantelle" }))[1] as HTMLElement);
    fireEvent.click(screen.getByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(actions.chooseCalendar).toHaveBeenCalledWith(legacy[1]);

    // The chosen k2 is gone and only k1 is left. Continue must not open k1 in its place, so the
    // count below stays at one.
    show({ mode: "calendar-picker", calendars: [legacy[0] as OwnedCalendar] });
    fireEvent.click(screen.getByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(actions.chooseCalendar).toHaveBeenCalledTimes(1);
  });

  it("saves the ticked agenda calendars in the order ticked, after the saved ones", async () => {
    const listed = [PLANNED, calendar("gym", "Gym"), calendar("team", "Team"), calendar("home", "Home")];
    const picker = { mode: "calendar-picker" as const, selectedCalendar: ACTUAL, plannedCalendar: PLANNED, calendars: listed };
    // Starts from planned and home. Ticking Team adds it at the end, pressing Home removes it and
    // ticking Gym adds that last, which gives planned, team, gym although the list shows Gym
    // before Team.
    const { actions } = showShell({ ...picker, agendaCalendarIds: ["planned", "home"] });
    fireEvent.click(await screen.findByRole("checkbox", { name: "Team" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Home" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Gym" }));
    fireEvent.click(screen.getByRole("button", { name: "Save agenda calendars" }));
    expect(actions.chooseAgendaCalendars).toHaveBeenCalledWith(["planned", "team", "gym"]);
  });
});

describe("AppShell, the completion celebration", () => {
  it("plays once for two rises 600 ms apart and ends about 1000 ms after the first", async () => {
    const { show } = showShell({ ...TRACKER, celebrationNonce: 0 });
    await screen.findByRole("heading", { name: "Korvantelle" });
    // The celebration is a lazy part. It is loaded while real time still runs, so that it can
    // appear at once after the clock is faked.
    await preloadLazySheets();
    vi.useFakeTimers();
    show({ ...TRACKER, celebrationNonce: 1 });
    expect(screen.queryByText("✓")).not.toBeNull();
    act(() => vi.advanceTimersByTime(600));
    // The second rise comes while the first celebration still plays and must neither restart nor
    // lengthen it.
    show({ ...TRACKER, celebrationNonce: 2 });
    // 600 + 399 makes 999 ms since the first rise, so the tick still shows; one more millisecond
    // reaches 1000 and ends it.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByText("✓")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("✓")).toBeNull();
    // Goes on to 1600 ms, 1000 ms after the second rise, to show that no second celebration was
    // waiting its turn.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText("✓")).toBeNull();
  });
});
