/*
 * Checks the sheet that picks the day and time at which a routine starts. Day, hour and minute are
 * props, so a key press on a wheel is judged by the hour and minute it reports and not by a moved
 * wheel. The cases cover the layout, the range of the wheels, the arithmetic of each wheel, the
 * day buttons, the add button's states, errors and closing.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { selectedStartTimeMs } from "../../../agenda-engine";
import { CLOSE_PATHS, alertTexts, buttonState, sheetNamed, textsInOrder, type ButtonState } from "../sheetsTestSupport";
import { RoutineStartSheet, type RoutineStartSheetProps } from "./RoutineStartSheet";
import { routineFixture } from "./routineSheetsTestSupport";

/**
 * Months count from 0, so this is 10 March 2026 at 16:20 in local time. A fixed moment keeps the
 * cases independent of the clock.
 */
const NOW = new Date(2026, 2, 10, 16, 20).getTime();
/**
 * Local midnight at the start of 11 March, the earliest start when planning for tomorrow.
 */
const NEXT_MIDNIGHT = new Date(2026, 2, 11).getTime();

/**
 * Defaults to 9:05 today, which is earlier than `NOW`, so the plain cases already run with a start
 * that has passed.
 */
function showSheet(props: Partial<RoutineStartSheetProps> = {}) {
  const callbacks = { onChangePlanningDay: vi.fn(), onChangeStartTime: vi.fn(), onAdd: vi.fn(), onClose: vi.fn() };
  render(
    <RoutineStartSheet
      visible
      routine={routineFixture({ name: "Morning" })}
      planningDay="today"
      minimumStartMs={NOW}
      startHour={9}
      startMinute={5}
      {...callbacks}
      {...props}
    />,
  );
  // A null routine changes the heading, and the sheet is found by its heading, so the name has to
  // follow the prop.
  return { ...callbacks, sheet: sheetNamed(props.routine === null ? "Add routine" : "Add Morning") };
}

const slider = (name: string) => screen.getByRole("slider", { name });
/**
 * Reads the drawn rows of a wheel from its `aria-hidden` part. The set drops repeated labels and
 * keeps the order in which they first appear, so the result is the list of distinct labels.
 */
const rowLabels = (name: string) => {
  const list = slider(name).querySelector("[aria-hidden]")?.firstElementChild;
  return [...new Set([...(list?.children ?? [])].map((row) => row.textContent))];
};
/**
 * Tells which of the two day buttons is the chosen one.
 */
const selected = (button: HTMLElement) => button.getAttribute("aria-selected") === "true";

