/*
 * Exercises the whole tracker screen through what a user or a screen reader finds: roles,
 * accessible names, states and the callbacks that are raised. The fixtures below form one agenda
 * of two days that the tests share, and showTracker renders it with a fresh mock for each listed
 * callback. A test overrides a few props, acts on an element and checks the mocks, or calls
 * rerender to change props on the same mounted screen. Long presses run on fake timers, which have
 * to be switched on before the press starts and switched back afterwards.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Dimensions } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AgendaItem } from "../../agenda-engine";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import { TrackerScreen, type TrackerScreenProps } from "./TrackerScreen";
import { agendaMoveModeFixture } from "./agendaMoveModeTestSupport";
import type { AgendaMoveMode } from "./trackerScreenRules";

/**
 * Builds local times on one fixed day, with dayOffset 1 meaning the day after. Using local time
 * keeps expected clock texts such as "1:00 PM" correct in whatever time zone the tests run.
 */
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2027, 0, 4 + dayOffset, hour, minute).getTime();

/**
 * The time label ends in "-time", which is how the row queries further down tell agenda rows from
 * other buttons. The extra fields are spread last and so replace the defaults.
 */
function item(id: string, title: string, start: number, end: number, extra: Partial<AgendaItem> = {}): AgendaItem {
  return agendaItemFixture(id, { title, timeLabel: `${id}-time`, startMs: start, endMs: end, taskColor: "#FFB43C", ...extra });
}

// Today: a finished task, a running one, two adjacent plans and one after a half-hour gap; tomorrow two plans.
const REVIEW = item("a", "Review inbox", at(9), at(10), { state: "complete", kind: "actual" });
/**
 * Ends half an hour before the client call. That stretch still must not produce a gap pill,
 * because this row is running and is not a plan.
 */
const WRITE = item("b", "Write report", at(10), at(10, 30), { state: "running", isSelected: true });
/**
 * Marked as locked on the item itself, so a later test can show that the lock in the move draft
 * wins over this one.
 */
const CALL = item("c", "Client call", at(11), at(12), { moveLocked: true });
const LUNCH = item("d", "Lunch", at(12), at(13));
/**
 * The one row with its alarm on, so its switch offers to turn the alarm off while Lunch offers to
 * turn it on.
 */
const SKETCH = item("e", "Sketch layout", at(13, 30), at(14), { alarmEnabled: true });
const PLAN = item("f", "Plan sprint", at(10, 0, 1), at(11, 0, 1), { day: "tomorrow" });
const GYM = item("g", "Gym", at(12, 0, 1), at(13, 0, 1), { day: "tomorrow" });
// Tomorrow's rows first: the screen still shows today's before them.
const ITEMS = [PLAN, REVIEW, WRITE, CALL, LUNCH, SKETCH, GYM];
/**
 * The list without tomorrow's rows, needed where the screen should fall back to its end-of-list
 * drop targets.
 */
const TODAY = [REVIEW, WRITE, CALL, LUNCH, SKETCH];

/**
 * Minutes since midnight, so the day runs from 540 to 1080.
 */
const WORKING_HOURS = { startMinutes: 9 * 60, endMinutes: 18 * 60 };

/**
 * A draft in which Lunch is being moved and the client call is locked. The finished and the
 * running row are left out of eligibleIds. Overrides replace whole fields, so a test that passes
 * lockedIds drops the lock on the call.
 */
function moveMode(extra: Partial<AgendaMoveMode> = {}): AgendaMoveMode {
  return agendaMoveModeFixture({
    movingId: "d",
    leadingGapStartMs: at(10, 45),
    eligibleIds: ["c", "d", "e", "f", "g"],
    orderedIds: ["c", "d", "e"],
    lockedIds: new Set(["c"]),
    ...extra,
  });
}

/**
 * This list drives both the mocks and the Callbacks type. A callback prop that is missing here is
 * not passed by default, and the controls that depend on it may then not be offered.
 */
const CALLBACKS = [
  "onRefreshCalendar",
  "onOpenSettings",
  "onOpenDurationMultiplier",
  "onOpenStartTimeAccuracy",
  "onOpenRoutines",
  "onAddTask",
  "onSelectAgendaItem",
  "onToggleRoutineItem",
  "onSelectAgendaMoveItem",
  "onOpenTaskMenu",
  "onOpenCompletedNotes",
  "onToggleAgendaMoveLock",
  "onToggleAgendaAlarm",
  "onCancelAgendaMove",
  "onConfirmAgendaMoveLocks",
  "onSaveAgendaMove",
  "onCancelRoutineSelection",
  "onSaveRoutineSelection",
  "onBeginAgendaMove",
  "onMoveAgendaItem",
  "onMoveAgendaItemToToday",
  "onMoveAgendaItemToTomorrow",
  "onDropAgendaItem",
  "onToggleTimer",
  "onStartMinutesAgo",
  "onRecordDistractionMinutesAgo",
  "onStop",
  "onOpenTaskNotes",
  "onOpenPlannedDetails",
  "onOpenStats",
] as const;

type Callbacks = { [K in (typeof CALLBACKS)[number]]: ReturnType<typeof vi.fn> };

/**
 * Renders the screen and returns the mocks next to a rerender helper. Overrides come after the
 * defaults, so passing undefined for a callback takes its mock away again.
 */
