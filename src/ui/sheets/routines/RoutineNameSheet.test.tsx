/*
 * Checks the sheet that names a new routine. The name, the count and the saving flag come in as
 * props, so typing shows up as a callback and not as a changed field. The cases cover the caption
 * and focus, the conditions on the save button, errors, closing, and a failed save that can be
 * tried again.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CLOSE_PATHS, alertTexts, buttonState, sheetNamed, type ButtonState } from "../sheetsTestSupport";
import { RoutineNameSheet, type RoutineNameSheetProps } from "./RoutineNameSheet";

/**
 * Starts from props that allow saving, a name and two tasks, so each case names only what it
 * changes.
 */
function showSheet(props: Partial<RoutineNameSheetProps> = {}) {
  const callbacks = { onChangeName: vi.fn(), onSave: vi.fn(), onClose: vi.fn() };
  const base: RoutineNameSheetProps = { visible: true, name: "Morning", selectedCount: 2, ...callbacks, ...props };
  const view = render(<RoutineNameSheet {...base} />);
  const sheet = sheetNamed("Save routine");
  // Looks up the sheet and the button on each call, so the result is current after a `rerender`
  // too.
  const save = () => within(sheetNamed("Save routine")).getByRole("button", { name: "Save routine" });
  // Lays the new props over the first ones rather than over the last render, so the spies stay
  // connected.
  const rerender = (next: Partial<RoutineNameSheetProps>) => view.rerender(<RoutineNameSheet {...base} {...next} />);
  return { ...callbacks, sheet, save, rerender };
}

describe("RoutineNameSheet", () => {
  it("shows the field with the focus under a caption that counts the tasks", () => {
    const { sheet } = showSheet({ selectedCount: 3 });
    expect(within(sheet).getByRole("heading", { name: "Save routine" })).toBeTruthy();
    expect(within(sheet).getByText("3 selected tasks will be stored in an all-day Calendar event.")).toBeTruthy();
    const field = within(sheet).getByRole("textbox", { name: "Routine name" }) as HTMLInputElement;
    expect([field.value, field.placeholder, field.maxLength]).toEqual(["Morning", "Morning routine", 80]);
    // The focus comes from the sheet once it is shown; the test itself never focuses the field.
    expect(document.activeElement).toBe(field);
  });

  it("says task for a single selected task", () => {
    const { sheet } = showSheet({ selectedCount: 1 });
    expect(within(sheet).getByText("1 selected task will be stored in an all-day Calendar event.")).toBeTruthy();
  });

  it("reports the whole text of each edit, and the done key saves nothing", () => {
    const { sheet, onChangeName, onSave } = showSheet();
    const field = within(sheet).getByRole("textbox", { name: "Routine name" });
    fireEvent.change(field, { target: { value: "Morning run" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // One entry proves that Enter reported no second change, and the next check that it did not
    // save either.
    expect(onChangeName.mock.calls).toEqual([["Morning run"]]);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of the valid defaults. A running save has to read as busy, which
  // is a different state from disabled.
  it.each<[string, Partial<RoutineNameSheetProps>, ButtonState]>([
    ["a name and two tasks", {}, "enabled"],
    ["a name of blanks", { name: "   " }, "disabled"],
    ["no name", { name: "" }, "disabled"],
    ["one selected task", { selectedCount: 1 }, "disabled"],
    ["a save running", { saving: true }, "busy"],
  ])("Save routine with %s", (_label, props, state) => {
    const { save, onSave } = showSheet(props);
    expect(buttonState(save())).toBe(state);
    fireEvent.click(save());
    // The click is sent in every state, so a button that merely looks blocked would fail.
    expect(onSave).toHaveBeenCalledTimes(state === "enabled" ? 1 : 0);
  });

  it.each<[string, string | null, string[]]>([
    ["an error", "The routine could not be saved.", ["The routine could not be saved."]],
    ["an empty error", "", []],
    ["no error", null, []],
  ])("shows %s above the button", (_label, errorMessage, alerts) => {
    const { sheet } = showSheet({ errorMessage });
    expect(alertTexts(sheet)).toEqual(alerts);
  });

  it.each(CLOSE_PATHS)("%s asks the owner to close, also while saving", (_label, close) => {
    const { sheet, onClose } = showSheet({ saving: true });
    close(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still there because `visible` has not changed: closing is a request, and hiding
    // is up to the owner.
    expect(sheetNamed("Save routine")).toBeTruthy();
  });

  it("holds the button while the owner saves, and takes it again once the save has ended", () => {
    const { save, onSave, rerender } = showSheet({ saving: true });
    expect(buttonState(save())).toBe("busy");
    fireEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();
    // `saving: false` has to be given here, since the first props still say true.
    rerender({ saving: false, errorMessage: "The routine could not be saved." });
    expect(buttonState(save())).toBe("enabled");
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
