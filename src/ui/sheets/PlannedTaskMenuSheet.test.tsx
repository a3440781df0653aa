/*
 * Checks the task menu and the delete confirmation that replaces it: which buttons appear, which
 * of them are busy or disabled, and which callback each one raises. Nearly all cases use showMenu,
 * which renders the sheet with spies and finds it under whichever title the props produce. Tables
 * of props cover the mix of capabilities and running operations. The case for a hidden sheet
 * renders directly, as there is no dialog to find.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlannedTaskMenuSheet, type PlannedTaskMenuSheetProps } from "./PlannedTaskMenuSheet";
import { CLOSE_PATHS, callbackSpies, actionLabels, alertTexts, buttonStates, sheetNamed, textsInOrder, type ButtonState } from "./sheetsTestSupport";

/**
 * The order matters: one test filters this list to build its expected result and compares that
 * with called(), so both have to follow the same sequence.
 */
const CALLBACKS = ["onRename", "onReschedule", "onMove", "onRequestDelete", "onConfirmDelete", "onCancelDelete", "onClose"] as const;

/**
 * Only the two required values and the spies are filled in. Everything optional is left out, so
 * the component's own defaults apply unless a case overrides them.
 */
function showMenu(props: Partial<PlannedTaskMenuSheetProps> = {}) {
  const { spies: callbacks, called } = callbackSpies(CALLBACKS);
  const all: PlannedTaskMenuSheetProps = { visible: true, taskTitle: "Write report", ...callbacks, ...props };
  const view = render(<PlannedTaskMenuSheet {...all} />);
  // The confirmation has a fixed title while the menu is named after the task, so the lookup has
  // to follow the same flag as the component.
  const sheet = sheetNamed(all.confirmingDelete ? "Delete planned task?" : all.taskTitle);
  return { ...view, sheet, callbacks, called };
}

