/*
 * Exercises the quick add sheet through its rendered roles, labels and ARIA states. showSheet
 * renders it under a small stateful owner, records what the sheet reports, and returns lookups
 * plus a way to change props later. Most cases start from baseProps and override what they are
 * about, then compare the recorded calls or the DOM. The suggestion list cases run on fake timers,
 * because the list closes a short delay after the title field loses focus.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { TaskSuggestion } from "../../app";
import { QuickAddSheet, type QuickAddSheetProps } from "./QuickAddSheet";

/**
 * Builds a local time on 10 March 2026, as the month argument counts from zero. Using local time
 * keeps at(9, 40) at 9:40 in whatever zone the tests run.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute).getTime();

/**
 * The one suggestion with the optional statistics. Its average of 3,900,000 ms is 65 minutes,
 * expected on screen as "1h 5m"; its last occurrence is expected as 3:07 pm, the wall time at the
 * offset written in the string.
 */
const WRITE: TaskSuggestion = {
  taskId: "write",
  title: "Write report",
  taskColor: "#43A7FF",
  defaultDurationMinutes: 60,
  completedCount: 3,
  lastOccurredAtMs: Date.parse("2025-03-05T15:07:00+01:00"),
  averageDurationMs: 3_900_000,
};
/**
 * One completion and no statistics: covers the singular wording and a history without a last
 * occurrence.
 */
const READ: TaskSuggestion = { taskId: "read", title: "Read papers", taskColor: "#9BD64B", defaultDurationMinutes: 30, completedCount: 1 };
/**
 * Zero completions: this task gets no planning history, although its suggestion row still says
 * "completed 0 times".
 */
const REPLY: TaskSuggestion = { taskId: "reply", title: "Reply to mail", taskColor: "#FFB43C", defaultDurationMinutes: 15, completedCount: 0 };

/**
 * Loose arguments let one mock type stand for callbacks with different signatures.
 */
type Callback = Mock<(...args: unknown[]) => void>;
/**
 * Picks the props whose names start with "on" and makes them required, so even the optional
 * onEditDetails has a mock. A new "on" prop must also be added to the object in showSheet, or that
 * object no longer type-checks.
 */
type Callbacks = { [Name in keyof QuickAddSheetProps as Name extends `on${string}` ? Name : never]-?: Callback };

/**
 * The return type leaves the callbacks out because showSheet supplies them. A new object per call
 * keeps one test's changes from reaching another.
 */
function baseProps(): Omit<QuickAddSheetProps, keyof Callbacks> {
  // The sheet shows the time labels as given and does not derive them, so a range of one hour can
  // stand beside a duration of 90 minutes here.
  return {
    visible: true,
    query: "",
    suggestions: [WRITE, READ, REPLY],
    selectedTaskId: null,
    nowLabel: "Now",
    nowTimeLabel: "2:30 PM – 3:30 PM",
    nextOpenSlotRangeLabel: "4:00 PM – 5:00 PM",
    selectedScheduleChoice: null,
    planningDay: "today",
    tomorrowAvailable: true,
    minimumStartMs: at(9, 40),
    startHour: 14,
    startMinute: 30,
    durationMinutes: 90,
    moveLocked: false,
    alarmEnabled: false,
  };
}

/**
 * The sheet under an owner that keeps the title as typed and can be given other properties, as
 * the quick add flow does; every callback is also recorded.
 */
