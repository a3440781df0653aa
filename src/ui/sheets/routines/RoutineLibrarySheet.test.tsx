/*
 * Checks the routine list sheet through its roles, labels and visible text, with spies in place of
 * the owner's callbacks. `showSheet` renders three routines of different sizes and returns the
 * spies along with finders for a row, its Edit button and the Create button. The cases cover the
 * list's content and order, which callback a tap reaches, the hold on the rows while one routine
 * loads, the empty list, errors and closing.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CLOSE_PATHS, alertTexts, buttonState, sheetNamed, textsInOrder } from "../sheetsTestSupport";
import { RoutineLibrarySheet, type RoutineLibrarySheetProps } from "./RoutineLibrarySheet";
import { routineFixture, routineItemFixture } from "./routineSheetsTestSupport";

/**
 * Takes the fixture's default items, which the first list test expects to be two tasks.
 */
const MORNING = routineFixture({ routineId: "morning", name: "Morning", eventDate: "2026-03-09" });
/**
 * Has one item so that the visible count has to use the singular "1 task".
 */
const EVENING = routineFixture({
  routineId: "evening",
  name: "Evening",
  eventDate: "2026-03-08",
  items: [routineItemFixture("tidy", "Tidy up")],
});
const WEEKLY = routineFixture({
  routineId: "weekly",
  name: "Weekly review",
  eventDate: "2026-02-27",
  items: [routineItemFixture("a", "A"), routineItemFixture("b", "B"), routineItemFixture("c", "C")],
});

/**
 * The extra props are spread last, so a case can replace the routines or any default. A callback
 * passed this way would also replace its spy in the sheet, but not in the returned object.
 */
function showSheet(props: Partial<RoutineLibrarySheetProps> = {}) {
  const callbacks = { onCreate: vi.fn(), onSelect: vi.fn(), onEdit: vi.fn(), onClose: vi.fn() };
  render(<RoutineLibrarySheet visible routines={[MORNING, EVENING, WEEKLY]} {...callbacks} {...props} />);
  const sheet = sheetNamed("Routines");
  // Matches only the start of the label because the label goes on with the count, as in "Add
  // routine Morning to agenda, 2 tasks".
  const item = (name: string) => within(sheet).getByRole("menuitem", { name: new RegExp(`^Add routine ${name} to agenda`) });
  const edit = (name: string) => within(sheet).getByRole("button", { name: `Edit routine ${name}` });
  const create = () => within(sheet).getByRole("button", { name: "Create from today's agenda" });
  return { ...callbacks, sheet, item, edit, create };
}

/**
 * Reads the accessibility state, so an element without the attribute counts as not disabled.
 */
const disabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";