describe("RoutineStartSheet", () => {
  it("shows the day choice, then the start in large type over its wheels, then Add to agenda", () => {
    const { sheet } = showSheet();
    expect(within(sheet).getByRole("heading", { name: "Add Morning" })).toBeTruthy();
    const card = within(sheet).getByRole("group", { name: "Routine start time" });
    expect(within(card).getByText("9:05 AM")).toBeTruthy();
    expect(
      textsInOrder(sheet, [
        "Choose when the first task should start. Saved durations schedule the remaining tasks end to end.",
        "Add routine to",
        "Today",
        "Tomorrow",
        "Routine start time",
        "9:05 AM",
        "Add to agenda",
      ]),
    ).toBe(true);
    // The minute is read out with two digits, "05", while the hour has no leading zero.
    expect(["Routine start hour", "Routine start minute", "Routine start period"].map((name) => slider(name).getAttribute("aria-valuetext"))).toEqual([
      "9",
      "05",
      "AM",
    ]);
  });

  it("offers every time of the day, also those already past, the hours in 12-hour form", () => {
    // At 16:20 the wheels must still hold the hours and minutes that have gone by.
    showSheet({ minimumStartMs: NOW, startHour: 17, startMinute: 0 });
    // The hour wheel runs over 24 values but has 12 distinct labels, starting at "12" for hour 0.
    // That is why the range is checked separately as 0 to 23.
    expect(rowLabels("Routine start hour")).toEqual(["12", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    expect(slider("Routine start hour").getAttribute("aria-valuemin")).toBe("0");
    expect(slider("Routine start hour").getAttribute("aria-valuemax")).toBe("23");
    expect(rowLabels("Routine start minute")).toEqual(Array.from({ length: 60 }, (_, minute) => String(minute).padStart(2, "0")));
    expect(rowLabels("Routine start period")).toEqual(["AM", "PM"]);
  });

  // Each row gives a start, a wheel, a key and the 24-hour pair to report. Changing the period
  // moves the hour by 12: 0:30 becomes 12:30 and 15:15 becomes 3:15. The minute wheel wraps
  // without touching the hour, so 9:00 goes down to 9:59. The hour wheel stops at its ends and
  // there reports the unchanged time.
  it.each<[string, Partial<RoutineStartSheetProps>, string, string, [number, number]]>([
    ["an earlier hour before the current one keeps the minute", { startHour: 16, startMinute: 20 }, "Routine start hour", "ArrowDown", [15, 20]],
    ["the hour wheel stops at 11 PM", { startHour: 23, startMinute: 10 }, "Routine start hour", "ArrowUp", [23, 10]],
    ["the hour wheel stops at midnight", { startHour: 0, startMinute: 10 }, "Routine start hour", "ArrowDown", [0, 10]],
    ["a minute keeps the hour", { startHour: 9, startMinute: 5 }, "Routine start minute", "ArrowUp", [9, 6]],
    ["minute 0 wraps to 59", { startHour: 9, startMinute: 0 }, "Routine start minute", "ArrowDown", [9, 59]],
    ["PM at 12:30 AM gives 12:30 PM", { startHour: 0, startMinute: 30 }, "Routine start period", "ArrowUp", [12, 30]],
    ["AM at 3:15 PM gives 3:15 AM", { startHour: 15, startMinute: 15 }, "Routine start period", "ArrowDown", [3, 15]],
  ])("choosing %s", (_label, props, wheel, key, expected) => {
    const { onChangeStartTime } = showSheet(props);
    fireEvent.keyDown(slider(wheel), { key });
    // Comparing all calls also proves that one key press reports exactly once.
    expect(onChangeStartTime.mock.calls).toEqual([expected]);
  });

  it.each([
    ["today", "Add routine today", "Add routine tomorrow"],
    ["tomorrow", "Add routine tomorrow", "Add routine today"],
  ] as const)("outlines %s, and both days answer a tap, the chosen one too", (planningDay, chosen, other) => {
    const { sheet, onChangePlanningDay } = showSheet({ planningDay });
    const [chosenButton, otherButton] = [chosen, other].map((name) => within(sheet).getByRole("button", { name }));
    // Both buttons are checked, so marking the two days at once would fail.
    expect([selected(chosenButton!), selected(otherButton!)]).toEqual([true, false]);
    // A tap on the day already chosen is still reported, and it is up to the owner to treat it as
    // no change.
    fireEvent.click(chosenButton!);
    fireEvent.click(otherButton!);
    const days = { "Add routine today": "today", "Add routine tomorrow": "tomorrow" };
    expect(onChangePlanningDay.mock.calls).toEqual([[days[chosen]], [days[other]]]);
  });

  it("tomorrow from the next midnight shows the chosen time, which falls on tomorrow's date", () => {
    // The lower bound moves to midnight together with the day, as the owner is expected to pass
    // it.
    const { sheet } = showSheet({ planningDay: "tomorrow", minimumStartMs: NEXT_MIDNIGHT, startHour: 7, startMinute: 45 });
    expect(selected(within(sheet).getByRole("button", { name: "Add routine tomorrow" }))).toBe(true);
    expect(within(sheet).getByText("7:45 AM")).toBeTruthy();
    // Tests the engine function directly: 7:45 counted from midnight on 11 March lands on 11 March
    // and does not roll over to the 12th.
    expect(selectedStartTimeMs(NEXT_MIDNIGHT, 7, 45)).toBe(new Date(2026, 2, 11, 7, 45).getTime());
  });

  // Without a routine there is nothing to add, so the button is disabled; while adding it is busy.
  // Both must swallow the click.
  it.each<[string, Partial<RoutineStartSheetProps>, string, ButtonState]>([
    ["a routine", {}, "Add Morning", "enabled"],
    ["no routine", { routine: null }, "Add routine", "disabled"],
    ["an add running", { saving: true }, "Add Morning", "busy"],
  ])("with %s", (_label, props, title, state) => {
    const { sheet, onAdd } = showSheet(props);
    expect(within(sheet).getByRole("heading", { name: title })).toBeTruthy();
    const add = within(sheet).getByRole("button", { name: "Add to agenda" });
    expect(buttonState(add)).toBe(state);
    fireEvent.click(add);
    // `[[]]` is one call without arguments, so the owner takes the day and time from its own
    // state.
    expect(onAdd.mock.calls).toEqual(state === "enabled" ? [[]] : []);
  });

  it.each<[string, string | null, string[]]>([
    ["an error", "The routine could not be added.", ["The routine could not be added."]],
    ["an empty error", "", []],
    ["no error", null, []],
  ])("shows %s directly above Add to agenda", (_label, errorMessage, alerts) => {
    const { sheet } = showSheet({ errorMessage });
    expect(alertTexts(sheet)).toEqual(alerts);
    // Placing the message between the time and the button shows that it sits under the wheels'
    // card.
    if (errorMessage) expect(textsInOrder(sheet, ["9:05 AM", errorMessage, "Add to agenda"])).toBe(true);
  });

  // Closing must work during a running add, although the add button is held then.
  it.each(CLOSE_PATHS)("%s asks the owner to close, also while adding", (_label, close) => {
    const { sheet, onClose } = showSheet({ saving: true });
    close(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