function showSheet(props: Partial<QuickAddSheetProps> = {}) {
  // Makes a new mock per call, so call counts are not shared between callbacks or tests.
  const callback = () => vi.fn<(...args: unknown[]) => void>();
  const callbacks: Callbacks = {
    onChangeQuery: callback(),
    onSelectSuggestion: callback(),
    onEditDetails: callback(),
    onChangePlanningDay: callback(),
    onPlanNow: callback(),
    onPlanNextOpenSlot: callback(),
    onChangeStartTime: callback(),
    onChangeDurationMinutes: callback(),
    onChangeMoveLocked: callback(),
    onChangeAlarmEnabled: callback(),
    onSave: callback(),
    onClose: callback(),
  };
  // Does nothing until Owner renders, which replaces it with a function bound to its own state.
  let setProps: (next: Partial<QuickAddSheetProps>) => void = () => undefined;
  function Owner() {
    // The title starts from the given props and afterwards changes through typing. Passing query
    // to setProps later has no effect, since the query state is applied after the overrides.
    const [query, setQuery] = useState(props.query ?? "");
    const [overrides, setOverrides] = useState<Partial<QuickAddSheetProps>>({});
    // Merges into earlier overrides, so a second call keeps what the first one set unless it names
    // the same prop.
    setProps = (next) => setOverrides((previous) => ({ ...previous, ...next }));
    // The order of the spreads decides which value wins: defaults, mocks, the test's props, then
    // later overrides. That is how { onEditDetails: undefined } removes the mock and with it the
    // link.
    return (
      <QuickAddSheet
        {...baseProps()}
        {...callbacks}
        {...props}
        {...overrides}
        query={query}
        onChangeQuery={(text) => {
          // Records the text first, then feeds it back as the value; without that the controlled
          // field would not keep what was typed.
          callbacks.onChangeQuery(text);
          setQuery(text);
        }}
      />
    );
  }
  const view = render(<Owner />);
  // A function rather than a stored element, because hiding and showing the sheet can replace the
  // node. It throws when the field is missing, whereas menu returns null so that a closed list can
  // be asserted.
  const field = () => screen.getByRole("textbox", { name: "Task title" });
  const menu = () => screen.queryByRole("menu");
  // Running setProps inside act applies the render and its effects before the test goes on.
  return { ...view, ...callbacks, field, menu, setProps: (next: Partial<QuickAddSheetProps>) => act(() => setProps(next)) };
}