describe("RoutineLibrarySheet", () => {
  it("lists the routines as a menu in the given order, each with its count and date", () => {
    const { sheet } = showSheet();
    expect(within(sheet).getByRole("heading", { name: "Routines" })).toBeTruthy();
    expect(
      within(sheet).getByText(
        "Tap a saved routine to choose when it starts, then add it to the agenda. Use Edit to change it. Google Calendar stores the routine.",
      ),
    ).toBeTruthy();
    const menu = within(sheet).getByRole("menu");
    // `textContent` joins the name and the caption without a space, hence "Morning2 tasks".
    // Comparing the whole array also fixes the order and the number of rows.
    expect(within(menu).getAllByRole("menuitem").map((row) => [row.getAttribute("aria-label"), row.textContent])).toEqual([
      ["Add routine Morning to agenda, 2 tasks", "Morning2 tasks · last saved 2026-03-09"],
      ["Add routine Evening to agenda, 1 tasks", "Evening1 task · last saved 2026-03-08"],
      ["Add routine Weekly review to agenda, 3 tasks", "Weekly review3 tasks · last saved 2026-02-27"],
    ]);
    // "Edit" is listed once per routine, which ties each button to the place right after its own
    // name.
    expect(textsInOrder(sheet, ["Morning", "Edit", "Evening", "Edit", "Weekly review", "Edit", "Create from today's agenda"])).toBe(true);
  });

  it("gives each row and Edit button its hint", () => {
    const { item, edit } = showSheet();
    expect(item("Evening").getAttribute("aria-description")).toBe("Choose when the routine starts before adding its planned tasks");
    expect(edit("Evening").getAttribute("aria-description")).toBe("Opens the routine editor without adding it to the agenda");
  });

  // The third column names the spy that should fire, and the test body derives the expected
  // arguments from it.
  it.each<[string, (view: ReturnType<typeof showSheet>) => void, "onSelect" | "onEdit" | "onCreate"]>([
    ["a tap on a routine chooses it", (view) => fireEvent.click(view.item("Evening")), "onSelect"],
    ["Edit edits it", (view) => fireEvent.click(view.edit("Evening")), "onEdit"],
    ["Create from today's agenda creates", (view) => fireEvent.click(view.create()), "onCreate"],
  ])("%s", (_label, act, callback) => {
    const view = showSheet();
    act(view);
    // `[[]]` means one call without arguments, so a press event leaking through to `onCreate`
    // would fail here. The other two expect one call holding just the routine's id.
    const expected = callback === "onCreate" ? [[]] : [["evening"]];
    expect(view[callback].mock.calls).toEqual(expected);
    // Guards against a tap that reaches two callbacks, such as Edit also choosing the routine.
    for (const other of (["onSelect", "onEdit", "onCreate", "onClose"] as const).filter((name) => name !== callback)) {
      expect(view[other]).not.toHaveBeenCalled();
    }
  });

  it("while one routine loads for editing, shows it loading and holds every row, but Create stays", () => {
    // Only the id is set. The sheet has to work out from it both the one busy button and the hold
    // on all rows.
    const { sheet, item, edit, create, onSelect, onEdit, onCreate } = showSheet({ editingRoutineId: "evening" });
    expect(edit("Evening").textContent).toBe("Loading…");
    expect(edit("Evening").getAttribute("aria-busy")).toBe("true");
    expect([edit("Morning"), edit("Weekly review")].map((button) => [button.textContent, button.getAttribute("aria-busy")])).toEqual([
      ["Edit", "false"],
      ["Edit", "false"],
    ]);
    // Includes the loading routine itself, which must not start a second load. The clicks show
    // that the hold is real and not just a dimmed look.
    for (const name of ["Morning", "Evening", "Weekly review"]) {
      expect([disabled(item(name)), disabled(edit(name)), getComputedStyle(edit(name)).opacity]).toEqual([true, true, "0.45"]);
      fireEvent.click(item(name));
      fireEvent.click(edit(name));
    }
    expect(onSelect).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
    // Creating does not depend on the routine being loaded, so the button has to look enabled and
    // also pass its click on.
    expect(buttonState(create())).toBe("enabled");
    fireEvent.click(create());
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(within(sheet).getAllByRole("menuitem")).toHaveLength(3);
  });

  // The counterpart of the loading case: without it, rows that were permanently disabled would
  // still pass above.
  it("without a load the rows are neither disabled nor dimmed", () => {
    const { item, edit } = showSheet();
    expect([disabled(item("Morning")), disabled(edit("Morning")), getComputedStyle(edit("Morning")).opacity]).toEqual([false, false, "1"]);
  });

  it("without routines shows the empty panel and still offers Create", () => {
    const { sheet, create } = showSheet({ routines: [] });
    // `queryByRole` returns null for a missing element, whereas `getByRole` would throw before the
    // check.
    expect(within(sheet).queryByRole("menu")).toBeNull();
    expect(textsInOrder(sheet, ["No saved routines yet", "Create one from two or more agenda tasks.", "Create from today's agenda"])).toBe(true);
    expect(buttonState(create())).toBe("enabled");
  });

  // The empty string is a case of its own because a plain null check would draw an empty alert.
  it.each<[string, string | null, string[]]>([
    ["an error", "The routine could not be loaded.", ["The routine could not be loaded."]],
    ["an empty error", "", []],
    ["no error", null, []],
  ])("shows %s directly above Create", (_label, errorMessage, alerts) => {
    const { sheet } = showSheet({ errorMessage });
    expect(alertTexts(sheet)).toEqual(alerts);
    // Starting from the last routine's name proves that the alert sits below the list and not
    // merely above the button.
    if (errorMessage) expect(textsInOrder(sheet, ["Weekly review", errorMessage, "Create from today's agenda"])).toBe(true);
  });

  // Runs while a routine loads, so the hold on the rows must not block closing.
  it.each(CLOSE_PATHS)("%s asks the owner to close", (_label, close) => {
    const { sheet, onClose } = showSheet({ editingRoutineId: "morning" });
    close(sheet);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