function showTracker(props: Partial<TrackerScreenProps> = {}) {
  const callbacks = Object.fromEntries(CALLBACKS.map((name) => [name, vi.fn()])) as unknown as Callbacks;
  // The elapsed time is 3600 + 120 + 3 seconds, shown as 01:02:03, and the average is 45 minutes.
  // Permissions are left out on purpose, so tests that do not set them see the screen's own
  // defaults.
  const base: TrackerScreenProps = {
    agendaItems: ITEMS,
    selectedTask: { taskId: "task-b", title: "Write report", taskColor: "#9BD64B" },
    elapsedMs: 3_723_000,
    averageMs: 2_700_000,
    mode: "running",
    ...(callbacks as unknown as Pick<TrackerScreenProps, (typeof CALLBACKS)[number]>),
  };
  const view = render(<TrackerScreen {...base} {...props} />);
  // Starts again from the first props each time. Changes from an earlier rerender are not kept, so
  // they have to be repeated if they should still hold.
  const rerender = (next: Partial<TrackerScreenProps>) => view.rerender(<TrackerScreen {...base} {...props} {...next} />);
  return { ...callbacks, rerender };
}

/**
 * The anchor and the comma make the title match the start of a row's name, which keeps "Notes for
 * Review inbox" out. The title goes into the pattern unescaped, so it must not contain regular
 * expression characters.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title},`) });
/**
 * Returns the titles in document order, taking the text before the first comma. A fixture title
 * containing a comma would be cut.
 */
const shownRowTitles = () =>
  screen
    .getAllByRole("button", { name: /-time/ })
    .map((element) => element.getAttribute("aria-label")?.split(",")[0]);
/**
 * Returns an empty array instead of throwing, so the same helper can check for one match and for
 * none.
 */
const labelled = (label: string) => screen.queryAllByLabelText(label, { exact: true });

describe("TrackerScreen header line", () => {
  // The first two entries expect the local preview prefix to go, whatever its case and with either
  // separator. The third contains the same dot but another prefix, and has to stay whole.
  it.each([
    ["Local preview \u00b7 Calendar not connected", "Calendar not connected"],
    ["local preview \u2022 Calendar not connected", "Calendar not connected"],
    ["Offline \u00b7 Calendar sync paused", "Offline \u00b7 Calendar sync paused"],
  ])("status %s reads %s as plain text without a refresh callback", (syncLabel, status) => {
    // The explicit undefined is needed because showTracker would otherwise supply a mock and the
    // status would become a button.
    showTracker({ syncLabel, onRefreshCalendar: undefined });
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Refresh Google Calendar$/ })).toBeNull();
    expect(screen.getByLabelText(status).getAttribute("aria-disabled")).toBe("true");
  });

  it("makes the status a refresh button when the callback is given", () => {
    const { onRefreshCalendar } = showTracker({ syncLabel: "2 changes queued" });
    fireEvent.click(screen.getByRole("button", { name: "2 changes queued. Refresh Google Calendar" }));
    expect(onRefreshCalendar).toHaveBeenCalledTimes(1);
  });

  // A prefix with nothing after it counts as no status, just like null. The refresh callback is
  // present here, so its button is missing because of the text alone.
  it.each([["Local preview \u00b7 "], [null]])("shows no status line for %o", (syncLabel) => {
    showTracker({ syncLabel });
    expect(screen.queryByRole("button", { name: /Refresh Google Calendar$/ })).toBeNull();
    expect(screen.getByRole("heading", { name: "Korvantelle" })).toBeTruthy();
  });

  it("opens the settings", () => {
    const { onOpenSettings } = showTracker();
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  // The minutes are rounded to whole ones, 4.6 to +5 and -3.2 to 3 with a real minus sign instead
  // of a hyphen. One task takes the singular, and missing numbers show a dash and are read as
  // unavailable, yet the chart can still be opened.
  it.each([
    [
      1.25,
      4.6,
      1,
      "125%",
      "+5m",
      "Planned time used 125%, based on 1 completed task. Open history chart",
      "Start time deviation +5 minutes, based on 1 completed task. Open history chart",
    ],
    [
      0.9,
      -3.2,
      2,
      "90%",
      "\u22123m",
      "Planned time used 90%, based on 2 completed tasks. Open history chart",
      "Start time deviation \u22123 minutes, based on 2 completed tasks. Open history chart",
    ],
    [
      undefined,
      undefined,
      0,
      "\u2014",
      "\u2014",
      "Planned time used unavailable. Open history chart",
      "Start time deviation unavailable. Open history chart",
    ],
  ])("metric tiles for %o and %o minutes", (multiplier, minutes, count, used, deviation, usedLabel, deviationLabel) => {
    const { onOpenDurationMultiplier, onOpenStartTimeAccuracy } = showTracker({
      durationMultiplier: multiplier,
      startTimeAccuracyMinutes: minutes,
      metricTaskCount: count,
    });
    const usedTile = screen.getByRole("button", { name: usedLabel });
    const deviationTile = screen.getByRole("button", { name: deviationLabel });
    // The search stays inside the tile because in the last case both tiles show the same dash.
    expect(within(usedTile).getByText(used)).toBeTruthy();
    expect(within(deviationTile).getByText(deviation)).toBeTruthy();
    expect(usedTile.textContent).toContain("planned time");
    fireEvent.click(usedTile);
    fireEvent.click(deviationTile);
    expect(onOpenDurationMultiplier).toHaveBeenCalledTimes(1);
    expect(onOpenStartTimeAccuracy).toHaveBeenCalledTimes(1);
  });
});

