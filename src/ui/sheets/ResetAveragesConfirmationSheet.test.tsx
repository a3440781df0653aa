/*
 * Checks the reset question as a user meets it: its wording, the order of its two buttons, and
 * which callback each way out raises. Every test renders a fresh visible sheet through showSheet
 * and compares the calls of both spies, so a wrong extra call fails as well as a missing one.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ResetAveragesConfirmationSheet } from "./ResetAveragesConfirmationSheet";
import { CLOSE_PATHS, actionLabels, sheetNamed } from "./sheetsTestSupport";

/**
 * Returns the dialog looked up by its title, so a changed title fails every test here at this
 * lookup.
 */
function showSheet() {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<ResetAveragesConfirmationSheet visible onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel, sheet: sheetNamed("Reset averages?") };
}

describe("ResetAveragesConfirmationSheet", () => {
  it("asks with the message and offers the reset before Cancel", () => {
    const { sheet } = showSheet();
    expect(
      within(sheet).getByText(
        "Planned Time Used will return to 100% and Start Time Deviation to 0m. Your Planned and Actual Calendar events will not be deleted.",
      ),
    ).toBeTruthy();
    expect(actionLabels(sheet)).toEqual(["Reset averages", "Cancel"]);
  });

  it.each<[string, "onConfirm" | "onCancel"]>([
    ["Reset averages", "onConfirm"],
    ["Cancel", "onCancel"],
  ])("%s raises %s alone", (label, name) => {
    const calls = showSheet();
    fireEvent.click(within(calls.sheet).getByRole("button", { name: label }));
    // Calls are compared whole: [[]] is one call without arguments and [] is no call. A press
    // event leaking through to the callback would give a call with one argument and fail.
    expect([calls.onConfirm.mock.calls, calls.onCancel.mock.calls]).toEqual(name === "onConfirm" ? [[[]], []] : [[], [[]]]);
  });

  it.each(CLOSE_PATHS)("%s cancels", (_label, close) => {
    const calls = showSheet();
    close(calls.sheet);
    expect([calls.onConfirm.mock.calls.length, calls.onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});
