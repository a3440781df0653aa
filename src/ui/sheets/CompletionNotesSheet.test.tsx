/*
 * Checks the completion notes sheet from the outside: its texts, the length counter, the Done
 * button and closing. showSheet renders it with an empty note and spies, then hands back the
 * dialog, its text field and the spies. The owner holds the note, so the tests look at what the
 * sheet reports and change what it shows through props.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CompletionNotesSheet, completionNotesLengthText, type CompletionNotesSheetProps } from "./CompletionNotesSheet";
import { CLOSE_PATHS, actionLabels, buttonStates, callbackSpies, sheetNamed, textsInOrder } from "./sheetsTestSupport";

const CALLBACKS = ["onChangeNotes", "onDone", "onClose"] as const;

function showSheet(props: Partial<CompletionNotesSheetProps> = {}) {
  const { spies, called } = callbackSpies(CALLBACKS);
  // Props are spread last, so a case can replace any default, the empty note and the spies
  // included.
  const view = render(<CompletionNotesSheet visible notes="" {...spies} {...props} />);
  // The title doubles as the dialog's accessible name, so a case with its own title is looked up
  // by that one.
  const sheet = sheetNamed(props.title ?? "Notes?");
  const field = within(sheet).getByRole("textbox") as HTMLTextAreaElement;
  return { ...view, sheet, field, spies, called };
}

describe("CompletionNotesSheet", () => {
  it("without texts of its own shows the default title, caption, field and Done", () => {
    const { sheet, field } = showSheet();
    expect(within(sheet).getByRole("heading", { name: "Notes?" })).toBeTruthy();
    expect(textsInOrder(sheet, ["Optional. These notes will be added to the final Actual Calendar event.", "Done"])).toBe(true);
    expect(field.getAttribute("aria-label")).toBe("Completion notes");
    expect(field.placeholder).toBe("What happened, what changed, or what comes next?");
    // A textarea rather than an input, so a note can run over several lines.
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.getAttribute("autocapitalize")).toBe("sentences");
    expect(actionLabels(sheet)).toEqual(["Done"]);
  });

  it("shows the owner's title, caption, label and placeholder", () => {
    const { sheet, field } = showSheet({
      title: "Finish task?",
      caption: "No work session of this task is running.",
      accessibilityLabel: "Stop notes",
      placeholder: "Anything to add?",
    });
    expect(within(sheet).getByRole("heading", { name: "Finish task?" })).toBeTruthy();
    expect(within(sheet).getByText("No work session of this task is running.")).toBeTruthy();
    // A caption from the owner replaces the default one instead of adding to it.
    expect(within(sheet).queryByText("Optional. These notes will be added to the final Actual Calendar event.")).toBeNull();
    expect(field.getAttribute("aria-label")).toBe("Stop notes");
    expect(field.placeholder).toBe("Anything to add?");
  });

  // Stopping keeps a completion note as a task note of at most 1,000 characters: the field takes no
  // more than that, and its counter says how much is left of it.
  it.each([
    ["an empty note", "", "0 of 1,000 characters"],
    ["a short note", "Sent the draft", "14 of 1,000 characters"],
    ["a full note", "x".repeat(1000), "1,000 of 1,000 characters"],
  ])("the field takes at most what is kept, and counts %s", (_label, notes, counter) => {
    const { sheet, field } = showSheet({ notes });
    expect(field.maxLength).toBe(1000);
    // 1,000 characters is exactly the limit, so the full note must come through uncut.
    expect(field.value).toBe(notes);
    expect(within(sheet).getByText(counter)).toBeTruthy();
  });

  it.each([
    [0, "0 of 1,000 characters"],
    [1, "1 of 1,000 characters"],
    [999, "999 of 1,000 characters"],
    [1200, "1,200 of 1,000 characters"],
  ])("the counter of %i characters reads %s", (length, text) => {
    // A length above the limit is reported as it is, 1200 as "1,200", not capped at 1,000.
    expect(completionNotesLengthText(length)).toBe(text);
  });

  it("reports each edit as typed", () => {
    const { field, spies } = showSheet();
    fireEvent.change(field, { target: { value: "  Sent the draft" } });
    // The leading spaces must arrive untouched: the sheet does no trimming.
    expect(spies.onChangeNotes).toHaveBeenCalledWith("  Sent the draft");
  });

  it.each<[string, Partial<CompletionNotesSheetProps>, "enabled" | "busy", number]>([
    ["an empty note", { notes: "" }, "enabled", 1],
    ["a note", { notes: "Sent the draft" }, "enabled", 1],
    ["a stop that runs", { notes: "Sent the draft", saving: true }, "busy", 0],
  ])("Done with %s", (_label, props, state, presses) => {
    const { sheet, called, spies } = showSheet(props);
    expect(buttonStates(sheet, ["Done"])).toEqual({ Done: state });
    fireEvent.click(within(sheet).getByRole("button", { name: "Done" }));
    // The spy gives the number of calls, while called() below shows that no other callback ran.
    expect(spies.onDone).toHaveBeenCalledTimes(presses);
    expect(called()).toEqual(presses ? ["onDone"] : []);
  });

  it.each(CLOSE_PATHS)("asks its owner to close from %s, also while saving, and stays until hidden", (_path, closeFrom) => {
    const { sheet, spies, rerender } = showSheet({ saving: true });
    closeFrom(sheet);
    expect(spies.onClose).toHaveBeenCalledTimes(1);
    // The dialog must still be there after the close, since hiding it is the owner's decision,
    // made here by the rerender with visible set to false.
    expect(sheetNamed("Notes?")).toBeTruthy();
    rerender(<CompletionNotesSheet visible={false} notes="" {...spies} />);
    // queryByRole returns null for a missing dialog, where a getByRole lookup would throw.
    expect(screen.queryByRole("dialog", { name: "Notes?" })).toBeNull();
  });
});
