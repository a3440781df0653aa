/*
 * Checks the notes sheet and its two helpers for ordering notes and writing their times. The sheet
 * gets save and delete callbacks whose promises stay open until a test settles them, so the states
 * before, during and after a step can each be looked at. Edit mode is entered by a simulated long
 * press, which needs fake timers for its duration. Many tests follow one path: press a card,
 * change the draft, start a step, settle it and read the field again.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TaskNote } from "../../domain";
import { TaskNotesSheet, formatTaskNoteTime, taskNotesInCreationOrder, type TaskNotesSheetProps } from "./TaskNotesSheet";
import { CLOSE_PATHS, actionLabels, buttonStates, declaredStyle, sheetNamed, textsInOrder } from "./sheetsTestSupport";

/**
 * Takes the month as people count it, 1 to 12, and builds local time, so the expected labels do
 * not depend on the machine's time zone.
 */
const at = (month: number, day: number, hour: number, minute: number) => new Date(2026, month - 1, day, hour, minute).getTime();

/**
 * Created and updated at the same moment, so it carries no "edited" mark; the same holds for SAME.
 */
const PLAN: TaskNote = { id: "n-plan", createdAtMs: at(3, 5, 9, 30), updatedAtMs: at(3, 5, 9, 30), text: "Outline first" };
/**
 * Updated 53 minutes after it was created, which makes it the one note marked as edited.
 */
const CALL: TaskNote = { id: "n-call", createdAtMs: at(3, 5, 15, 7), updatedAtMs: at(3, 5, 16, 0), text: "Call Sam about the figures" };
const SAME: TaskNote = { id: "n-same", createdAtMs: at(3, 5, 15, 7), updatedAtMs: at(3, 5, 15, 7), text: "Send the draft" };
// Out of creation order; CALL and SAME share a time and keep this order.
const NOTES = [CALL, PLAN, SAME];

const SHEET = "Notes for Write report";

/**
 * The two ends of an open promise, kept so that a test can finish it later.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** The sheet with step callbacks whose promises the test settles, one per call. */
function showSheet(props: Partial<TaskNotesSheetProps> = {}) {
  // Saves and deletes share this queue in the order they were called, whichever callback started
  // them.
  const pending: Deferred[] = [];
  const step = () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const onSave = vi.fn<TaskNotesSheetProps["onSave"]>(step);
  const onDelete = vi.fn<TaskNotesSheetProps["onDelete"]>(step);
  const onClose = vi.fn();
  // Returned as well, so that a rerender can change one prop and keep the same notes and
  // callbacks.
  const all: TaskNotesSheetProps = { visible: true, taskTitle: "Write report", notes: NOTES, onSave, onDelete, onClose, ...props };
  const view = render(<TaskNotesSheet {...all} />);
  // This and the next helpers are functions, so that each use searches the sheet as it is now; an
  // element kept from an earlier render could be out of date.
  const sheet = () => sheetNamed(SHEET);
  const field = () => within(sheet()).getByRole("textbox") as HTMLTextAreaElement;
  const button = (name: string) => within(sheet()).getByRole("button", { name });
  // Replaces the whole text of the field, it does not add to it.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  /** Settles the oldest unsettled step. */
  const settle = async (outcome: "resolve" | "reject") => {
    // Settling with no open step throws here, as shift then returns undefined.
    const next = pending.shift() as Deferred;
    // The async act waits for what the sheet does after its promise settles, so the assertions
    // that follow see the updated state.
    await act(async () => (outcome === "resolve" ? next.resolve() : next.reject(new Error("offline"))));
  };
  return { ...view, all, sheet, field, button, type, settle, onSave, onDelete, onClose };
}

/**
 * Matches the start and the end of the card's label and leaves the time between them open, so a
 * test names a note by its text alone.
 */
const card = (sheet: HTMLElement, text: string) =>
  within(sheet).getByRole("button", { name: (name) => name.startsWith("Note from ") && name.endsWith(`: ${text}`) });

/**
 * Fake timers have to be on before the mouse goes down, or the long-press timer would be a real
 * one that advancing the clock cannot reach. Real timers come back at the end, for the promise
 * steps that follow.
 */
function press(target: HTMLElement, ms: number) {
  vi.useFakeTimers();
  fireEvent.mouseDown(target, { button: 0, buttons: 1 });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.mouseUp(target);
  vi.useRealTimers();
}