describe("TrackerScreen timer area", () => {
  it("shows the selected task, its stopwatch as a timer and its average with the stats link", () => {
    const { onOpenStats, onOpenPlannedDetails, onToggleTimer, onStop } = showTracker({ canOpenPlannedDetails: true });
    // Checks the spoken label and the visible text separately, since they are produced by
    // different helpers.
    expect(screen.getByRole("timer", { name: "Elapsed time 01:02:03" }).textContent).toBe("01:02:03");
    const average = screen.getByRole("button", { name: "Average 00:45:00. Open task statistics" });
    // The two texts are separate elements, so textContent joins them without a space.
    expect(average.textContent).toBe("avg 00:45:00view stats \u203a");
    fireEvent.click(average);
    fireEvent.click(screen.getByRole("link", { name: "View Google Calendar details for Write report" }));
    fireEvent.click(screen.getByRole("button", { name: "Stop and complete task" }));
    // Comparing the three counts together shows at once if a control raised a neighbour's callback
    // or raised its own twice.
    expect([onOpenStats, onOpenPlannedDetails, onStop].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    const play = screen.getByRole("button", { name: "Pause task" });
    // Play/pause is operated by keyboard here; the pointer path is covered by the long-press
    // tests.
    fireEvent.keyDown(play, { key: "Enter" });
    expect(onToggleTimer).toHaveBeenCalledTimes(1);
  });

  // The details permission is passed as true so that the missing link can be put down to the
  // missing task.
  it("with nothing selected reads Choose a task, without dot, details or stats, on a blue ring", () => {
    showTracker({ selectedTask: null, mode: "idle", averageMs: null, elapsedMs: 0, canOpenPlannedDetails: true });
    expect(screen.getByText("Choose a task")).toBeTruthy();
    expect(screen.queryByRole("link")).toBeNull();
    const average = screen.getByRole("button", { name: "No average yet. Open task statistics" });
    // Without the stats permission the link text disappears as well, which leaves just the
    // average.
    expect(average.textContent).toBe("avg \u2014");
    expect(average.getAttribute("aria-disabled")).toBe("true");
    const play = screen.getByRole("button", { name: "Start task" });
    expect(play.getAttribute("aria-disabled")).toBe("true");
    // The blue that the ring falls back to when no task supplies a colour.
    expect(getComputedStyle(play).borderTopColor).toBe("rgb(67, 167, 255)");
    expect(screen.getByRole("button", { name: "Stop and complete task" }).getAttribute("aria-disabled")).toBe("true");
  });

  // The stop permission is not passed, so these cases pin its default: a running or a paused timer
  // can be stopped, an idle one cannot.
  it.each([
    ["running", "Pause task", true],
    ["paused", "Resume task", true],
    ["idle", "Start task", false],
  ] as const)("mode %s labels play/pause %s; stop enabled by default: %s", (mode, label, stopEnabled) => {
    showTracker({ mode });
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    const stop = screen.getByRole("button", { name: "Stop and complete task" });
    // Comparing with the string first makes an absent attribute count as enabled, just like
    // "false".
    expect(stop.getAttribute("aria-disabled") === "true").toBe(!stopEnabled);
  });

  it("rings play/pause in the selected task's colour", () => {
    showTracker();
    // This is #9BD64B, the colour of selectedTask. The agenda rows use a different colour, so
    // taking it from the row would fail here.
    expect(getComputedStyle(screen.getByRole("button", { name: "Pause task" })).borderTopColor).toBe("rgb(155, 214, 75)");
  });

  // Both permissions are true, so loading alone is what disables the controls.
  it("while the notes or details load, neither can be pressed again", () => {
    const { onOpenTaskNotes, onOpenPlannedDetails } = showTracker({
      canOpenTaskNotes: true,
      taskNotesLoading: true,
      canOpenPlannedDetails: true,
      plannedDetailsLoading: true,
    });
    const notes = screen.getByRole("button", { name: "Opening task notes" });
    const details = screen.getByRole("link", { name: "View Google Calendar details for Write report" });
    expect(details.textContent).toBe("Loading\u2026");
    for (const control of [notes, details]) {
      expect(control.getAttribute("aria-busy")).toBe("true");
      expect(control.getAttribute("aria-disabled")).toBe("true");
      // The click proves that the control really ignores a press and does not merely announce
      // itself as disabled.
      fireEvent.click(control);
    }
    expect(onOpenTaskNotes).not.toHaveBeenCalled();
    expect(onOpenPlannedDetails).not.toHaveBeenCalled();
  });

  // Starts without the permission to see the default, then grants it on the same mounted screen.
  it("opens the task notes when allowed, and not by default", () => {
    const { onOpenTaskNotes, rerender } = showTracker();
    const notes = screen.getByRole("button", { name: "Open task notes" });
    expect(notes.getAttribute("aria-disabled")).toBe("true");
    rerender({ canOpenTaskNotes: true });
    fireEvent.click(screen.getByRole("button", { name: "Open task notes" }));
    expect(onOpenTaskNotes).toHaveBeenCalledTimes(1);
  });
});

describe("TrackerScreen long press on play/pause", () => {
  // The window size is mocked in these tests along with the clock. Both are restored here, or they
  // would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Prepares a press that a test can steer step by step. The window is fixed at 412 by 800 so that
  // a given drag distance leads to the same minutes everywhere. Client and page coordinates are
  // filled in alike, and wait runs inside act so that updates caused by the timers are rendered
  // before the next check.
  function hold(label: string) {
    vi.spyOn(Dimensions, "get").mockReturnValue({ width: 412, height: 800, scale: 1, fontScale: 1 });
    const button = screen.getByRole("button", { name: label });
    const pointer = (y: number) => ({ button: 0, buttons: 1, clientX: 50, pageX: 50, clientY: y, pageY: y });
    return {
      button,
      down: (y: number) => fireEvent.mouseDown(button, pointer(y)),
      move: (y: number) => fireEvent.mouseMove(button, pointer(y)),
      up: (y: number) => fireEvent.mouseUp(button, { ...pointer(y), buttons: 0 }),
      wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
    };
  }
  const overlay = () => screen.queryByTestId("backdated-start-overlay");

  // Backdating is allowed too, which shows that a running timer chooses the distraction wheel.
  it("while running with distractions allowed, offers the distraction wheel up to its maximum", () => {
    // Fixes the clock as well as the timers, so the release time can be compared exactly with
    // Date.now() afterwards.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 30) });
    const { onRecordDistractionMinutesAgo, onStartMinutesAgo, onToggleTimer } = showTracker({
      canRecordDistraction: true,
      maximumDistractionMinutes: 20,
      canBackdateStart: true,
    });
    const gesture = hold("Pause task");
    gesture.down(700);
    gesture.wait(1000);
    expect(overlay()?.textContent).toContain("When did you stop working?");
    expect(overlay()?.textContent).toContain("Write report");
    // Dragging from 700 to the top edge goes past the end of the wheel, so the value stops at the
    // maximum of 20.
    gesture.move(0);
    expect(overlay()?.textContent).toContain("20 minutes");
    gesture.up(0);
    expect(onRecordDistractionMinutesAgo).toHaveBeenCalledWith(20, Date.now());
    expect(onStartMinutesAgo).not.toHaveBeenCalled();
    // A release after a long press must not count as a tap as well, or the timer would pause along
    // with the recording.
    expect(onToggleTimer).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  // Leaves out both the permission and the maximum. The wheel opens, but the full drag that
  // reached 20 above stays at 0 here.
  it("while running, distractions are offered when the caller says nothing, capped at 0 minutes by default", () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 30) });
    const { onRecordDistractionMinutesAgo, onToggleTimer } = showTracker();
    const gesture = hold("Pause task");
    gesture.down(700);
    gesture.wait(1000);
    gesture.move(0);
    expect(overlay()?.textContent).toContain("When did you stop working?");
    expect(overlay()?.textContent).toContain("0 minutes");
    gesture.up(0);
    // Releasing at zero cancels: nothing is recorded and the timer is not toggled.
    expect(onRecordDistractionMinutesAgo).not.toHaveBeenCalled();
    expect(onToggleTimer).not.toHaveBeenCalled();
  });

  // The same drag in the paused state ends at 45, the maximum given for backdating, and goes to
  // the other callback.
  it("while paused with backdating allowed, offers the start wheel up to its maximum", () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 30) });
    const { onStartMinutesAgo } = showTracker({ mode: "paused", canBackdateStart: true, maximumBackdatedStartMinutes: 45 });
    const gesture = hold("Resume task");
    gesture.down(700);
    gesture.wait(1000);
    expect(overlay()?.textContent).toContain("When did you start?");
    gesture.move(0);
    gesture.up(0);
    expect(onStartMinutesAgo).toHaveBeenCalledWith(45, Date.now());
  });

  // In the first case backdating is allowed but must not step in for the refused distraction while
  // the timer runs. The second passes no permission at all and shows that backdating is off by
  // default.
  it.each([
    ["running", "Pause task", { canRecordDistraction: false, canBackdateStart: true }],
    ["paused", "Resume task", {}],
  ] as const)("%s with neither allowed: a long hold shows nothing and toggles", (mode, label, extra) => {
    vi.useFakeTimers();
    const { onToggleTimer } = showTracker({ mode, ...extra });
    const gesture = hold(label);
    gesture.down(700);
    gesture.wait(1500);
    expect(overlay()).toBeNull();
    // With no long-press action the release counts as an ordinary tap, however long the button was
    // held.
    gesture.up(700);
    expect(onToggleTimer).toHaveBeenCalledTimes(1);
  });

  it("drops the preview when the long press is no longer offered", () => {
    vi.useFakeTimers();
    const { rerender } = showTracker({ mode: "paused", canBackdateStart: true });
    const gesture = hold("Resume task");
    gesture.down(700);
    gesture.wait(1000);
    expect(overlay()).not.toBeNull();
    // The button is still held down at this point, so the overlay has to go because of the changed
    // prop and not because of a release.
    rerender({ mode: "paused", canBackdateStart: false });
    expect(overlay()).toBeNull();
    // Offered again, the old choice does not come back.
    rerender({ mode: "paused", canBackdateStart: true });
    expect(overlay()).toBeNull();
  });
});

