/*
 * Checks the distraction sheet through its accessible output: roles, labels, text order, disabled
 * states and the callbacks it raises. Each rendering case goes through one helper that mounts the
 * sheet with a spy for every callback and returns the sheet, its text field and the spies. The
 * called function gives the names of the callbacks raised, so comparing it with a full list also
 * proves that no other callback fired. The sheet is controlled, so a case that needs new props has
 * to rerender it.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AgendaItem, AgendaItemState } from "../../agenda-engine";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import { DistractionNotesSheet, agendaTaskStateWord, type DistractionNotesSheetProps } from "./DistractionNotesSheet";
import { CLOSE_PATHS, actionLabels, buttonStates, callbackSpies, declaredStyle, sheetNamed, textsInOrder } from "./sheetsTestSupport";

/**
 * The const assertion keeps the names as literals, so the spies can be reached by name, as in
 * spies.onSelectAgendaTask.
 */
const CALLBACKS = ["onChangeNotes", "onShowAgendaTasks", "onSelectAgendaTask", "onDone", "onClose"] as const;
const CAPTION = "Optional. Add a note, or assign this time to another task from today’s agenda.";
/**
 * Shared by two cases: one expects this text with an empty list, the other expects its absence
 * when there are tasks.
 */
const EMPTY_LIST = "No other tasks are available on today’s agenda.";

/**
 * The two tasks differ in state, time and colour, so a row that took a value from the wrong task
 * would fail. The earlier one is complete, which shows that finished tasks are listed as well.
 */
const TASKS: AgendaItem[] = [
  agendaItemFixture("e1", { title: "Reply to mail", timeLabel: "9:00 AM – 9:30 AM", state: "complete", taskColor: "#9BD64B" }),
  agendaItemFixture("e2", { title: "Read papers", timeLabel: "11:00 AM – 12:00 PM", state: "ready", taskColor: "#FFB43C" }),
];

/**
 * Mounts a visible sheet with an empty note and a closed list unless the case says otherwise.
 */
function showSheet(props: Partial<DistractionNotesSheetProps> = {}) {
  const { spies, called } = callbackSpies(CALLBACKS);
  // The case's props are spread last, so they override the defaults and the spies.
  const view = render(<DistractionNotesSheet visible notes="" agendaTasksVisible={false} agendaTasks={TASKS} {...spies} {...props} />);
  const sheet = sheetNamed("What distracted you?");
  // The cast gives the cases typed access to value, placeholder and maxLength; it checks nothing
  // at run time, which is why a case asserts the tag name.
  const field = within(sheet).getByRole("textbox", { name: "Distraction note" }) as HTMLTextAreaElement;
  return { ...view, sheet, field, spies, called };
}

/**
 * Finds a row by the start of its label, so a case need not repeat the time and state. The comma
 * and space after the title keep a task named "Read" from matching "Read papers".
 */
const taskRow = (sheet: HTMLElement, title: string) => within(sheet).getByRole("button", { name: (name) => name.startsWith(`${title}, `) });

