/*
 * Renders one row into a DOM and checks it by role, accessible name, description and computed
 * style. A setup helper supplies spies for the callbacks, and small finders reach the touch
 * target, the frame around it and the status marks. Since the buttons sit beside the touch target,
 * several tests press a button and then check that the row's own press stayed silent. The
 * long-press tests run on fake timers, which are put back after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AgendaItem } from "../../../agenda-engine";
import { agendaItemFixture } from "../../../agenda-engine/records/agendaItemTestSupport";
import { AgendaRow, type AgendaRowProps } from "./AgendaRow";

/**
 * Months count from zero, so this is 3 June, nine o'clock in the local time zone. The end lies 45
 * minutes later, which is where the "45m" in the expected time lines comes from.
 */
const NINE = new Date(2026, 5, 3, 9, 0).getTime();
/**
 * The label is handed to the item ready made. It is not derived from startMs and endMs, so a test
 * that changes the times must change this text as well.
 */
const TIME = "9:00 AM – 9:45 AM";

const item = (fields: Partial<AgendaItem> = {}): AgendaItem =>
  agendaItemFixture("e1", {
    taskId: "t1",
    title: "Write report",
    timeLabel: TIME,
    startMs: NINE,
    endMs: NINE + 45 * 60_000,
    taskColor: "#FF684F",
    ...fields,
  });

/**
 * The props are spread after the spies, so a test can replace a callback or take it away by
 * passing undefined. The returned object still holds the original spies, whatever was overridden.
 */
function setup(props: Partial<AgendaRowProps> = {}) {
  const handlers = {
    onPress: vi.fn(),
    onLongPress: vi.fn(),
    onOpenNotes: vi.fn(),
    onToggleMoveLock: vi.fn(),
    onToggleAlarm: vi.fn(),
  };
  render(<AgendaRow item={item()} {...handlers} {...props} />);
  return handlers;
}

/**
 * The comma matters: "Notes for Write report" and "Lock Write report time" are buttons too, but
 * neither name starts with "Write report, ". The role must be "checkbox" in routine selection
 * mode, or the query finds nothing and throws.
 */
const row = (role: "button" | "checkbox" = "button") =>
  screen.getByRole(role, { name: (name) => name.startsWith("Write report, ") });

/** The row's frame holds its touch target and its buttons. */
const frame = (target: HTMLElement) => target.parentElement as HTMLElement;

/**
 * Answers null when the mark is absent, so a test can assert that it is missing; a getBy query
 * would throw instead.
 */
const mark = (testId: string) => screen.queryByTestId(testId);

