/*
 * Checks the confirmation sheet's wording, times, buttons and ways to close for both kinds of
 * adjustment. showSheet renders it with a fixed release time and recording spies, and the tests
 * compare the visible texts and the names of the callbacks raised. Later renders reuse the
 * returned properties with a few changed, as an owner would.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TimeAdjustmentConfirmationSheet, type TimeAdjustmentConfirmationSheetProps } from "./TimeAdjustmentConfirmationSheet";
import { CLOSE_PATHS, actionLabels, buttonStates, callbackSpies, declaredStyle, sheetNamed, textsInOrder } from "./sheetsTestSupport";

const CALLBACKS = ["onConfirm", "onCancel"] as const;
/**
 * Months count from zero, so this is 10 March 2026 at 10:07:42 local time. The odd seconds show
 * that the time is displayed without them: five minutes earlier is 10:02:42, shown as 10:02 AM.
 */
const RELEASED_AT = new Date(2026, 2, 10, 10, 7, 42).getTime();

function showSheet(props: Partial<TimeAdjustmentConfirmationSheetProps> = {}) {
  const { spies, called } = callbackSpies(CALLBACKS);
  // The given properties come last and win over the defaults and spies. The complete set is
  // returned so that a rerender can change one value and keep the rest.
  const all: TimeAdjustmentConfirmationSheetProps = {
    visible: true,
    kind: "start",
    taskTitle: "Write report",
    minutes: 5,
    referenceTimeMs: RELEASED_AT,
    saving: false,
    ...spies,
    ...props,
  };
  const view = render(<TimeAdjustmentConfirmationSheet {...all} />);
  // The dialog is looked up by its title, so a kind that showed the other kind's title would fail
  // here already.
  const sheet = sheetNamed(all.kind === "start" ? "Confirm start time" : "Confirm distraction");
  return { ...view, all, sheet, called };
}

describe("TimeAdjustmentConfirmationSheet", () => {
  it.each([
    [
      "start",
      ["Confirm start time", "Write report", "Start this task 5 minutes ago?", "Start time", "10:02 AM", "Minutes ago", "5 minutes"],
      ["Cancel", "Start task"],
    ],
    [
      "distraction",
      ["Confirm distraction", "Write report", "Remove 5 minutes from this task and pause it?", "Stopped working", "10:02 AM", "Distraction time", "5 minutes"],
      ["Cancel", "Remove time and pause"],
    ],
  ] as const)("asks to confirm a %s of 5 minutes released at 10:07 AM", (kind, texts, buttons) => {
    const { sheet } = showSheet({ kind });
    expect(within(sheet).getByRole("heading", { name: texts[0] })).toBeTruthy();
    expect(textsInOrder(sheet, texts)).toBe(true);
    expect(declaredStyle(within(sheet).getByText("Write report"), "font-weight")).toBe("800");
    expect(actionLabels(sheet)).toEqual(buttons);
    expect(buttonStates(sheet, buttons)).toEqual({ Cancel: "enabled", [buttons[1]]: "enabled" });
  });

  // Covers the singular, zero as a plural, and a step across the hour: 90 minutes before 10:07 is
  // 8:37. Minutes aren't turned into hours in the duration.
  it.each([
    ["start", 1, "Start this task 1 minute ago?", "1 minute", "10:06 AM"],
    ["start", 0, "Start this task 0 minutes ago?", "0 minutes", "10:07 AM"],
    ["distraction", 1, "Remove 1 minute from this task and pause it?", "1 minute", "10:06 AM"],
    ["distraction", 90, "Remove 90 minutes from this task and pause it?", "90 minutes", "8:37 AM"],
  ] as const)("a %s of %i reads %s with %s in the summary", (kind, minutes, question, duration, time) => {
    const { sheet } = showSheet({ kind, minutes });
    expect(within(sheet).getByText(question)).toBeTruthy();
    expect(within(sheet).getByText(duration)).toBeTruthy();
    expect(within(sheet).getByText(time)).toBeTruthy();
  });

  it("counts back from the release, not from the clock, and follows new properties", () => {
    const { sheet, rerender, all } = showSheet();
    expect(within(sheet).getByText("10:02 AM")).toBeTruthy();
    // The release moves to 11:07:42 and the minutes to 65, which again gives 10:02. The changed
    // question and duration prove that the new properties arrived, and the equal time that both
    // were used.
    rerender(<TimeAdjustmentConfirmationSheet {...all} minutes={65} referenceTimeMs={RELEASED_AT + 60 * 60_000} />);
    expect(textsInOrder(sheetNamed("Confirm start time"), ["Start this task 65 minutes ago?", "10:02 AM", "65 minutes"])).toBe(true);
  });

  it.each([
    ["Cancel", "onCancel"],
    ["Start task", "onConfirm"],
  ] as const)("%s raises %s", (label, callback) => {
    const { sheet, called } = showSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  // Each close path is a label and a function that closes the given sheet; all must raise onCancel
  // and nothing else.
  it.each(CLOSE_PATHS)("closing from %s cancels", (_path, closeFrom) => {
    const { sheet, called } = showSheet({ kind: "distraction" });
    closeFrom(sheet);
    expect(called()).toEqual(["onCancel"]);
  });

  it.each(["start", "distraction"] as const)("while a %s is applied neither button can be pressed and the sheet stays", (kind) => {
    const { sheet, called, all, rerender } = showSheet({ kind, saving: true });
    const confirm = kind === "start" ? "Start task" : "Remove time and pause";
    // The confirm button reads as busy and Cancel as disabled, so the spinner sits on the action
    // being applied.
    expect(buttonStates(sheet, ["Cancel", confirm])).toEqual({ Cancel: "disabled", [confirm]: "busy" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(sheet).getByRole("button", { name: confirm }));
    expect(called()).toEqual([]);
    // Closing has no effect either: nothing is asked, and only hiding removes the sheet.
    for (const [, closeFrom] of CLOSE_PATHS) closeFrom(sheet);
    expect(called()).toEqual([]);
    // Compares the element itself: the same dialog must still be mounted, not a new one with the
    // same name.
    expect(sheetNamed(sheet.getAttribute("aria-label") as string)).toBe(sheet);
    // Hiding works while saving is still true, since the owner's visible property decides it.
    rerender(<TimeAdjustmentConfirmationSheet {...all} visible={false} />);
    expect(screen.queryByRole("dialog", { name: sheet.getAttribute("aria-label") as string })).toBeNull();
  });
});