describe("DistractionNotesSheet", () => {
  it("offers a note field, Another Task and Done, with the task list closed", () => {
    const { sheet, field } = showSheet({ notes: "Phone call" });
    expect(within(sheet).getByRole("heading", { name: "What distracted you?" })).toBeTruthy();
    expect(textsInOrder(sheet, [CAPTION, "Another Task", "Done"])).toBe(true);
    expect(field.value).toBe("Phone call");
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.placeholder).toBe("What was the distraction?");
    // Written as a number instead of the sheet's exported constant, so a change of the limit has
    // to be made here on purpose.
    expect(field.maxLength).toBe(4000);
    expect(actionLabels(sheet)).toEqual(["Another Task", "Done"]);
    expect(within(sheet).queryByText("Which task were you doing?")).toBeNull();
    expect(buttonStates(sheet, ["Another Task", "Done"])).toEqual({ "Another Task": "enabled", Done: "enabled" });
  });

  it("with the list open shows today's other tasks in the order given, each with its time and state word", () => {
    const { sheet } = showSheet({ agendaTasksVisible: true });
    expect(textsInOrder(sheet, ["Another Task", "Which task were you doing?", "Reply to mail", "9:00 AM – 9:30 AM · Finished", "Read papers", "11:00 AM – 12:00 PM · Planned", "Done"])).toBe(true);
    // The whole list of labels is compared, so an extra, missing or reordered button fails.
    // Another Task stays in place while the list is open.
    expect(actionLabels(sheet)).toEqual(["Another Task", "Reply to mail, 9:00 AM – 9:30 AM, Finished", "Read papers, 11:00 AM – 12:00 PM, Planned", "Done"]);
    // The colour bar has to stay the first child of the row for this lookup. It must be hidden
    // from assistive technology, as the label already describes the task.
    const bar = taskRow(sheet, "Read papers").firstElementChild as HTMLElement;
    expect(bar.getAttribute("aria-hidden")).toBe("true");
    // The fixture's #FFB43C in decimal: FF is 255, B4 is 180 and 3C is 60.
    expect(declaredStyle(bar, "background-color")).toBe("rgb(255, 180, 60)");
    expect(within(sheet).queryByText(EMPTY_LIST)).toBeNull();
  });

  // An open list without tasks keeps its heading and explains itself, and adds no buttons between
  // Another Task and Done.
  it("with the list open and no other task says so", () => {
    const { sheet } = showSheet({ agendaTasksVisible: true, agendaTasks: [] });
    expect(textsInOrder(sheet, ["Which task were you doing?", EMPTY_LIST, "Done"])).toBe(true);
    expect(actionLabels(sheet)).toEqual(["Another Task", "Done"]);
  });

  it.each<[AgendaItemState, string]>([
    ["ready", "Planned"],
    ["running", "Running"],
    ["paused", "Paused"],
    ["complete", "Finished"],
  ])("a task in state %s reads %s", (state, word) => {
    // Tests the function directly, which also covers running and paused, the two states that the
    // fixture tasks do not have.
    expect(agendaTaskStateWord(state)).toBe(word);
  });

  it.each([
    ["Another Task", "onShowAgendaTasks"],
    ["Done", "onDone"],
  ] as const)("%s raises %s", (label, callback) => {
    // The list is opened so that the task rows are present too, and a click that reached one of
    // them would show up in called().
    const { sheet, called } = showSheet({ agendaTasksVisible: true });
    fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  it("a tap on a task row chooses it at once, by its id", () => {
    const { sheet, spies, called } = showSheet({ agendaTasksVisible: true });
    fireEvent.click(taskRow(sheet, "Read papers"));
    expect(called()).toEqual(["onSelectAgendaTask"]);
    // Exactly one call with the id alone: the second task gives "e2", not its title, its index or
    // the task object.
    expect(spies.onSelectAgendaTask.mock.calls).toEqual([["e2"]]);
  });

  it("reports each edit of the note", () => {
    const { field, spies } = showSheet();
    // The notes prop stays empty, so this change differs from the current value and is reported.
    // The callback gets the full new text, not the typed part.
    fireEvent.change(field, { target: { value: "Phone call" } });
    expect(spies.onChangeNotes.mock.calls).toEqual([["Phone call"]]);
  });

  // Saving locks the controls in two ways: Another Task and the rows are disabled, while Done
  // reports itself as busy.
  it("while saving, the rows and Another Task do nothing and Done is busy", () => {
    const { sheet, called } = showSheet({ agendaTasksVisible: true, saving: true });
    expect(buttonStates(sheet, ["Another Task", "Done"])).toEqual({ "Another Task": "disabled", Done: "busy" });
    for (const title of ["Reply to mail", "Read papers"]) {
      const row = taskRow(sheet, title);
      expect(row.getAttribute("aria-disabled")).toBe("true");
      expect(declaredStyle(row, "opacity")).toBe("0.45");
      // Clicked in spite of its disabled state, because the attribute and the opacity alone would
      // not prove that the press handler is off.
      fireEvent.click(row);
    }
    fireEvent.click(within(sheet).getByRole("button", { name: "Another Task" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Done" }));
    // Checked once after four clicks, two on rows and two on buttons, so any one that got through
    // would be listed.
    expect(called()).toEqual([]);
  });

  it.each(CLOSE_PATHS)("asks its owner to close from %s, and stays until hidden", (_path, closeFrom) => {
    // Opened while saving, so the case also proves that a save in progress does not block closing.
    const { sheet, called, rerender, spies } = showSheet({ saving: true });
    closeFrom(sheet);
    expect(called()).toEqual(["onClose"]);
    // Compares the element itself: the request to close must neither hide the sheet nor mount it
    // anew. It goes away after the owner passes visible as false.
    expect(sheetNamed("What distracted you?")).toBe(sheet);
    rerender(<DistractionNotesSheet visible={false} notes="" agendaTasksVisible={false} agendaTasks={TASKS} {...spies} />);
    expect(screen.queryByRole("dialog", { name: "What distracted you?" })).toBeNull();
  });
});