/**
 * Held 50 ms past the 500 ms that start editing.
 */
const longPress = (target: HTMLElement) => press(target, 550);

// Covers a press that throws before it has put the real timers back, so that the next test does
// not start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("taskNotesInCreationOrder and formatTaskNoteTime", () => {
  it("orders by creation time and keeps the given order between equal times", () => {
    expect(taskNotesInCreationOrder(NOTES).map((note) => note.id)).toEqual(["n-plan", "n-call", "n-same"]);
    // The swapped pair stays swapped, which rules out a tie-break by id: n-call would sort before
    // n-same.
    expect(taskNotesInCreationOrder([SAME, CALL]).map((note) => note.id)).toEqual(["n-same", "n-call"]);
  });

  // The cases cover an afternoon hour (15 becomes 3 PM), a minute padded to two digits (9:05) and
  // midnight, written as 12:00 AM.
  it.each([
    [at(3, 5, 15, 7), "Mar 5, 3:07 PM"],
    [at(12, 31, 9, 5), "Dec 31, 9:05 AM"],
    [at(1, 1, 0, 0), "Jan 1, 12:00 AM"],
  ])("writes %i as %s, without the year", (timeMs, label) => {
    expect(formatTaskNoteTime(timeMs)).toBe(label);
  });
});

describe("TaskNotesSheet", () => {
  it("lists the notes oldest first, marks the edited one, and offers a field to add one", () => {
    const { sheet, field } = showSheet();
    expect(within(sheet()).getByRole("heading", { name: SHEET })).toBeTruthy();
    expect(
      textsInOrder(sheet(), [
        "Add notes throughout this task. Long press a saved note to edit it.",
        "Mar 5, 9:30 AM",
        "Outline first",
        "Mar 5, 3:07 PM · edited",
        "Call Sam about the figures",
        "Mar 5, 3:07 PM",
        "Send the draft",
        "Add note",
      ]),
    ).toBe(true);
    expect(within(sheet()).getAllByText(/ · edited$/)).toHaveLength(1);
    // The button labels carry the time and the text but not the "edited" mark, which is found in
    // the visible text alone.
    expect(actionLabels(sheet())).toEqual([
      "Note from Mar 5, 9:30 AM: Outline first",
      "Note from Mar 5, 3:07 PM: Call Sam about the figures",
      "Note from Mar 5, 3:07 PM: Send the draft",
      "Add note",
    ]);
    expect(card(sheet(), "Outline first").getAttribute("aria-description")).toBe("Long press to edit this note");
    expect(field().getAttribute("aria-label")).toBe("New task note");
    expect(field().placeholder).toBe("What should you remember about this task?");
    expect([field().tagName, field().maxLength, field().value]).toEqual(["TEXTAREA", 1000, ""]);
    expect(buttonStates(sheet(), ["Add note"])).toEqual({ "Add note": "disabled" });
  });

  it("without notes says so in italics and has no Delete", () => {
    const { sheet } = showSheet({ notes: [] });
    const empty = within(sheet()).getByText("No notes yet.");
    expect(declaredStyle(empty, "font-style")).toBe("italic");
    expect(actionLabels(sheet())).toEqual(["Add note"]);
  });

  // Spaces alone never reach onSave, but leading spaces before real text are passed on untrimmed.
  // The null in the expected call marks a new note, where an edit passes the note's id.
  it.each([
    ["a draft of spaces", "   ", "disabled", []],
    ["a draft with leading spaces", "  Ask about the budget", "busy", [[null, "  Ask about the budget"]]],
  ] as const)("adding %s", (_label, text, state, calls) => {
    const { sheet, type, button, onSave } = showSheet();
    type(text);
    // Both presses land before the sheet renders again.
    act(() => {
      fireEvent.click(button("Add note"));
      fireEvent.click(button("Add note"));
    });
    // Two presses give one call, so the guard against a second save cannot wait for the render
    // that shows the button as busy.
    expect(onSave.mock.calls).toEqual(calls);
    expect(buttonStates(sheet(), ["Add note"])).toEqual({ "Add note": state });
  });

  it("a note that was added empties the field", async () => {
    const { sheet, field, type, button, settle } = showSheet();
    type("Ask about the budget");
    fireEvent.click(button("Add note"));
    await settle("resolve");
    expect(field().value).toBe("");
    // Disabled again because the draft is empty, no longer because a save is running.
    expect(buttonStates(sheet(), ["Add note"])).toEqual({ "Add note": "disabled" });
  });

  it("a press of 500 ms edits that note; a shorter one does nothing", () => {
    const { sheet, field } = showSheet();
    // 400 ms stays under the limit, so the field is still the one for a new note.
    press(card(sheet(), "Call Sam about the figures"), 400);
    expect(field().getAttribute("aria-label")).toBe("New task note");
    longPress(card(sheet(), "Call Sam about the figures"));
    expect(field().getAttribute("aria-label")).toBe("Edit task note");
    expect(field().placeholder).toBe("Update this note");
    expect(field().value).toBe("Call Sam about the figures");
    expect(textsInOrder(sheet(), ["Send the draft", "Editing note from Mar 5, 3:07 PM", "Cancel"])).toBe(true);
    // The first three labels are the note cards; slicing them off leaves the controls of edit
    // mode.
    expect(actionLabels(sheet()).slice(3)).toEqual(["Cancel note editing", "Delete", "Save changes"]);
    expect(buttonStates(sheet(), ["Delete", "Save changes"])).toEqual({ Delete: "enabled", "Save changes": "enabled" });
    // Only the edited card is outlined in blue on a soft blue ground.
    const outlines = ["Outline first", "Call Sam about the figures", "Send the draft"].map((text) => declaredStyle(card(sheet(), text), "background-color"));
    // Only the middle card, the one being edited, has the blue ground.
    expect(outlines).toEqual(["rgb(255, 255, 255)", "rgb(220, 239, 255)", "rgb(255, 255, 255)"]);
  });

  it("a long press replaces an unsaved draft; Cancel leaves edit mode empty, and a later add passes no id", async () => {
    const { sheet, field, type, button, settle, onSave } = showSheet();
    type("Half a thought");
    longPress(card(sheet(), "Outline first"));
    expect(field().value).toBe("Outline first");
    fireEvent.click(button("Cancel note editing"));
    expect([field().value, field().getAttribute("aria-label")]).toEqual(["", "New task note"]);
    // Delete and Cancel are gone along with edit mode, leaving the one button for adding.
    expect(actionLabels(sheet()).slice(3)).toEqual(["Add note"]);
    type("Ask about the budget");
    fireEvent.click(button("Add note"));
    await settle("resolve");
    // Null shows that Cancel also dropped the id of the note that was being edited; had it stayed,
    // this text would have replaced "Outline first".
    expect(onSave.mock.calls).toEqual([[null, "Ask about the budget"]]);
  });

  it("Save changes replaces the note by its id and then returns to adding", async () => {
    const { sheet, field, type, button, settle, onSave } = showSheet();
    longPress(card(sheet(), "Outline first"));
    type("Outline first, then the figures");
    fireEvent.click(button("Save changes"));
    // While one step runs, its own button is busy and the other is disabled, so a delete cannot
    // start during a save.
    expect(buttonStates(sheet(), ["Delete", "Save changes"])).toEqual({ Delete: "disabled", "Save changes": "busy" });
    await settle("resolve");
    expect(onSave.mock.calls).toEqual([["n-plan", "Outline first, then the figures"]]);
    expect([field().value, field().getAttribute("aria-label")]).toEqual(["", "New task note"]);
  });

  it("a save that fails keeps the draft and edit mode, and can be pressed again", async () => {
    const { sheet, field, type, button, settle, onSave } = showSheet();
    longPress(card(sheet(), "Outline first"));
    type("Outline first, then the figures");
    fireEvent.click(button("Save changes"));
    await settle("reject");
    expect([field().value, field().getAttribute("aria-label")]).toEqual(["Outline first, then the figures", "Edit task note"]);
    // The sheet shows no alert of its own for a failed save; what the user sees is the kept draft
    // and the buttons enabled again.
    expect(within(sheet()).queryAllByRole("alert")).toEqual([]);
    expect(buttonStates(sheet(), ["Delete", "Save changes"])).toEqual({ Delete: "enabled", "Save changes": "enabled" });
    fireEvent.click(button("Save changes"));
    // The second press sends the same id and text, so nothing of the draft was lost in the
    // failure.
    expect(onSave.mock.calls).toEqual([
      ["n-plan", "Outline first, then the figures"],
      ["n-plan", "Outline first, then the figures"],
    ]);
  });

  it("a long press during a save changes the draft, while the save runs with what it was started with", async () => {
    const { sheet, field, type, button, settle, onSave } = showSheet();
    longPress(card(sheet(), "Outline first"));
    type("Outline first, then the figures");
    fireEvent.click(button("Save changes"));
    longPress(card(sheet(), "Send the draft"));
    expect(field().value).toBe("Send the draft");
    // The running save keeps the id and text it was called with, though the field now belongs to
    // another note.
    expect(onSave.mock.calls).toEqual([["n-plan", "Outline first, then the figures"]]);
    await settle("resolve");
    expect(field().value).toBe("");
  });

  // After success the field is empty and adds a new note; after a failure the note's text and edit
  // mode are still there for another try.
  it.each([
    ["succeeds", "resolve", ["", "New task note"]],
    ["fails", "reject", ["Send the draft", "Edit task note"]],
  ] as const)("a delete that %s", async (_label, outcome, afterwards) => {
    const { sheet, field, button, settle, onDelete, onSave } = showSheet();
    longPress(card(sheet(), "Send the draft"));
    fireEvent.click(button("Delete"));
    // The second Delete and the Save pressed below both come while the first delete is open; the
    // expected calls show that neither starts a step.
    fireEvent.click(button("Delete"));
    expect(buttonStates(sheet(), ["Delete", "Save changes"])).toEqual({ Delete: "busy", "Save changes": "disabled" });
    fireEvent.click(button("Save changes"));
    await settle(outcome);
    expect(onDelete.mock.calls).toEqual([["n-same"]]);
    expect(onSave).not.toHaveBeenCalled();
    expect([field().value, field().getAttribute("aria-label")]).toEqual(afterwards);
  });

  it("when the edited note is no longer among the notes, the field adds a new one", () => {
    const { sheet, field, rerender, all } = showSheet();
    longPress(card(sheet(), "Send the draft"));
    // The owner's new list lacks the edited note, as it would after a removal elsewhere. Edit mode
    // has to end then, since a save would carry the id of a note that is gone.
    rerender(<TaskNotesSheet {...all} notes={[PLAN, CALL]} />);
    expect(field().getAttribute("aria-label")).toBe("New task note");
    // Two cards are left, so the controls start at index 2.
    expect(actionLabels(sheet()).slice(2)).toEqual(["Add note"]);
  });

  // The step is ended by a rejection, which shows that a failure lifts the block on closing too.
  it.each(CLOSE_PATHS)("closing from %s is ignored while a step runs and asked for otherwise", async (_path, closeFrom) => {
    const { sheet, type, button, settle, onClose } = showSheet();
    type("Ask about the budget");
    fireEvent.click(button("Add note"));
    closeFrom(sheet());
    expect(onClose).not.toHaveBeenCalled();
    await settle("reject");
    closeFrom(sheet());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog is still there after onClose, because visible has not changed; hiding it is up to
    // the owner.
    expect(sheetNamed(SHEET)).toBeTruthy();
  });

  // Hiding drops the draft, the edited note and the busy state, although the save is still open.
  it("hidden during edit mode and shown again, it starts empty in add mode, and a step of before leaves it so", async () => {
    const { sheet, field, type, button, settle, rerender, all } = showSheet();
    longPress(card(sheet(), "Outline first"));
    type("Outline first, then the figures");
    fireEvent.click(button("Save changes"));
    rerender(<TaskNotesSheet {...all} visible={false} />);
    expect(screen.queryByRole("dialog", { name: SHEET })).toBeNull();
    rerender(<TaskNotesSheet {...all} visible />);
    expect([field().value, field().getAttribute("aria-label")]).toEqual(["", "New task note"]);
    type("Ask about the budget");
    // Enabled while the earlier save is unsettled, so that step no longer blocks the reopened
    // sheet.
    expect(buttonStates(sheet(), ["Add note"])).toEqual({ "Add note": "enabled" });
    // Settles the save from before the sheet was hidden. Its success must not empty the field, or
    // text typed since the reopening would be lost.
    await settle("resolve");
    expect(field().value).toBe("Ask about the budget");
  });
});
