/*
 * Renders the rename sheet in a DOM and checks what the user sees and which owner callbacks fire.
 * Each test calls showSheet, which supplies fresh spies and returns the field and the save button.
 * The sheet keeps no name or visibility of its own, so the tests vary its properties and look at
 * the calls it makes.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TaskRenameSheet, type TaskRenameSheetProps } from "./TaskRenameSheet";

/**
 * Extra properties are spread last, so a test can replace the default title or a callback. The
 * returned spies are the defaults created here, and both lookups throw if the sheet isn't showing.
 */
function showSheet(props: Partial<TaskRenameSheetProps> = {}) {
  const callbacks = { onChangeTitle: vi.fn(), onSave: vi.fn(), onClose: vi.fn() };
  const view = render(<TaskRenameSheet visible title="Write report" {...callbacks} {...props} />);
  const field = screen.getByRole("textbox", { name: "Task name" }) as HTMLInputElement;
  const save = screen.getByRole("button", { name: "Save name" });
  return { ...view, ...callbacks, field, save };
}

/**
 * Reads the ARIA attribute, so a missing attribute counts as enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";

describe("TaskRenameSheet", () => {
  it("shows the name in a field that has the focus, all of it selected, with its caption", async () => {
    const { field } = showSheet();
    const sheet = screen.getByRole("dialog", { name: "Rename task" });
    expect(within(sheet).getByRole("heading", { name: "Rename task" })).toBeTruthy();
    expect(within(sheet).getByText("This changes the same task everywhere today and in the future.")).toBeTruthy();
    expect(field.value).toBe("Write report");
    expect(field.placeholder).toBe("Task name");
    expect(field.maxLength).toBe(180);
    expect(document.activeElement).toBe(field);
    // The selection may be set after the focus, so this waits for it. The whole name is selected:
    // from 0 to 12, the length of "Write report".
    await waitFor(() => expect([field.selectionStart, field.selectionEnd]).toEqual([0, "Write report".length]));
  });

  it("reports each edit", () => {
    const { field, onChangeTitle } = showSheet();
    fireEvent.change(field, { target: { value: "Write the report" } });
    expect(onChangeTitle).toHaveBeenCalledWith("Write the report");
  });

  // Each row gives the title, the saving flag and the expected button state. Renaming counts as
  // disabled and busy at once, even though the name itself is valid.
  it.each<[string, string, boolean, { enabled: boolean; busy: boolean }]>([
    ["a name", "Write report", false, { enabled: true, busy: false }],
    ["no name", "", false, { enabled: false, busy: false }],
    ["a name of spaces", "   ", false, { enabled: false, busy: false }],
    ["renaming", "Write report", true, { enabled: false, busy: true }],
  ])("the button with %s", (_label, title, saving, { enabled, busy }) => {
    const { save, onSave } = showSheet({ title, saving });
    expect(isDisabled(save)).toBe(!enabled);
    expect(save.getAttribute("aria-busy")).toBe(String(busy));
    // The click is sent in the disabled cases too, to prove that the press is blocked and not just
    // drawn as disabled.
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // Unlike the button, the done key isn't held back by a blank name: three spaces still lead to
  // one onSave call.
  it.each([
    ["a name", "Write report"],
    ["a name of spaces", "   "],
  ])("the done key saves with %s", (_label, title) => {
    const { field, onSave } = showSheet({ title });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, string[]]>([
    ["an error", "The task could not be renamed.", ["The task could not be renamed."]],
    ["an empty error", "", []],
    ["no error", null, []],
  ])("announces %s", (_label, errorMessage, alerts) => {
    showSheet({ errorMessage });
    // The query returns an empty list when nothing matches, so the rows without an alert compare
    // with [] instead of throwing.
    expect(screen.queryAllByRole("alert").map((alert) => alert.textContent)).toEqual(alerts);
  });

  it("asks its owner to close while renaming too, and stays until the owner hides it", () => {
    const { onClose, rerender } = showSheet({ saving: true });
    fireEvent.click(within(screen.getByRole("dialog", { name: "Rename task" })).getByRole("button", { name: "Close" }));
    fireEvent.keyDown(document.body, { key: "Escape" });
    // One call comes from the Close button and one from Escape. The dialog is still there
    // afterwards because visible hasn't changed.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("dialog", { name: "Rename task" })).toBeTruthy();
    rerender(<TaskRenameSheet visible={false} title="Write report" onChangeTitle={vi.fn()} onSave={vi.fn()} onClose={onClose} />);
    expect(screen.queryByRole("dialog", { name: "Rename task" })).toBeNull();
  });
});
