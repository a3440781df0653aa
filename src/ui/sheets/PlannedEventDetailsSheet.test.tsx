/*
 * Mounts the details sheet in a test DOM and checks what can be read, pressed or dismissed in each
 * of its states. The cases go through showDetails, which renders the sheet with a full set of
 * default props, finds it by its dialog name and returns spies along with a lookup for the editor.
 * The display depends on props alone, so a case selects its state by overriding a few of them.
 * Callback checks compare the whole list of raised names, so a stray second callback fails as
 * surely as a missing one.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlannedEventDetailsSheet, type PlannedEventDetailsSheetProps } from "./PlannedEventDetailsSheet";
import { CLOSE_PATHS, callbackSpies, actionLabels, alertTexts, buttonStates, declaredStyle, sheetNamed } from "./sheetsTestSupport";

const CALLBACKS = ["onStartEdit", "onCancelEdit", "onSave", "onClose", "onChangeDescription"] as const;
/**
 * Both colours are spelled the way getComputedStyle reports them, because the tests compare plain
 * strings; a hex value here would never match.
 */
const CORAL = "rgb(255, 104, 79)";
const BLUE = "rgb(67, 167, 255)";

/**
 * Overrides are spread last, so they win over the defaults and over the spies. An explicit
 * undefined counts as an override too: { calendarTitle: undefined } replaces "Work" instead of
 * leaving it in place, which the caption cases depend on. The sheet is looked up under the default
 * task title, so a case that overrides taskTitle would need a different lookup.
 */
function showDetails(props: Partial<PlannedEventDetailsSheetProps> = {}) {
  const { spies: callbacks, called } = callbackSpies(CALLBACKS);
  const all: PlannedEventDetailsSheetProps = {
    visible: true,
    taskTitle: "Site visit",
    calendarTitle: "Work",
    description: "Gate code 4412",
    canEdit: true,
    editing: false,
    ...callbacks,
    ...props,
  };
  const view = render(<PlannedEventDetailsSheet {...all} />);
  const sheet = sheetNamed("Details for Site visit");
  // A function rather than a stored element, so each call queries the sheet as it is at that
  // moment. It gives null when the sheet shows no text box.
  const editor = () => within(sheet).queryByRole("textbox", { name: "Planned event details" }) as HTMLTextAreaElement | null;
  return { ...view, props: all, sheet, callbacks, called, editor };
}