/**
 * Throws unless exactly one button matches, so a lookup is itself an assertion.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";
/**
 * Replaces the whole value in one change event and does not move the focus; tests that depend on
 * focus set it themselves.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe("QuickAddSheet", () => {
  describe("what it shows", () => {
    it.each<[string, Partial<QuickAddSheetProps>]>([
      ["a new task", {}],
      ["a rescheduled task", { isRescheduling: true, primaryLabel: "Save changes" }],
    ])("is titled Add a task for %s", (_label, props) => {
      // The second row checks that rescheduling changes the save button's label but leaves the
      // title alone.
      showSheet(props);
      expect(screen.getByRole("heading", { name: "Add a task" })).toBeTruthy();
      expect(screen.getByRole("dialog", { name: "Add a task" })).toBeTruthy();
      for (const label of ["Task title", "Plan for", "Start time", "Planned duration"]) expect(screen.getByText(label)).toBeTruthy();
      expect(button(props.primaryLabel ?? "Save Plan")).toBeTruthy();
    });

    // Each row after the first changes one prop, yet all the optional parts are checked, so a prop
    // that hid a second control by accident would fail. The lock is expected in every row.
    it.each<[string, Partial<QuickAddSheetProps>, { planFor: boolean; lock: boolean; alarm: boolean; editDetails: boolean }]>([
      ["everything offered", {}, { planFor: true, lock: true, alarm: true, editDetails: true }],
      ["no tomorrow", { tomorrowAvailable: false }, { planFor: false, lock: true, alarm: true, editDetails: true }],
      ["no alarms", { alarmsAvailable: false }, { planFor: true, lock: true, alarm: false, editDetails: true }],
      ["no details to edit", { onEditDetails: undefined }, { planFor: true, lock: true, alarm: true, editDetails: false }],
    ])("%s", (_label, props, shown) => {
      showSheet(props);
      expect(screen.queryByText("Plan for") !== null).toBe(shown.planFor);
      expect(screen.queryByRole("button", { name: "Plan for Today" }) !== null).toBe(shown.planFor);
      expect(screen.queryByRole("switch", { name: "Lock scheduled time" }) !== null).toBe(shown.lock);
      expect(screen.queryByRole("switch", { name: "Alarm at planned start and end" }) !== null).toBe(shown.alarm);
      expect(screen.queryByRole("link", { name: "Edit Details" }) !== null).toBe(shown.editDetails);
    });

    // The planned day matters to a new task alone: tomorrow removes its hint, while a rescheduled
    // task has the same hint on both days.
    it.each<[string, Partial<QuickAddSheetProps>, string | null]>([
      ["a new task today", {}, "You can choose a start time up to 6 hours ago today."],
      ["a new task tomorrow", { planningDay: "tomorrow" }, null],
      ["a rescheduled task", { isRescheduling: true }, "The planned time is selected. You can choose up to 6 hours earlier on this day."],
      ["a rescheduled task tomorrow", { isRescheduling: true, planningDay: "tomorrow" }, "The planned time is selected. You can choose up to 6 hours earlier on this day."],
    ])("hint for %s", (_label, props, hint) => {
      showSheet(props);
      const hints = ["You can choose a start time up to 6 hours ago today.", "The planned time is selected. You can choose up to 6 hours earlier on this day."];
      // Looks for both texts and compares the list of those found, which also catches the wrong
      // hint showing next to the right one.
      expect(hints.filter((text) => screen.queryByText(text) !== null)).toEqual(hint ? [hint] : []);
    });

    // An empty message counts as no error, so it must not leave an empty alert behind.
    it.each<[string, string | null, string[]]>([
      ["an error", "Choose a start time.", ["Choose a start time."]],
      ["an empty error", "", []],
      ["no error", null, []],
    ])("%s above the button", (_label, errorMessage, alerts) => {
      showSheet({ errorMessage });
      // Comparing the full list also rules out a second alert.
      expect(screen.queryAllByRole("alert").map((alert) => alert.textContent)).toEqual(alerts);
    });

    // The last two columns are the expected start of the history line and the full average text;
    // null means the line must be absent. An id that matches no suggestion behaves like no
    // selection.
    it.each<[string, Partial<QuickAddSheetProps>, string | null, string | null]>([
      ["a completed task", { selectedTaskId: "write" }, "3 completions · Last occurrence:", "Avg duration 1h 5m"],
      ["a task with one completion and no statistics", { selectedTaskId: "read" }, "1 completion", null],
      ["a task never completed", { selectedTaskId: "reply" }, null, null],
      ["a task no longer among the suggestions", { selectedTaskId: "gone" }, null, null],
      ["no task picked", {}, null, null],
    ])("planning history of %s", (_label, props, history, average) => {
      showSheet(props);
      const line = screen.queryByLabelText(/^Planning history for /);
      // Compares just the beginning, because the history of "write" goes on with a formatted date
      // after "Last occurrence:". When null is expected the slice has length 0, so a line that did
      // appear would give "" and still fail.
      expect(line?.textContent?.slice(0, history?.length ?? 0) ?? null).toBe(history);
      expect(screen.queryByText(/^Avg duration /)?.textContent ?? null).toBe(average);
      // The spoken label spells out the abbreviation around the same value: "Avg duration 1h 5m"
      // is announced as "Average duration 1h 5m".
      if (average) expect(screen.getByLabelText(`Average duration ${average.slice("Avg duration ".length)}`)).toBeTruthy();
    });
  });

  describe("the save button", () => {
    // Being disabled and being busy are separate: a blank title disables the button without
    // marking it busy, while saving does both.
    it.each<[string, string, Partial<QuickAddSheetProps>, { enabled: boolean; busy: boolean }]>([
      ["a title", "Write", {}, { enabled: true, busy: false }],
      ["no title", "", {}, { enabled: false, busy: false }],
      ["a title of spaces", "   ", {}, { enabled: false, busy: false }],
      ["saving", "Write", { isSaving: true }, { enabled: false, busy: true }],
    ])("with %s", (_label, query, props, { enabled, busy }) => {
      const { onSave } = showSheet({ query, ...props });
      const save = button("Save Plan");
      expect(isDisabled(save)).toBe(!enabled);
      expect(save.getAttribute("aria-busy")).toBe(String(busy));
      // The click goes to the disabled button too, to prove that the state holds back onSave and
      // is not just an attribute.
      fireEvent.click(save);
      expect(onSave).toHaveBeenCalledTimes(enabled ? 1 : 0);
    });

    it("asks to close from every path, while saving too", () => {
      // The owner records the close but leaves the sheet visible, so the second path still finds
      // it open.
      const { onClose } = showSheet({ query: "Write", isSaving: true });
      const sheet = screen.getByRole("dialog", { name: "Add a task" });
      fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
      // Sent to the body rather than the title field, so closing does not depend on where the
      // focus is.
      fireEvent.keyDown(document.body, { key: "Escape" });
      expect(onClose).toHaveBeenCalledTimes(2);
    });

    it("Edit Details is unavailable while saving, the other controls stay usable", () => {
      // Saving blocks the link alone among the controls pressed here; the owner must therefore
      // expect changes to arrive while a save runs.
      const { onEditDetails, onPlanNow, onChangeMoveLocked } = showSheet({ query: "Write", isSaving: true });
      const link = screen.getByRole("link", { name: "Edit Details" });
      expect(isDisabled(link)).toBe(true);
      fireEvent.click(link);
      fireEvent.click(button("Now, 2:30 PM – 3:30 PM"));
      fireEvent.click(screen.getByRole("switch", { name: "Lock scheduled time" }));
      expect(onEditDetails).not.toHaveBeenCalled();
      expect(onPlanNow).toHaveBeenCalledTimes(1);
      // The lock starts off, so the press reports the opposite value, true.
      expect(onChangeMoveLocked).toHaveBeenCalledWith(true);
    });
  });

  describe("day and start choices", () => {
    it("offers both days, the planned one highlighted, and reports the day pressed even when it is already planned", () => {
      const { onChangePlanningDay } = showSheet({ planningDay: "today" });
      expect(button("Plan for Today").getAttribute("aria-selected")).toBe("true");
      expect(button("Plan for Tomorrow").getAttribute("aria-selected")).toBe("false");
      fireEvent.click(button("Plan for Today"));
      fireEvent.click(button("Plan for Tomorrow"));
      // Pressing the day already planned is reported as well; the sheet does not filter out
      // repeats.
      expect(onChangePlanningDay.mock.calls).toEqual([["today"], ["tomorrow"]]);
    });

    // After the props come the expected button name, whether it is enabled, and whether Now and
    // the next slot are highlighted. Null becomes "None today" or "None tomorrow", but an empty
    // label stays empty and the name ends at the comma; both disable the choice.
    it.each<[string, Partial<QuickAddSheetProps>, string, boolean, boolean, boolean]>([
      ["an open slot", { selectedScheduleChoice: "next" }, "Next open slot in working hours, 4:00 PM – 5:00 PM", true, false, true],
      ["none today", { nextOpenSlotRangeLabel: null }, "Next open slot in working hours, None today", false, false, false],
      ["none tomorrow", { nextOpenSlotRangeLabel: null, planningDay: "tomorrow" }, "Next open slot in working hours, None tomorrow", false, false, false],
      ["an empty label", { nextOpenSlotRangeLabel: "" }, "Next open slot in working hours,", false, false, false],
      ["now chosen", { selectedScheduleChoice: "now" }, "Next open slot in working hours, 4:00 PM – 5:00 PM", true, true, false],
    ])("the second start choice with %s", (_label, props, name, enabled, nowSelected, nextSelected) => {
      const { onPlanNextOpenSlot, onPlanNow } = showSheet(props);
      const next = button(name);
      const now = button("Now, 2:30 PM – 3:30 PM");
      expect(isDisabled(next)).toBe(!enabled);
      expect(now.getAttribute("aria-selected")).toBe(String(nowSelected));
      expect(next.getAttribute("aria-selected")).toBe(String(nextSelected));
      // A press on the unavailable slot must report nothing, while Now keeps working in the same
      // render.
      fireEvent.click(next);
      fireEvent.click(now);
      expect(onPlanNextOpenSlot).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(onPlanNow).toHaveBeenCalledTimes(1);
    });

    it.each<[string, "moveLocked" | "alarmEnabled", string, string, string]>([
      ["lock", "moveLocked", "Lock scheduled time", "Lock time", "Time locked"],
      ["alarm", "alarmEnabled", "Alarm at planned start and end", "Task alarm", "Alarm on"],
    ])("the %s toggle reads its state and reports the opposite", (_label, flag, name, offText, onText) => {
      // The flag name comes from the table, so one test body covers both toggles.
      const view = showSheet({ [flag]: false });
      const report = flag === "moveLocked" ? view.onChangeMoveLocked : view.onChangeAlarmEnabled;
      const toggle = screen.getByRole("switch", { name });
      expect([toggle.getAttribute("aria-checked"), toggle.textContent]).toEqual(["false", offText]);
      fireEvent.click(toggle);
      // The sheet does not flip the toggle by itself. The new value has to come back from the
      // owner, which this call imitates before the second press.
      view.setProps({ [flag]: true });
      // Reads the element found earlier, so this also requires the toggle to be updated in place
      // and not replaced.
      expect([toggle.getAttribute("aria-checked"), toggle.textContent]).toEqual(["true", onText]);
      fireEvent.click(toggle);
      expect(report.mock.calls).toEqual([[true], [false]]);
    });
  });

  describe("the start wheels", () => {
    const slider = (name: string) => screen.getByRole("slider", { name });
    // Collects the texts of a wheel's rows. The set drops repeats, so a wheel that renders a value
    // more than once still yields it once, in order of first appearance.
    const rowLabels = (name: string) => {
      const list = slider(name).querySelector("[aria-hidden]")?.firstElementChild;
      return [...new Set([...(list?.children ?? [])].map((row) => row.textContent))];
    };

    // Hour 12 is missing because noon lies before 1:30 PM: 13 to 23 on the 24-hour clock read 1 to
    // 11. The minutes start at 30 because the selected hour is the earliest one.
    it("after an earliest start of 1:30 PM offers PM alone, the hours 1 to 11 and from 1 PM on the minutes 30 to 59", () => {
      showSheet({ minimumStartMs: at(13, 30), startHour: 13, startMinute: 45 });
      expect(rowLabels("Planned start period")).toEqual(["PM"]);
      expect(rowLabels("Planned start hour")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
      expect(rowLabels("Planned start minute")).toEqual(Array.from({ length: 30 }, (_, index) => String(30 + index)));
      expect(slider("Planned start hour").getAttribute("aria-valuetext")).toBe("1");
      expect(slider("Planned start minute").getAttribute("aria-valuetext")).toBe("45");
    });

    // ArrowUp selects the next value and ArrowDown the previous one. With 13:30 as the earliest
    // start, going from 14:10 to hour 13 would give 13:10, so 13:30 is reported. Likewise 21:15
    // turned to AM would be 9:15, before 9:40, so 9:40 is reported. Minute 59 wraps to 0 without
    // moving the hour.
    it.each<[string, Partial<QuickAddSheetProps>, string, string, [number, number]]>([
      ["1 PM while 10 minutes is selected reports 1:30 PM", { minimumStartMs: at(13, 30), startHour: 14, startMinute: 10 }, "Planned start hour", "ArrowDown", [13, 30]],
      ["a later hour keeps the minute", { minimumStartMs: at(13, 30), startHour: 14, startMinute: 10 }, "Planned start hour", "ArrowUp", [15, 10]],
      ["a minute keeps the hour", { startHour: 14, startMinute: 10 }, "Planned start minute", "ArrowUp", [14, 11]],
      ["minute 59 wraps to 0", { startHour: 14, startMinute: 59 }, "Planned start minute", "ArrowUp", [14, 0]],
      ["AM from 9 PM and 15 minutes after 9:40 AM reports 9:40", { startHour: 21, startMinute: 15 }, "Planned start period", "ArrowDown", [9, 40]],
      ["PM again from 9:40 reports 21:40", { startHour: 9, startMinute: 40 }, "Planned start period", "ArrowUp", [21, 40]],
    ])("choosing %s", (_label, props, wheel, key, expected) => {
      const { onChangeStartTime } = showSheet(props);
      fireEvent.keyDown(slider(wheel), { key });
      // Comparing the whole call list requires one report per turn, with hour and minute together.
      expect(onChangeStartTime.mock.calls).toEqual([expected]);
    });

    it("with PM alone a turn of the period wheel keeps the start", () => {
      // An earliest start after noon leaves no AM value on the wheel.
      const { onChangeStartTime } = showSheet({ minimumStartMs: at(13, 30), startHour: 15, startMinute: 0 });
      // PM is its only value: a step reports PM again, which keeps the start as it is.
      fireEvent.keyDown(slider("Planned start period"), { key: "ArrowDown" });
      expect(onChangeStartTime.mock.calls).toEqual([[15, 0]]);
    });

    // From 23:30, 1,410 minutes, one more hour gives 24 hours; the 30 minutes are dropped and
    // 1,440 is reported, not 1,470. At 24 hours, turning the minutes to 1 stays at 1,440. From
    // 1:59, 119 minutes, the minutes wrap to 0 and leave 60: no hour is carried.
    it.each<[string, number, string, string, number]>([
      ["the hours to 24 with 30 minutes", 23 * 60 + 30, "Planned duration hours", "ArrowUp", 1440],
      ["the minutes at 24 hours", 1440, "Planned duration minutes", "ArrowUp", 1440],
      ["the hours down to 0 with no minutes", 60, "Planned duration hours", "ArrowDown", 0],
      ["the minutes keep the hours", 90, "Planned duration minutes", "ArrowDown", 89],
      ["the minutes wrap from 59 to 0", 119, "Planned duration minutes", "ArrowUp", 60],
    ])("turning %s", (_label, durationMinutes, wheel, key, expected) => {
      const { onChangeDurationMinutes } = showSheet({ durationMinutes });
      fireEvent.keyDown(slider(wheel), { key });
      expect(onChangeDurationMinutes.mock.calls).toEqual([[expected]]);
    });

    it("shows the duration as hours and minutes with their units", () => {
      // 61 minutes splits into 1 hour and 1 minute, which shows that the unit stays plural after a
      // 1.
      showSheet({ durationMinutes: 61 });
      expect(slider("Planned duration hours").getAttribute("aria-valuetext")).toBe("1 hours");
      expect(slider("Planned duration minutes").getAttribute("aria-valuetext")).toBe("1 minutes");
    });
  });

  describe("the suggestion list", () => {
    // Lets the tests step through the closing delay exactly instead of waiting for it.
    beforeEach(() => vi.useFakeTimers());
    // Puts the real clock back so that the fake one does not leak into other tests.
    afterEach(() => vi.useRealTimers());
    // A timer that fires here sets state, so act is needed for the DOM to be up to date
    // afterwards.
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it("opens with the first non-blank character and closes when the field is cleared", () => {
      const { field, menu, onChangeQuery } = showSheet();
      expect(menu()).toBeNull();
      // Blank input keeps the list closed; it takes one character that is not a space to open it.
      type(field(), "  ");
      expect(menu()).toBeNull();
      type(field(), "  W");
      expect(menu()).not.toBeNull();
      expect(within(menu() as HTMLElement).getByText("Matching tasks")).toBeTruthy();
      type(field(), "");
      expect(menu()).toBeNull();
      // The owner receives the text as typed, leading spaces included; trimming decides only
      // whether the list is open.
      expect(onChangeQuery.mock.calls).toEqual([["  "], ["  W"], [""]]);
    });

    it("shows nothing without suggestions", () => {
      const { field, menu } = showSheet({ suggestions: [] });
      // A title alone is not enough: with nothing to list, the panel and its heading stay away.
      type(field(), "Write");
      expect(menu()).toBeNull();
    });

    it("lists the suggestions in order, the picked one selected", () => {
      const { field } = showSheet({ selectedTaskId: "read" });
      // The sheet neither filters nor sorts. All three rows appear for "R", in the order given,
      // because matching is left to the owner.
      type(field(), "R");
      const rows = screen.getAllByRole("menuitem");
      // The \s before "pm" accepts an ordinary space as well as the narrow no-break space that
      // some locale data puts there.
      expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual([
        expect.stringMatching(/^Use existing task Write report, completed 3 times, last occurrence: mar 5, 2025, 3:07\spm$/),
        "Use existing task Read papers, completed 1 time",
        "Use existing task Reply to mail, completed 0 times",
      ]);
      expect(rows.map((row) => row.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
      expect(within(rows[0] as HTMLElement).getByText("Completed 3 times")).toBeTruthy();
    });

    it("closes 120 ms after the field loses focus, and a tap within those 120 ms still picks", () => {
      const { field, menu, onSelectSuggestion } = showSheet();
      act(() => field().focus());
      type(field(), "Re");
      act(() => field().blur());
      // At 119 ms the list must still be open; the next millisecond completes the 120 and closes
      // it.
      advance(119);
      expect(menu()).not.toBeNull();
      advance(1);
      expect(menu()).toBeNull();

      // Focus alone reopens the list, because the title still holds "Re".
      act(() => field().focus());
      expect(menu()).not.toBeNull();
      act(() => field().blur());
      // Still 20 ms before the close, so the row is there to be tapped.
      advance(100);
      fireEvent.click(screen.getByRole("menuitem", { name: /Read papers/ }));
      expect(onSelectSuggestion).toHaveBeenCalledWith(READ);
      expect(menu()).toBeNull();
      // The field had already lost the focus before the tap, and picking must not give it back.
      expect(document.activeElement).not.toBe(field());
    });

    it("stays open with the field focused while the list and the sheet's body scroll", () => {
      const { field, menu } = showSheet();
      act(() => field().focus());
      type(field(), "Re");
      // Every scrolling node of the sheet, the suggestion list and the body among them.
      for (const node of document.body.querySelectorAll("div")) fireEvent.scroll(node);
      // Well past the 120 ms, so a close scheduled by a scroll would have shown by now.
      advance(500);
      expect(document.activeElement).toBe(field());
      expect(menu()).not.toBeNull();
    });

    it("stays open when the field gets the focus back within the 120 ms", () => {
      const { field, menu } = showSheet();
      act(() => field().focus());
      type(field(), "Re");
      act(() => field().blur());
      // Halfway through the delay; the focus that follows has to cancel the pending close and not
      // merely reopen the list.
      advance(60);
      act(() => field().focus());
      advance(500);
      expect(menu()).not.toBeNull();
    });

    it("a tap on a suggestion takes the focus from the field and leaves no close pending for later", () => {
      const { field, menu, onSelectSuggestion } = showSheet();
      act(() => field().focus());
      type(field(), "Wr");
      // Picking blurs the field, and that blur starts a closing timer. The steps after the pick
      // check that this timer was cancelled.
      fireEvent.click(screen.getByRole("menuitem", { name: /Write report/ }));
      expect(onSelectSuggestion).toHaveBeenCalledWith(WRITE);
      expect(document.activeElement).not.toBe(field());
      expect(menu()).toBeNull();
      // Typing again reopens it, and no close left over from the tap shuts it.
      act(() => field().focus());
      type(field(), "Write");
      advance(500);
      expect(menu()).not.toBeNull();
    });

    // The presses are functions because the elements exist only once showSheet has rendered. The
    // last column names the callback expected to report.
    it.each<[string, (view: ReturnType<typeof showSheet>) => void, keyof Callbacks]>([
      ["Edit Details", () => fireEvent.click(screen.getByRole("link", { name: "Edit Details" })), "onEditDetails"],
      ["a day", () => fireEvent.click(button("Plan for Tomorrow")), "onChangePlanningDay"],
      ["Now", () => fireEvent.click(button(/^Now, /)), "onPlanNow"],
      ["the next open slot", () => fireEvent.click(button(/^Next open slot/)), "onPlanNextOpenSlot"],
      ["the lock", () => fireEvent.click(screen.getByRole("switch", { name: "Lock scheduled time" })), "onChangeMoveLocked"],
      ["the alarm", () => fireEvent.click(screen.getByRole("switch", { name: "Alarm at planned start and end" })), "onChangeAlarmEnabled"],
    ])("%s closes the list and takes the focus before it reports", (_label, press, callback) => {
      const view = showSheet();
      act(() => view.field().focus());
      type(view.field(), "Wr");
      let state: { open: boolean; focused: boolean } | null = null;
      // Captures the DOM at the moment the owner is called, which checks made after the press
      // could not see.
      view[callback].mockImplementation(() => {
        state = { open: view.menu() !== null, focused: document.activeElement === view.field() };
      });
      press(view);
      expect(view[callback]).toHaveBeenCalledTimes(1);
      // The blur takes effect at once, so the focus is already gone. The close has been requested
      // too, but React renders it after the press handler returns, so the menu is still in the DOM
      // at this point.
      expect(state).toEqual({ open: true, focused: false });
      expect(view.menu()).toBeNull();
    });

    it("the wheels leave the list and the focus alone", () => {
      const view = showSheet();
      act(() => view.field().focus());
      type(view.field(), "Wr");
      // A wheel reports straight to the owner without putting the title away, so the list must
      // survive the turn.
      fireEvent.keyDown(screen.getByRole("slider", { name: "Planned duration hours" }), { key: "ArrowDown" });
      expect(view.onChangeDurationMinutes).toHaveBeenCalledTimes(1);
      expect(view.menu()).not.toBeNull();
    });

    it("closes when the sheet hides and opens again when it shows with a title", () => {
      const { setProps, menu, field } = showSheet({ query: "Write" });
      // Showing the sheet gives the title field the focus without a press from the user.
      expect(document.activeElement).toBe(field());
      expect(menu()).not.toBeNull();
      // Owner stays mounted and keeps the title while the sheet is hidden, which is why showing it
      // again can reopen the list.
      setProps({ visible: false });
      expect(screen.queryByRole("dialog", { name: "Add a task" })).toBeNull();
      setProps({ visible: true });
      expect(document.activeElement).toBe(field());
      expect(menu()).not.toBeNull();
    });

    it("a close pending when the sheet hides never fires", () => {
      const { setProps, menu, field } = showSheet({ query: "Write" });
      // Starts the 120 ms close; the sheet is then hidden and shown again before any time passes.
      act(() => field().blur());
      setProps({ visible: false });
      setProps({ visible: true });
      // A timer that had survived the hiding would close the reopened list during this step.
      advance(500);
      expect(menu()).not.toBeNull();
    });

    it("a sheet shown with a blank title focuses the field and keeps the list closed", () => {
      // Three spaces count as blank both for the initial state and for the focus that follows.
      const { menu, field } = showSheet({ query: "   " });
      expect(document.activeElement).toBe(field());
      expect(menu()).toBeNull();
    });
  });
});
