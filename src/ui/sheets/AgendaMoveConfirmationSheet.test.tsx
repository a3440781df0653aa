/*
 * Checks the move confirmation sheet as a user meets it: its texts in reading order, its three
 * buttons and the ways of closing it. Each test opens a fresh sheet through showMove, acts on it,
 * and compares the names of the callbacks that ran with the ones expected.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AgendaMoveConfirmationSheet } from "./AgendaMoveConfirmationSheet";
import { CLOSE_PATHS, callbackSpies, actionLabels, buttonStates, sheetNamed, textsInOrder } from "./sheetsTestSupport";

const CALLBACKS = ["onConfirm", "onReviewLocks", "onCancel"] as const;

function showMove() {
  const { spies: callbacks, called } = callbackSpies(CALLBACKS);
  render(<AgendaMoveConfirmationSheet visible taskTitle="Write report" {...callbacks} />);
  // The sheet's name is built from the task title given above, so the two strings must change
  // together.
  const sheet = sheetNamed("Move Write report confirmation");
  return { sheet, called };
}

describe("AgendaMoveConfirmationSheet", () => {
  it("explains how the move treats other tasks, then offers Cancel, Lock tasks and Continue", () => {
    const { sheet } = showMove();
    expect(within(sheet).getByRole("heading", { name: "Move Write report?" })).toBeTruthy();
    // JSX joins the paragraph's two source lines with one space, so the text is expected as a
    // single line.
    expect(
      textsInOrder(sheet, [
        "Unlocked tasks in the way will move to make room. If one cannot fit around a locked task or today's working-hours end, Korvantelle will offer to split it. Locked tasks keep their exact times.",
        "You can drag this task into position and review every changed time before saving.",
      ]),
    ).toBe(true);
    expect(actionLabels(sheet)).toEqual(["Cancel", "Lock tasks", "Continue"]);
    expect(buttonStates(sheet, ["Cancel", "Lock tasks", "Continue"])).toEqual({ Cancel: "enabled", "Lock tasks": "enabled", Continue: "enabled" });
  });

  it.each([
    ["Cancel", "onCancel"],
    ["Lock tasks", "onReviewLocks"],
    ["Continue", "onConfirm"],
  ] as const)("%s raises %s, every time", (label, callback) => {
    const { sheet, called } = showMove();
    const button = within(sheet).getByRole("button", { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    // called() names a callback once however often it ran, so two clicks still give a list of one.
    expect(called()).toEqual([callback]);
  });

  it.each(CLOSE_PATHS)("cancels from %s", (_path, closeFrom) => {
    const { sheet, called } = showMove();
    closeFrom(sheet);
    expect(called()).toEqual(["onCancel"]);
  });
});