describe("PlannedTaskMenuSheet", () => {
  it("titles the menu with the task and asks what to do with it", () => {
    const { sheet } = showMenu();
    expect(within(sheet).getByRole("heading", { name: "Write report" })).toBeTruthy();
    expect(within(sheet).getByText("Choose what to do with this task.")).toBeTruthy();
  });

  // A capability that is left out counts as allowed, and Edit hides Rename when both are allowed.
  // That is why Rename appears only in rows with canEdit: false, and why an absent canRename still
  // shows it there.
  it.each<[string, Partial<PlannedTaskMenuSheetProps>, string[]]>([
    ["every capability absent", {}, ["Edit", "Move", "Delete"]],
    ["Rename allowed where Edit is not", { canEdit: false, canRename: true }, ["Rename", "Move", "Delete"]],
    ["Rename absent where Edit is not", { canEdit: false }, ["Rename", "Move", "Delete"]],
    ["neither Rename nor Edit", { canEdit: false, canRename: false }, ["Move", "Delete"]],
    ["Rename allowed beside Edit", { canEdit: true, canRename: true }, ["Edit", "Move", "Delete"]],
    ["no Move and no Delete", { canMove: false, canDelete: false }, ["Edit"]],
    ["only Delete", { canEdit: false, canRename: false, canMove: false }, ["Delete"]],
  ])("with %s offers its buttons in order", (_case, props, labels) => {
    const { sheet } = showMenu(props);
    expect(actionLabels(sheet)).toEqual(labels);
  });

  // The button of the running operation is busy and the others are disabled. When that button is
  // not on screen, as with renaming while Edit is shown, nothing is busy and everything visible is
  // disabled.
  it.each<[string, Partial<PlannedTaskMenuSheetProps>, Record<string, ButtonState>]>([
    ["nothing running", {}, { Edit: "enabled", Move: "enabled", Delete: "enabled" }],
    ["renaming", { canEdit: false, renaming: true }, { Rename: "busy", Move: "disabled", Delete: "disabled" }],
    ["rescheduling", { rescheduling: true }, { Edit: "busy", Move: "disabled", Delete: "disabled" }],
    ["rescheduling, with Rename shown", { canEdit: false, rescheduling: true }, { Rename: "disabled", Move: "disabled", Delete: "disabled" }],
    ["moving", { moving: true }, { Edit: "disabled", Move: "busy", Delete: "disabled" }],
    ["moving, with Rename shown", { canEdit: false, moving: true }, { Rename: "disabled", Move: "busy", Delete: "disabled" }],
    ["renaming, with Edit shown", { renaming: true }, { Edit: "disabled", Move: "disabled", Delete: "disabled" }],
    // Deleting runs from the confirmation; the menu behind it keeps its buttons.
    ["deleting", { deleting: true }, { Edit: "enabled", Move: "enabled", Delete: "enabled" }],
  ])("while %s each button is as the running operation says, and only enabled ones raise", (_case, props, states) => {
    const { sheet, called } = showMenu(props);
    expect(buttonStates(sheet, Object.keys(states))).toEqual(states);
    // Presses every listed button, including busy and disabled ones, so the check below also
    // catches a blocked button that still raises.
    for (const label of Object.keys(states)) fireEvent.click(within(sheet).getByRole("button", { name: label }));
    const raises: Record<string, string> = { Rename: "onRename", Edit: "onReschedule", Move: "onMove", Delete: "onRequestDelete" };
    // Keeps the callbacks whose button is expected to be enabled, in CALLBACKS order. With nothing
    // running, Edit, Move and Delete give onReschedule, onMove and onRequestDelete; while moving,
    // no state is "enabled" and the list is empty.
    const expected = CALLBACKS.filter((name) => Object.entries(states).some(([label, state]) => state === "enabled" && raises[label] === name));
    expect(called()).toEqual(expected);
  });

  // One press per render, unlike the table above, so a button that raised a neighbour's callback
  // could not hide among the other presses.
  it.each([
    ["Rename", { canEdit: false }, "onRename"],
    ["Edit", {}, "onReschedule"],
    ["Move", {}, "onMove"],
    ["Delete", {}, "onRequestDelete"],
  ] as const)("%s raises only its own callback", (label, props, callback) => {
    const { sheet, called } = showMenu(props);
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  describe("confirming the delete", () => {
    it("asks about the task by name and offers only Delete and Cancel", () => {
      const { sheet } = showMenu({ confirmingDelete: true });
      expect(within(sheet).getByRole("heading", { name: "Delete planned task?" })).toBeTruthy();
      expect(within(sheet).getByText("Are you sure you want to delete Write report?")).toBeTruthy();
      // The confirmation replaces the menu rather than adding to it, so the menu's prompt has to
      // be gone.
      expect(within(sheet).queryByText("Choose what to do with this task.")).toBeNull();
      expect(actionLabels(sheet)).toEqual(["Delete", "Cancel"]);
    });

    // Delete here raises onConfirmDelete, whereas the menu's button with the same label raises
    // onRequestDelete. The first carries out the deletion's final step, the second only asks for
    // it.
    it.each([
      ["Delete", "onConfirmDelete"],
      ["Cancel", "onCancelDelete"],
    ] as const)("%s raises %s", (label, callback) => {
      const { sheet, called } = showMenu({ confirmingDelete: true });
      fireEvent.click(within(sheet).getByRole("button", { name: label }));
      expect(called()).toEqual([callback]);
    });

    // Here deleting does have an effect, in contrast to the menu, where the same flag leaves every
    // button enabled.
    it("while deleting, Delete is busy and Cancel disabled, and neither raises", () => {
      const { sheet, called } = showMenu({ confirmingDelete: true, deleting: true });
      expect(buttonStates(sheet, ["Delete", "Cancel"])).toEqual({ Delete: "busy", Cancel: "disabled" });
      fireEvent.click(within(sheet).getByRole("button", { name: "Delete" }));
      fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
      expect(called()).toEqual([]);
    });

    it("the menu's running operations do not reach the confirmation's buttons", () => {
      // Sets all three menu operations at once; in the confirmation only deleting may change the
      // buttons.
      const { sheet } = showMenu({ confirmingDelete: true, moving: true, renaming: true, rescheduling: true });
      expect(buttonStates(sheet, ["Delete", "Cancel"])).toEqual({ Delete: "enabled", Cancel: "enabled" });
    });
  });

  it.each<[string, Partial<PlannedTaskMenuSheetProps>, string[]]>([
    ["the menu without an error", { errorMessage: null }, []],
    ["the menu with an empty error", { errorMessage: "" }, []],
    ["the menu with an error", { errorMessage: "Could not move the task." }, ["Could not move the task."]],
    ["the confirmation with an error", { confirmingDelete: true, errorMessage: "Could not delete." }, ["Could not delete."]],
  ])("%s announces exactly that error under its text and above the buttons", (_case, props, alerts) => {
    const { sheet } = showMenu(props);
    expect(alertTexts(sheet)).toEqual(alerts);
    // For an empty list this is undefined, and the order check is skipped because there is no
    // error to place.
    const [error] = alerts;
    // The prompt is matched by its opening words, which differ between menu and confirmation. The
    // first action label marks where the buttons begin: Edit for the menu, Delete for the
    // confirmation.
    if (error) expect(textsInOrder(sheet, [props.confirmingDelete ? "Are you sure" : "Choose what", error, actionLabels(sheet)[0] ?? ""])).toBe(true);
  });

  it.each(CLOSE_PATHS)("asks to close from %s, also while an operation runs", (_path, closeFrom) => {
    // Covers an idle menu, a menu with a move running and a confirmation with a delete running.
    // Each is unmounted at the end of its round so that the next one starts with an empty
    // document.
    for (const props of [{}, { moving: true }, { confirmingDelete: true, deleting: true }]) {
      const { sheet, callbacks, called, unmount } = showMenu(props);
      closeFrom(sheet);
      expect(called()).toEqual(["onClose"]);
      // The list of names shows which callback ran; the count shows that one closing gesture does
      // not raise it twice.
      expect(callbacks.onClose).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  it("shows nothing while not visible", () => {
    // Spies are unnecessary because nothing can be pressed, but the callbacks are required props
    // and need some function.
    const noop = () => undefined;
    // Object.fromEntries types its keys as plain strings, so the cast restores the callback names
    // that the component's props demand.
    const callbacks = Object.fromEntries(CALLBACKS.map((name) => [name, noop])) as Pick<PlannedTaskMenuSheetProps, (typeof CALLBACKS)[number]>;
    render(<PlannedTaskMenuSheet visible={false} taskTitle="Write report" {...callbacks} />);
    expect(screen.queryByRole("dialog", { name: "Write report" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
  });
});