describe("TrackerScreen agenda list", () => {
  it("shows today's rows before tomorrow's with one Tomorrow divider between them", () => {
    showTracker();
    // The input begins with Plan sprint, which belongs to tomorrow, so this order cannot come from
    // the array alone.
    expect(shownRowTitles()).toEqual(["Review inbox", "Write report", "Client call", "Lunch", "Sketch layout", "Plan sprint", "Gym"]);
    expect(labelled("Tomorrow agenda")).toHaveLength(1);
    expect(screen.getByText("TOMORROW")).toBeTruthy();
  });

  // Lunch ends at 1:00 PM and Sketch layout starts at 1:30 PM, which gives 30 minutes. Plan sprint
  // ends at 11:00 AM and Gym starts at noon, which gives one hour.
  it("draws a pill only between two plans of one day with time between them", () => {
    showTracker();
    // Running before the call, adjacent call and lunch, and a day change all draw none.
    expect(screen.getAllByText(/ gap$/).map((pill) => pill.textContent)).toEqual([
      "1:00 PM\u20131:30 PM \u00b7 30m gap",
      "11:00 AM\u201312:00 PM \u00b7 1h gap",
    ]);
    // The spoken label writes the range and the duration out in words, unlike the visible pill.
    expect(labelled("Open gap, 1:00 PM to 1:30 PM, 30 minutes")).toHaveLength(1);
  });

  it("shows the empty-agenda box, which adds a task", () => {
    const { onAddTask } = showTracker({ agendaItems: [] });
    fireEvent.click(screen.getByRole("button", { name: "Add your first task" }));
    expect(onAddTask).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Your agenda is clear")).toBeTruthy();
    expect(screen.getByText("Press + to add a task.")).toBeTruthy();
  });

  // Both targets appear while tasks are being reordered and tomorrow has no rows of its own. An
  // empty list qualifies too; the lock review does not, because nothing is dragged in that phase.
  it.each([
    ["an empty list in move mode", [], moveMode(), true],
    ["today only in move mode", TODAY, moveMode(), true],
    ["today only in lock review", TODAY, moveMode({ phase: "lock-review" }), false],
    ["today and tomorrow in move mode", ITEMS, moveMode(), false],
    ["today only outside move mode", TODAY, undefined, false],
  ])("end-of-list drop targets with %s", (_, agendaItems, agendaMoveMode, shown) => {
    showTracker({ agendaItems, agendaMoveMode });
    // The two targets are expected together or not at all.
    expect(labelled("End of today drop target")).toHaveLength(shown ? 1 : 0);
    expect(labelled("Tomorrow agenda drop target")).toHaveLength(shown ? 1 : 0);
  });

  it("raises the header buttons and shows the plain caption outside move mode", () => {
    const { onOpenRoutines, onAddTask } = showTracker();
    expect(screen.getByRole("heading", { name: "Agenda" })).toBeTruthy();
    expect(screen.getByText("Tap to select, then press Play")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Routines" }));
    fireEvent.click(screen.getByRole("button", { name: "Add a task" }));
    expect([onOpenRoutines, onAddTask].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
  });

  // Covers three ways to act on a row and checks that they stay apart. The callbacks receive the
  // agenda item itself, not its id.
  it("selects a tapped row, opens the menu on its long press and the notes of a completed row", () => {
    vi.useFakeTimers();
    // This group has no cleanup hook, so finally puts the real timers back even when an
    // expectation fails.
    try {
      const { onSelectAgendaItem, onOpenTaskMenu, onOpenCompletedNotes } = showTracker();
      fireEvent.click(row("Lunch"));
      expect(onSelectAgendaItem).toHaveBeenCalledWith(LUNCH);
      fireEvent.click(screen.getByRole("button", { name: "Notes for Review inbox" }));
      expect(onOpenCompletedNotes).toHaveBeenCalledWith(REVIEW);
      // Still one call, from the tap on Lunch, so pressing Notes did not also select the row it
      // sits in.
      expect(onSelectAgendaItem).toHaveBeenCalledTimes(1);
      const call = row("Client call");
      fireEvent.mouseDown(call, { button: 0, buttons: 1, clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
      // Nothing may happen after 999 ms, and the menu must be open by 1099 ms, which places the
      // long-press limit at about one second.
      act(() => vi.advanceTimersByTime(999));
      expect(onOpenTaskMenu).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(100));
      expect(onOpenTaskMenu).toHaveBeenCalledWith(CALL);
    } finally {
      vi.useRealTimers();
    }
  });

  // The saving set holds just the id of Sketch layout, so the switch on Lunch still works. This
  // callback receives the id instead of the whole item.
  it("shows alarm toggles only with their callback, busy while saving", () => {
    const { onToggleAgendaAlarm, rerender } = showTracker({ agendaAlarmSavingIds: new Set(["e"]) });
    const busy = screen.getByRole("switch", { name: "Turn off alarm for Sketch layout" });
    expect(busy.getAttribute("aria-busy")).toBe("true");
    fireEvent.click(screen.getByRole("switch", { name: "Turn on alarm for Lunch" }));
    expect(onToggleAgendaAlarm).toHaveBeenCalledWith("d");
    // Taking the callback away removes the switches altogether instead of leaving them disabled.
    rerender({ onToggleAgendaAlarm: undefined });
    expect(screen.queryAllByRole("switch")).toEqual([]);
  });
});

describe("TrackerScreen in move mode", () => {
  // The caption follows the phase first and then whether a task is being moved. The Add button is
  // gone in all three cases.
  it.each([
    ["a lock review", moveMode({ phase: "lock-review" }), "Lock tasks whose times cannot be changed"],
    ["a moving task", moveMode(), "Drag the highlighted task; tap another to move it too"],
    ["no moving task", moveMode({ movingId: null }), "Tap a plan to select it for dragging"],
  ])("captions %s", (_, agendaMoveMode, caption) => {
    showTracker({ agendaMoveMode, workingHours: WORKING_HOURS });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add a task" })).toBeNull();
  });

  // The last two columns say whether the primary and the cancel button can be pressed. The lock
  // review can continue without changes, whereas saving needs hasChanges. While a save runs both
  // are blocked, so it can be neither repeated nor cancelled.
  it.each([
    ["lock review without changes", { phase: "lock-review" }, "Continue after checking task locks", "Continue", true, true],
    ["reorder without changes", {}, "Save moved task", "Save", false, true],
    ["reorder with changes", { hasChanges: true }, "Save moved task", "Save", true, true],
    ["saving", { hasChanges: true, saving: true }, "Save moved task", "Saving\u2026", false, false],
  ] as const)("move actions with %s", (_, extra, primaryLabel, primaryText, primaryEnabled, cancelEnabled) => {
    const { onConfirmAgendaMoveLocks, onSaveAgendaMove, onCancelAgendaMove } = showTracker({
      agendaMoveMode: moveMode(extra as Partial<AgendaMoveMode>),
    });
    const primary = screen.getByRole("button", { name: primaryLabel });
    const cancel = screen.getByRole("button", { name: "Cancel moving task" });
    expect(primary.textContent).toBe(primaryText);
    expect(primary.getAttribute("aria-disabled") === "true").toBe(!primaryEnabled);
    expect(cancel.getAttribute("aria-disabled") === "true").toBe(!cancelEnabled);
    // Both buttons are clicked in every case, including the disabled ones, so the zero counts
    // below mean that a click was really ignored.
    fireEvent.click(primary);
    fireEvent.click(cancel);
    // Just the lock review entry carries a phase, so its presence tells which of the two callbacks
    // the primary button should raise.
    const lockReview = "phase" in extra;
    expect(onConfirmAgendaMoveLocks).toHaveBeenCalledTimes(primaryEnabled && lockReview ? 1 : 0);
    expect(onSaveAgendaMove).toHaveBeenCalledTimes(primaryEnabled && !lockReview ? 1 : 0);
    expect(onCancelAgendaMove).toHaveBeenCalledTimes(cancelEnabled ? 1 : 0);
  });

  // Move mode changes the agenda list but leaves the timer in place, and finished rows stay
  // visible although they cannot be moved.
  it("keeps the timer area and the completed rows, and shows the move error under the header", () => {
    showTracker({ agendaMoveMode: moveMode({ errorMessage: "The Move could not be confirmed: offline" }) });
    expect(screen.getByRole("timer")).toBeTruthy();
    expect(row("Review inbox")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("The Move could not be confirmed: offline");
  });

  // Three reasons for ignoring a tap are tried on one screen: a finished or running row, a plan
  // taken out of eligibleIds, and the lock review. The count stays at the single valid tap, and
  // the normal selection is never raised.
  it("sends taps on eligible plans to the move and ignores every other row", () => {
    const { onSelectAgendaMoveItem, onSelectAgendaItem, rerender } = showTracker({ agendaMoveMode: moveMode() });
    for (const title of ["Review inbox", "Write report"]) fireEvent.click(row(title));
    fireEvent.click(row("Sketch layout"));
    expect(onSelectAgendaMoveItem.mock.calls).toEqual([["e"]]);
    // Sketch layout was accepted a moment ago, so the changed list of eligible ids is what stops
    // it now.
    rerender({ agendaMoveMode: moveMode({ eligibleIds: ["c", "d"] }) });
    fireEvent.click(row("Sketch layout"));
    rerender({ agendaMoveMode: moveMode({ phase: "lock-review" }) });
    fireEvent.click(row("Lunch"));
    expect(onSelectAgendaMoveItem).toHaveBeenCalledTimes(1);
    expect(onSelectAgendaItem).not.toHaveBeenCalled();
  });

  it("shows the draft's locks on lockable rows and the drag handle on the moving row", () => {
    const { onToggleAgendaMoveLock } = showTracker({ agendaMoveMode: moveMode() });
    // The call is locked in the draft; the sketch is not, though the lunch is moving.
    fireEvent.click(screen.getByRole("button", { name: "Unlock Client call time" }));
    fireEvent.click(screen.getByRole("button", { name: "Lock Sketch layout time" }));
    expect(onToggleAgendaMoveLock.mock.calls).toEqual([["c"], ["e"]]);
    // Lunch is the task being moved, so it offers a drag handle in place of a lock.
    expect(screen.queryByRole("button", { name: "Lock Lunch time" })).toBeNull();
    expect(labelled("Drag this task up or down")).toHaveLength(1);
  });

  // Client call is locked on its item but absent from this draft, so it offers to lock. Sketch
  // layout is the reverse and offers to unlock.
  it("takes the lock from the draft, not from the item", () => {
    showTracker({ agendaMoveMode: moveMode({ lockedIds: new Set(["e"]) }) });
    expect(screen.getByRole("button", { name: "Lock Client call time" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Unlock Sketch layout time" })).toBeTruthy();
  });

  // The gap before the first plan starts at the later of the floor and the working-hours start. A
  // floor of 10:45 leaves 15 minutes before the 11:00 call, while a floor of 8:00 gives way to
  // 9:00 and leaves two hours. Tomorrow has no floor, so 9:00 to 10:00 is one hour. When work
  // starts at 10:00, tomorrow's gap is empty and is not drawn.
  it.each([
    ["today's floor after the working-hours start", moveMode(), WORKING_HOURS, ["Open gap, 10:45 AM to 11:00 AM, 15 minutes", "Open gap, 9:00 AM to 10:00 AM, 1 hour"]],
    ["a floor before the working-hours start", moveMode({ leadingGapStartMs: at(8) }), WORKING_HOURS, ["Open gap, 9:00 AM to 11:00 AM, 2 hours", "Open gap, 9:00 AM to 10:00 AM, 1 hour"]],
    ["working hours that start at the first plans", moveMode(), { startMinutes: 10 * 60, endMinutes: 18 * 60 }, ["Open gap, 10:45 AM to 11:00 AM, 15 minutes"]],
    ["no working hours", moveMode(), undefined, []],
  ])("leading gaps with %s", (_, agendaMoveMode, workingHours, gaps) => {
    showTracker({ agendaMoveMode, workingHours });
    // The gaps between plans show in all these cases and are filtered out, so that just the
    // leading ones are compared.
    const between = ["Open gap, 1:00 PM to 1:30 PM, 30 minutes", "Open gap, 11:00 AM to 12:00 PM, 1 hour"];
    const pills = screen.queryAllByLabelText(/^Open gap, /).map((pill) => pill.getAttribute("aria-label"));
    expect(pills.filter((label) => !between.includes(label ?? ""))).toEqual(gaps);
  });

  it("shows no leading gap outside move mode", () => {
    showTracker({ workingHours: WORKING_HOURS });
    expect(screen.queryAllByLabelText(/^Open gap, 9:00 AM/)).toEqual([]);
  });

  // The draft names a split position, but without a drag in progress that is not enough to draw
  // the marker.
  it("shows no split marker while nothing is dragged", () => {
    showTracker({ agendaMoveMode: moveMode({ splitInsertionBeforeId: "e" }) });
    expect(labelled("Task will split at this position")).toEqual([]);
  });
});

describe("TrackerScreen routine selection", () => {
  // Begins with one pick, which is too few to save, and adds the second through a rerender. The
  // screen holds no picks of its own: the tap on Gym just raises the callback, and the selection
  // changes when the prop does.
  it("toggles rows and saves with two picks", () => {
    const { onToggleRoutineItem, onSelectAgendaItem, onSaveRoutineSelection, onCancelRoutineSelection, rerender } =
      showTracker({ routineSelectionMode: true, routineSelectedIds: new Set(["d"]) });
    const lunch = screen.getByRole("checkbox", { name: /^Lunch,/ });
    expect(lunch.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("checkbox", { name: /^Gym,/ }));
    expect(onToggleRoutineItem).toHaveBeenCalledWith(GYM);
    // In this mode a tap must not also change the task selected for the timer.
    expect(onSelectAgendaItem).not.toHaveBeenCalled();

    const save = screen.getByRole("button", { name: "Save routine with 1 selected tasks" });
    expect(save.textContent).toBe("Save routine (1)");
    expect(save.getAttribute("aria-disabled")).toBe("true");
    // Clicks the disabled button on purpose, so the later single call can be credited to the state
    // with two picks.
    fireEvent.click(save);
    expect(onSaveRoutineSelection).not.toHaveBeenCalled();

    rerender({ routineSelectedIds: new Set(["d", "g"]) });
    fireEvent.click(screen.getByRole("button", { name: "Save routine with 2 selected tasks" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel routine selection" }));
    expect([onSaveRoutineSelection, onCancelRoutineSelection].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    // The header keeps its buttons in routine selection.
    expect(screen.getByRole("button", { name: "Routines" })).toBeTruthy();
  });
});

describe("TrackerScreen controls that only open a sheet", () => {
  // The tests below switch on fake timers and do not switch them back themselves.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Numbers that give both tiles a definite reading. The two labels stop before the chart
  // sentence, because that part is present just when a tile can open its chart.
  const METRICS = { durationMultiplier: 1.25, startTimeAccuracyMinutes: 4.6, metricTaskCount: 1 };
  const USED = "Planned time used 125%, based on 1 completed task";
  const DEVIATION = "Start time deviation +5 minutes, based on 1 completed task";
  const click = (element: HTMLElement) => fireEvent.click(element);
  // Holds for 1100 ms, a little past the one-second limit, and leaves the button down. A test that
  // goes on using the row has to release it.
  const holdOneSecond = (element: HTMLElement) => {
    fireEvent.mouseDown(element, { button: 0, buttons: 1, clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    act(() => vi.advanceTimersByTime(1100));
  };
  // Returns a function, so the search runs when the test calls it and can be repeated after a
  // rerender.
  const button = (name: string) => () => screen.queryByRole("button", { name });
  // Without its callback a tile still reads its value, as plain text that promises no chart.
  const plainTile = (label: string, value: string) => () => {
    // A tile without its callback must have no role, no place in the tab order and no hint, but
    // its label and value remain.
    const tile = screen.getByLabelText(label, { exact: true });
    expect(tile.getAttribute("role")).toBeNull();
    expect(tile.hasAttribute("tabindex")).toBe(false);
    expect(tile.getAttribute("aria-description")).toBeNull();
    expect(within(tile).getByText(value)).toBeTruthy();
  };
  // Collects the hints of all agenda rows, with null for a row that has none.
  const rowHints = () => screen.getAllByRole("button", { name: /-time/ }).map((element) => element.getAttribute("aria-description"));

  type SheetCallback =
    | "onAddTask"
    | "onOpenRoutines"
    | "onOpenDurationMultiplier"
    | "onOpenStartTimeAccuracy"
    | "onOpenTaskMenu"
    | "onOpenCompletedNotes";
  // Describes one control for the shared test below: how to find and press it, what its callback
  // receives and what stays when the callback is gone.
  interface SheetControl {
    control: string;
    callback: SheetCallback;
    props?: Partial<TrackerScreenProps>;
    /** The control as it offers its sheet, or null. */
    find: () => HTMLElement | null;
    press: (element: HTMLElement) => void;
    args: unknown[];
    /** What still shows without the callback. */
    remains: () => void;
  }

  // The Add button and the empty-agenda box share a callback but have entries of their own,
  // because the box needs an empty agenda to appear.
  const CONTROLS: SheetControl[] = [
    {
      control: "the Add button",
      callback: "onAddTask",
      find: button("Add a task"),
      press: click,
      args: [],
      remains: () => expect(screen.getByRole("heading", { name: "Agenda" })).toBeTruthy(),
    },
    {
      control: "the empty-agenda box",
      callback: "onAddTask",
      props: { agendaItems: [] },
      find: button("Add your first task"),
      press: click,
      args: [],
      // The box keeps its message but drops the line that mentions the + button, since that button
      // is gone too.
      remains: () => {
        expect(screen.getByText("Your agenda is clear")).toBeTruthy();
        expect(screen.queryByText("Press + to add a task.")).toBeNull();
        expect(screen.queryAllByRole("button", { name: /first task/ })).toEqual([]);
      },
    },
    {
      control: "the Routines button",
      callback: "onOpenRoutines",
      find: button("Routines"),
      press: click,
      args: [],
      remains: () => expect(screen.getByRole("button", { name: "Add a task" })).toBeTruthy(),
    },
    {
      control: "the planned time used tile",
      callback: "onOpenDurationMultiplier",
      props: METRICS,
      find: button(`${USED}. Open history chart`),
      press: click,
      args: [],
      remains: plainTile(USED, "125%"),
    },
    {
      control: "the start time deviation tile",
      callback: "onOpenStartTimeAccuracy",
      props: METRICS,
      find: button(`${DEVIATION}. Open history chart`),
      press: click,
      args: [],
      remains: plainTile(DEVIATION, "+5m"),
    },
    {
      control: "a plan's long press",
      callback: "onOpenTaskMenu",
      // The row itself exists with or without a menu, so the presence of its hint decides whether
      // the long press counts as offered.
      find: () => {
        const call = row("Client call");
        return call.getAttribute("aria-description") === "Long press for edit or delete options" ? call : null;
      },
      press: holdOneSecond,
      args: [CALL],
      // No row promises a long press: not the plans, the running row nor the finished one.
      remains: () => expect(rowHints()).toEqual(ITEMS.map(() => null)),
    },
    {
      control: "a finished row's Notes button",
      callback: "onOpenCompletedNotes",
      find: button("Notes for Review inbox"),
      press: click,
      args: [REVIEW],
      // The finished row must survive losing its Notes button, and its time label shows that it
      // did.
      remains: () => expect(row("Review inbox").textContent).toContain("a-time"),
    },
  ];

  it.each(CONTROLS)("$control raises $callback once when given, and is not offered without it", (control) => {
    // Needed for the one entry that is held down; the entries that just click are not affected by
    // it.
    vi.useFakeTimers();
    const callbacks = showTracker(control.props);
    const shown = control.find();
    expect(shown).not.toBeNull();
    control.press(shown as HTMLElement);
    expect(callbacks[control.callback]).toHaveBeenCalledTimes(1);
    // Also checks the arguments, so a callback meant to take none fails if it is handed the press
    // event.
    expect(callbacks[control.callback]).toHaveBeenCalledWith(...control.args);

    // The entry's own props still apply here because rerender starts from them, so the missing
    // callback is the one difference.
    callbacks.rerender({ [control.callback]: undefined });
    expect(control.find()).toBeNull();
    control.remains();
  });

  // Goes further than the missing hint: after a hold of more than a second, release and click
  // still select the row as a normal tap does.
  it("without a menu a held row is no long press", () => {
    vi.useFakeTimers();
    const { onSelectAgendaItem, onOpenTaskMenu } = showTracker({ onOpenTaskMenu: undefined });
    holdOneSecond(row("Client call"));
    expect(onOpenTaskMenu).not.toHaveBeenCalled();
    fireEvent.mouseUp(row("Client call"), { button: 0, buttons: 0, clientX: 5, clientY: 5, pageX: 5, pageY: 5 });
    fireEvent.click(row("Client call"));
    expect(onSelectAgendaItem).toHaveBeenCalledWith(CALL);
  });
});