describe("PlannedEventDetailsSheet", () => {
  it("is titled after the task and may reach 92% of the screen", () => {
    const { sheet } = showDetails();
    expect(within(sheet).getByRole("heading", { name: "Details for Site visit" })).toBeTruthy();
    expect(getComputedStyle(sheet).maxHeight).toBe("92%");
  });

  // A missing and a null calendar name must both fall back to "Google Calendar". The last row
  // passes a calendar name as well, to show that draftOnly outranks it.
  it.each<[string, Partial<PlannedEventDetailsSheetProps>, string]>([
    ["a saved task in a named calendar", { calendarTitle: "Work" }, "Planned event in Work"],
    ["a saved task without a calendar name", { calendarTitle: undefined }, "Planned event in Google Calendar"],
    ["a saved task with a null calendar name", { calendarTitle: null }, "Planned event in Google Calendar"],
    ["a task not saved yet", { draftOnly: true, calendarTitle: "Work" }, "These details will be saved to Google Calendar when you save the plan."],
  ])("for %s explains where the details go", (_case, props, caption) => {
    const { sheet } = showDetails(props);
    expect(within(sheet).getByText(caption)).toBeTruthy();
  });

  // Body text (or the editor's value) and the actions, by the display the properties choose.
  it.each<[string, Partial<PlannedEventDetailsSheetProps>, { text?: string; editorValue?: string }, string[]]>([
    ["loading, though editable", { loading: true }, { text: "Loading the latest Calendar details…" }, []],
    ["loading while editing", { loading: true, editing: true }, { text: "Loading the latest Calendar details…" }, []],
    ["reading", {}, { text: "Gate code 4412" }, ["Edit"]],
    ["reading empty details", { description: "" }, { text: "No details have been added." }, ["Edit"]],
    ["reading, not editable", { canEdit: false }, { text: "Gate code 4412" }, []],
    ["editing", { editing: true }, { editorValue: "Gate code 4412" }, ["Cancel", "Save to Google Calendar"]],
    ["editing a task not saved yet", { editing: true, draftOnly: true }, { editorValue: "Gate code 4412" }, ["Cancel", "Use details"]],
    ["failed while editing", { editing: true, errorMessage: "Calendar refused the change." }, { editorValue: "Gate code 4412" }, []],
    ["failed to read", { errorMessage: "Could not read the event." }, { text: "Gate code 4412" }, []],
    ["saved", { savedMessage: "Saved to Google Calendar." }, { text: "Gate code 4412" }, ["Edit"]],
  ])("%s: shows its body and only the actions that apply", (_case, props, { text, editorValue }, actions) => {
    const { sheet, editor } = showDetails(props);
    if (text !== undefined) expect(within(sheet).getByText(text)).toBeTruthy();
    // One assertion covers both directions. Rows for reading and loading leave editorValue
    // undefined, and a null editor also yields undefined here, so for them it proves that no
    // editor is drawn.
    expect(editor()?.value).toBe(editorValue);
    // An empty expected list means no action button at all. The comparison is ordered, so Cancel
    // must come before the save button.
    expect(actionLabels(sheet)).toEqual(actions);
  });

  // The note sits in the last branch of the sheet's action choice. Loading or an error message is
  // tested before it and leaves the actions empty, so a calendar that cannot be edited shows no
  // note in those two states.
  it.each<[string, Partial<PlannedEventDetailsSheetProps>, boolean]>([
    ["not editable", { canEdit: false }, true],
    ["editable", { canEdit: true }, false],
    ["not editable while loading", { canEdit: false, loading: true }, false],
    ["not editable after a failure", { canEdit: false, errorMessage: "Offline." }, false],
  ])("%s: the view-only note shows only as the last resort", (_case, props, note) => {
    const { sheet } = showDetails(props);
    // queryByText returns null where getByText would throw, which lets the same line check both
    // presence and absence.
    expect(within(sheet).queryByText("View only — this Calendar does not allow edits.") !== null).toBe(note);
  });

  it("shows markup in the description as the text it is", () => {
    const description = '<b>Bring</b> <img src="x" onerror="alert(1)"> & <a href="https://example.com">map</a>';
    const { sheet } = showDetails({ description });
    // Matching the entire string, tags included, shows that nothing was stripped or interpreted on
    // the way to the screen.
    expect(within(sheet).getByText(description)).toBeTruthy();
    // Had the description been parsed as HTML, at least one of these three elements would exist
    // inside the sheet.
    expect(sheet.querySelector("b, img, a")).toBeNull();
  });

  it("italicises the placeholders of loading and of empty details, not the details themselves", () => {
    // Renders one state, reads the style and unmounts again. The style has to be read before
    // unmounting, while the element is still in the document, and without the unmount the three
    // calls in this test would leave several sheets with the same name side by side.
    const italic = (text: string, props: Partial<PlannedEventDetailsSheetProps>) => {
      const { sheet, unmount } = showDetails(props);
      const style = getComputedStyle(within(sheet).getByText(text)).fontStyle;
      unmount();
      return style;
    };
    expect(italic("Loading the latest Calendar details…", { loading: true })).toBe("italic");
    expect(italic("No details have been added.", { description: "" })).toBe("italic");
    expect(italic("Gate code 4412", {})).not.toBe("italic");
  });

  it("opens a focused multi-line editor that reports each edit", () => {
    const { editor, callbacks } = showDetails({ editing: true, description: "" });
    // The cast drops null from the type only. If no editor were drawn, the next line would throw
    // and fail the test.
    const field = editor() as HTMLTextAreaElement;
    expect(field.tagName).toBe("TEXTAREA");
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe("Add directions or other task details");
    // Repeats the value of PLANNED_EVENT_DETAILS_MAX_LENGTH as a literal, so a change to that
    // limit has to be made here as well.
    expect(field.maxLength).toBe(8000);
    expect(field.getAttribute("autocapitalize")).toBe("sentences");
    expect(field.getAttribute("autocorrect")).toBe("on");
    // The field is controlled by the description prop, which this test leaves empty. What counts
    // is the text handed to the callback, not what the field shows afterwards.
    fireEvent.change(field, { target: { value: "Park behind the shed" } });
    expect(callbacks.onChangeDescription).toHaveBeenCalledWith("Park behind the shed");
  });

  // Both save labels lead to the same onSave; draftOnly changes the wording of the button, not the
  // callback it raises.
  it.each([
    ["Edit", {}, "onStartEdit"],
    ["Cancel", { editing: true }, "onCancelEdit"],
    ["Save to Google Calendar", { editing: true }, "onSave"],
    ["Use details", { editing: true, draftOnly: true }, "onSave"],
  ] as const)("%s raises %s", (label, props, callback) => {
    const { sheet, called } = showDetails(props);
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  it("while saving, the save button is busy and Cancel disabled, and neither raises", () => {
    const { sheet, called } = showDetails({ editing: true, saving: true });
    expect(buttonStates(sheet, ["Cancel", "Save to Google Calendar"])).toEqual({ Cancel: "disabled", "Save to Google Calendar": "busy" });
    // Clicking both buttons matters because looking busy or disabled would not by itself prove
    // that a press is ignored.
    fireEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Save to Google Calendar" }));
    expect(called()).toEqual([]);
  });

  // The failure row also leaves the sheet without actions, while the saved row keeps Edit; this
  // test looks only at the message itself.
  it.each<[string, Partial<PlannedEventDetailsSheetProps>, string[], string]>([
    ["a failure", { errorMessage: "Calendar refused the change." }, ["Calendar refused the change."], CORAL],
    ["a saved confirmation", { savedMessage: "Saved to Google Calendar." }, ["Saved to Google Calendar."], BLUE],
  ])("announces %s in bold in its colour", (_case, props, alerts, colour) => {
    const { sheet } = showDetails(props);
    expect(alertTexts(sheet)).toEqual(alerts);
    const alert = within(sheet).getByRole("alert");
    expect(getComputedStyle(alert).color).toBe(colour);
    expect(declaredStyle(alert, "font-weight")).toBe("700");
  });

  // An empty string has to count as no message. Edit is checked too, since an empty error treated
  // as a real one would take the actions away.
  it("announces nothing for empty messages", () => {
    const { sheet } = showDetails({ errorMessage: "", savedMessage: "" });
    expect(alertTexts(sheet)).toEqual([]);
    expect(actionLabels(sheet)).toEqual(["Edit"]);
  });

  // Runs once for each way of closing in CLOSE_PATHS. While idle, closing during an edit raises
  // onClose and not onCancelEdit, so the owner can tell the two apart.
  it.each(CLOSE_PATHS)("asks to close from %s, but not while a save runs", (_path, closeFrom) => {
    const idle = showDetails({ editing: true });
    closeFrom(idle.sheet);
    expect(idle.called()).toEqual(["onClose"]);
    // The second render uses the same title, so the first sheet has to be gone before a dialog is
    // looked up by that name.
    idle.unmount();

    const saving = showDetails({ editing: true, saving: true });
    closeFrom(saving.sheet);
    expect(saving.called()).toEqual([]);
    // A refused close must leave everything as it was: the same dialog element is still mounted
    // and the editor still holds its text.
    expect(screen.getByRole("dialog", { name: "Details for Site visit" })).toBe(saving.sheet);
    expect(saving.editor()?.value).toBe("Gate code 4412");
  });
});