// Runs even after a failed test, so fake timers from one case cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("AgendaRow", () => {
  it("a ready planned row reads its title and time, offers its options and shows its alarm toggle", () => {
    const handlers = setup({ item: item({ originLabel: "Routine · Mornings", isSelected: true }) });
    const target = row();
    expect(target.getAttribute("aria-label")).toBe(`Write report, ${TIME}`);
    expect(target.getAttribute("aria-description")).toBe("Long press for edit, move, or delete options");
    expect(target.getAttribute("aria-selected")).toBe("true");
    expect(within(target).getByText(`${TIME} · 45m · planned`)).toBeTruthy();
    expect(within(target).getByText("Routine · Mornings")).toBeTruthy();
    expect(target.tabIndex).toBe(0);
    const alarm = screen.getByRole("switch", { name: "Turn on alarm for Write report" });
    expect(alarm.getAttribute("aria-description")).toBe("Sounds at the planned beginning and end of this task");
    expect(alarm.getAttribute("aria-checked")).toBe("false");
    // With the alarm off there is no bell in the title line; the toggle alone tells the state.
    expect(mark("agenda-row-alarm-mark")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Notes for/ })).toBeNull();
    fireEvent.click(target);
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it("a locked ready row shows the lock mark and offers edit or delete only", () => {
    setup({ item: item({ moveLocked: true }) });
    // The lock is read out as part of the label, which is why the mark itself is expected to be
    // hidden from assistive technology below.
    expect(row().getAttribute("aria-label")).toBe(`Write report, ${TIME}, time locked`);
    expect(row().getAttribute("aria-description")).toBe("Long press for edit or delete options");
    expect(mark("agenda-row-lock-mark")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("a running row shows its pill and reads its state after the time", () => {
    // Passing undefined overrides the spy and removes the toggle, which makes the bell mark take
    // its place.
    setup({ item: item({ state: "running", alarmEnabled: true }), onToggleAlarm: undefined });
    expect(row().getAttribute("aria-label")).toBe(`Write report, ${TIME}, Running, task alarm on`);
    expect(row().getAttribute("aria-description")).toBe("Long press for task options");
    expect(screen.getByText("Running")).toBeTruthy();
    // without a toggle the bell shows after the title
    expect(mark("agenda-row-alarm-mark")).not.toBeNull();
    // The running style's border colour sits on the frame, not on the touch target, hence the step
    // up to the parent.
    expect(getComputedStyle(frame(row())).borderColor).toBe("rgb(155, 214, 75)");
  });

  it("a completed row has a Notes button whose tap is not a row tap, and which waits while notes load", () => {
    const handlers = setup({ item: item({ state: "complete", kind: "actual", alarmEnabled: true }) });
    expect(row().getAttribute("aria-label")).toBe(`Write report, ${TIME}, completed, task alarm on`);
    expect(within(row()).getByText(`${TIME} · 45m · actual`)).toBeTruthy();
    // No switch appears although setup passes onToggleAlarm: a finished entry shows the bell mark
    // instead, even with a handler present.
    expect(screen.queryByRole("switch")).toBeNull();
    expect(mark("agenda-row-alarm-mark")).not.toBeNull();
    const notes = screen.getByRole("button", { name: "Notes for Write report" });
    expect(notes.getAttribute("aria-description")).toBe("Opens timestamped task notes");
    fireEvent.click(notes);
    expect(handlers.onOpenNotes).toHaveBeenCalledTimes(1);
    // The click bubbles from the button to the frame, but the row's touch target is a sibling and
    // does not receive it.
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(frame(row())).opacity).toBe("0.68");
  });

  it("while notes load the button reads Opening… and cannot be pressed", () => {
    const handlers = setup({ item: item({ state: "complete", notesLoading: true }) });
    const notes = screen.getByRole("button", { name: "Opening notes for Write report" });
    expect(within(notes).getByText("Opening…")).toBeTruthy();
    expect(notes.getAttribute("aria-disabled")).toBe("true");
    // The click is sent on purpose although the button is disabled, to prove that the handler is
    // really cut off and not just announced as unavailable.
    fireEvent.click(notes);
    expect(handlers.onOpenNotes).not.toHaveBeenCalled();
  });

  // The item is complete and has every handler, so it would otherwise show its Notes button. What
  // is missing here is therefore due to the selection mode.
  it.each([false, true])("in routine selection mode (picked: %s) the row is a checkbox without notes, alarm or options", (picked) => {
    vi.useFakeTimers();
    const handlers = setup({ item: item({ state: "complete" }), routineSelectionMode: true, routineSelected: picked });
    const target = row("checkbox");
    expect(target.getAttribute("aria-checked")).toBe(String(picked));
    expect(target.getAttribute("aria-description")).toBeNull();
    expect(screen.queryByRole("button", { name: /Notes for/ })).toBeNull();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(within(target).queryByText("✓") !== null).toBe(picked);
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    // 1500 ms is well past the 1000 ms threshold, so the silence of onLongPress cannot come from
    // too short a hold.
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.mouseUp(target);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it("a long press of one second opens the options; a shorter one is a tap", () => {
    vi.useFakeTimers();
    const handlers = setup();
    const target = row();
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    // 900 ms stays below the threshold of 1000 ms; the 200 ms added next bring the hold to 1100
    // ms. The steps run inside act so that React applies the state changes the timers cause.
    act(() => vi.advanceTimersByTime(900));
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.mouseUp(target);
    // A browser sends a click after the button is released. Once the long press has fired, that
    // click must not count as a tap too.
    fireEvent.click(target);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it("the moving row shows its drag handle with the drag gesture on it, and no alarm toggle", () => {
    // Stands for the start of the drag: the handle claims the touch through
    // onStartShouldSetResponder, and the grant follows once.
    const grant = vi.fn();
    const handlers = setup({
      item: item({ alarmEnabled: true }),
      moveRole: "moving",
      moveDragHandlers: { onStartShouldSetResponder: () => true, onResponderGrant: grant },
    });
    const handle = screen.getByLabelText("Drag this task up or down");
    expect(handle.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("switch")).toBeNull();
    // The moving row gives up its toggle, so the enabled alarm is shown by the bell mark.
    expect(mark("agenda-row-alarm-mark")).not.toBeNull();
    expect(row().getAttribute("aria-description")).toBe("Long press for edit, move, or delete options");
    fireEvent.mouseDown(handle, { button: 0, buttons: 1 });
    fireEvent.mouseUp(handle);
    expect(grant).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(frame(row())).backgroundColor).toBe("rgb(220, 239, 255)");
  });

  it.each([
    [false, "Lock Write report time", "Keeps this planned time unchanged when the moved task is saved", "rgb(221, 229, 234)"],
    [true, "Unlock Write report time", "Allows this planned time to shift when the moved task is saved", "rgb(16, 50, 79)"],
  ])("a lockable row (locked: %s) shows its lock button and no lock mark", (locked, name, hint, border) => {
    // The item's own lock is set to the opposite of the moveLocked property, so the name, checked
    // state and border can match only if the property wins.
    const handlers = setup({ item: item({ moveLocked: !locked }), moveRole: "lockable", moveLocked: locked });
    const lock = screen.getByRole("button", { name });
    expect(lock.getAttribute("aria-description")).toBe(hint);
    expect(lock.getAttribute("aria-checked")).toBe(String(locked));
    expect(mark("agenda-row-lock-mark")).toBeNull();
    expect(getComputedStyle(frame(row())).borderColor).toBe(border);
    // Locking changes the border's colour but not its width, so the frame keeps 1px in both cases.
    expect(getComputedStyle(frame(row())).borderWidth).toBe("1px");
    fireEvent.click(lock);
    expect(handlers.onToggleMoveLock).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it.each([
    [false, false, "Turn on alarm for Write report"],
    [true, false, "Turn off alarm for Write report"],
    [true, true, "Turn off alarm for Write report"],
  ])("the alarm toggle (on: %s, saving: %s)", (on, busy, name) => {
    const handlers = setup({ item: item({ alarmEnabled: on }), alarmToggleBusy: busy });
    const toggle = screen.getByRole("switch", { name });
    expect(toggle.getAttribute("aria-checked")).toBe(String(on));
    expect(toggle.getAttribute("aria-busy")).toBe(String(busy));
    fireEvent.click(toggle);
    // While a change is being saved the toggle swallows the press: 0 calls when busy, 1 otherwise.
    expect(handlers.onToggleAlarm).toHaveBeenCalledTimes(busy ? 0 : 1);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  // The "selected and running" case pins the order of the styles: the border is the running one,
  // while the fill stays that of the selected row because the running style sets none.
  it.each<[string, Partial<AgendaItem>, string, string, string]>([
    ["ready", {}, "1px", "rgb(221, 229, 234)", "rgb(246, 248, 246)"],
    ["selected", { isSelected: true }, "2px", "rgb(16, 50, 79)", "rgb(240, 246, 250)"],
    ["selected and running", { isSelected: true, state: "running" }, "2px", "rgb(155, 214, 75)", "rgb(240, 246, 250)"],
    ["paused", { state: "paused" }, "2px", "rgb(255, 180, 60)", "rgb(246, 248, 246)"],
    ["complete", { state: "complete" }, "1px", "rgb(221, 226, 229)", "rgb(238, 241, 242)"],
  ])("a %s row draws its frame", (_label, fields, width, border, fill) => {
    setup({ item: item(fields) });
    const style = getComputedStyle(frame(row()));
    expect([style.borderWidth, style.borderColor, style.backgroundColor]).toEqual([width, border, fill]);
  });
});
