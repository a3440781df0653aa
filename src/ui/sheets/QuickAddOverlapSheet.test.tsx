/*
 * Checks the sheet that asks how to resolve a schedule overlap: its wording for different numbers
 * of overlapped tasks, its three buttons, its error message and its ways of closing. The cases
 * share showOverlap, which renders the sheet with spies and finds it by a name built from the task
 * title. Cancelling has one callback for both the button and the closing gestures.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QuickAddOverlapSheet, type QuickAddOverlapSheetProps } from "./QuickAddOverlapSheet";
import { CLOSE_PATHS, callbackSpies, actionLabels, alertTexts, buttonStates, sheetNamed, textsInOrder } from "./sheetsTestSupport";

const CALLBACKS = ["onDisplace", "onSplit", "onCancel"] as const;
/**
 * Compared word for word with the sheet's explanation, so any change to that text has to be
 * repeated here.
 */
const CAPTION =
  "Displace keeps each affected task whole and moves it out of the way. Split can divide affected work around the new task while preserving its total planned duration.";

/**
 * Starts from a single overlapped title, so a case without its own list gets the wording that
 * names the task.
 */
function showOverlap(props: Partial<QuickAddOverlapSheetProps> = {}) {
  const { spies: callbacks, called } = callbackSpies(CALLBACKS);
  const all: QuickAddOverlapSheetProps = { visible: true, taskTitle: "Focus block", overlappingTitles: ["Standup"], ...callbacks, ...props };
  const view = render(<QuickAddOverlapSheet {...all} />);
  // The dialog is named after the task, while its visible heading is "Schedule overlap"; the two
  // are checked separately.
  const sheet = sheetNamed("Resolve overlap for Focus block");
  return { ...view, sheet, called };
}

describe("QuickAddOverlapSheet", () => {
  // Only a list of exactly one title is named. Any other length is given as a count, so an empty
  // list reads "0 planned tasks".
  it.each<[string, string[], string]>([
    ["one title", ["Standup"], "Focus block overlaps Standup by more than 10 minutes."],
    ["two titles", ["Standup", "Review"], "Focus block overlaps 2 planned tasks by more than 10 minutes."],
    ["three titles", ["Standup", "Review", "Lunch"], "Focus block overlaps 3 planned tasks by more than 10 minutes."],
    ["no titles", [], "Focus block overlaps 0 planned tasks by more than 10 minutes."],
  ])("with %s says what the new task overlaps, then explains the choices", (_case, overlappingTitles, text) => {
    const { sheet } = showOverlap({ overlappingTitles });
    expect(within(sheet).getByRole("heading", { name: "Schedule overlap" })).toBeTruthy();
    // Checks position as well as presence: the sentence about the overlap has to come before the
    // explanation of the choices.
    expect(textsInOrder(sheet, [text, CAPTION])).toBe(true);
    expect(actionLabels(sheet)).toEqual(["Displace tasks", "Split tasks", "Cancel"]);
  });

  it.each([
    ["Displace tasks", "onDisplace"],
    ["Split tasks", "onSplit"],
    ["Cancel", "onCancel"],
  ] as const)("%s raises %s", (label, callback) => {
    const { sheet, called } = showOverlap();
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  it("while a resolution saves, Displace tasks is busy, the others disabled, and none raises", () => {
    const { sheet, called } = showOverlap({ saving: true });
    const labels = ["Displace tasks", "Split tasks", "Cancel"];
    // The busy state always falls on Displace tasks, because the sheet is told only that something
    // is saving and not which choice started it.
    expect(buttonStates(sheet, labels)).toEqual({ "Displace tasks": "busy", "Split tasks": "disabled", Cancel: "disabled" });
    // Presses the blocked buttons too, so the empty list below proves that they ignore a press.
    for (const label of labels) fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([]);
  });

  it.each<[string, string | null, string[]]>([
    ["no error", null, []],
    ["an empty error", "", []],
    ["an error", "Could not displace Standup.", ["Could not displace Standup."]],
  ])("with %s announces exactly that, above the buttons", (_case, errorMessage, alerts) => {
    const { sheet } = showOverlap({ errorMessage });
    expect(alertTexts(sheet)).toEqual(alerts);
    // Skipped for null and for an empty string, where there is no message to place.
    if (errorMessage) expect(textsInOrder(sheet, [CAPTION, errorMessage, "Displace tasks"])).toBe(true);
  });

  // Unlike the buttons, closing still raises onCancel during a save, so it is up to the owner to
  // decide what a close means at that point.
  it.each(CLOSE_PATHS)("cancels from %s, also while saving", (_path, closeFrom) => {
    for (const saving of [false, true]) {
      const { sheet, called, unmount } = showOverlap({ saving });
      closeFrom(sheet);
      expect(called()).toEqual(["onCancel"]);
      // Removes the first sheet before the loop renders another with the same name.
      unmount();
    }
  });
});
