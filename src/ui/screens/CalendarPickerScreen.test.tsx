/*
 * Renders the picker into a DOM and reads it back through roles, accessible names and computed
 * styles. showPicker supplies an empty list and fresh spies, and a test's own props go on top. The
 * screen gets its choice from props, so after a press the tests look at what the spies received.
 * The first group covers radios, the second covers checkboxes, and the last runs the main button
 * through both modes and checks the error notice.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CalendarChoice } from "./calendarChoice";
import { CalendarPickerScreen, type CalendarPickerScreenProps } from "./CalendarPickerScreen";

/**
 * Computed styles report colours as rgb text, so the theme's blue is compared in that form.
 */
const BLUE = "rgb(67, 167, 255)";
/**
 * The screen's #F4FAFF in computed form: F4 is 244, FA is 250 and FF is 255.
 */
const CHOSEN_FILL = "rgb(244, 250, 255)";

/**
 * Builds an unlocked row with no detail and no colour. The extra fields are spread last, so they
 * win over these defaults.
 */
const choice = (id: string, title: string, extra: Partial<CalendarChoice> = {}): CalendarChoice => ({
  id,
  title,
  detail: null,
  color: null,
  isKorvantelle: false,
  locked: false,
  ...extra,
});

/**
 * The one sample row that is locked and has a colour of its own, so it serves both the blocked
 * press and the colour bar checks.
 */
const PLANNED = choice("planned", "Korvantelle Planned", {
  detail: "App-created plans, routines, and account settings",
  color: "#a4bdfc",
  isKorvantelle: true,
  locked: true,
});
const WORK = choice("work", "Work", { detail: "Owned calendar · Agenda source" });
const FAMILY = choice("family", "Family", { detail: "Shared calendar · Your named Actuals are also published here" });

/**
 * Props are spread after the spies, so a test can replace one. The returned spies are still the
 * ones made here, so a test that passes its own handler must keep its own reference to it.
 */
function showPicker(props: Partial<CalendarPickerScreenProps> = {}) {
  const handlers = {
    onContinue: vi.fn(),
    onSelectCalendar: vi.fn(),
    onToggleCalendar: vi.fn(),
  };
  const view = render(<CalendarPickerScreen calendars={[]} {...handlers} {...props} />);
  return { ...view, ...handlers };
}

/**
 * Reads the labels in document order. The query gives an empty array when no row has the role, so
 * a missing role fails in the comparison and does not throw.
 */
const rowTitles = (role: "radio" | "checkbox") => screen.queryAllByRole(role).map((row) => row.getAttribute("aria-label"));

describe("CalendarPickerScreen, single choice (no Actual calendar open)", () => {
  // Two candidates share a title on purpose: the id alone tells which of them is chosen.
  const candidates = [choice("a", "Korvantelle", { isKorvantelle: true }), choice("b", "Korvantelle", { detail: "Older" }), WORK];

  it("lists the candidates as radios, marks the chosen one and reports presses without changing the choice", () => {
    const { onSelectCalendar, onToggleCalendar, onContinue } = showPicker({ calendars: candidates, selectedCalendarId: "b" });
    expect(screen.getByRole("heading", { name: "Choose the Korvantelle calendar" })).toBeTruthy();
    expect(
      screen.getByText(
        "Choose which legacy Korvantelle calendar should become Korvantelle Actual. Korvantelle Planned is created automatically.",
      ),
    ).toBeTruthy();
    expect(rowTitles("radio")).toEqual(["Korvantelle", "Korvantelle", "Work"]);
    expect(screen.queryAllByRole("checkbox")).toEqual([]);

    // The list of titles above has already shown that there are three radios, so the cast to a
    // triple holds.
    const [first, second, work] = screen.getAllByRole("radio") as [HTMLElement, HTMLElement, HTMLElement];
    expect([first, second, work].map((row) => row.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
    // The lookup throws when more than one radio is checked, so this also proves that the choice
    // is exclusive.
    expect(screen.getByRole("radio", { checked: true })).toBe(second);
    // The title, and the badge only on the row of an app calendar.
    expect([first, second].map((row) => within(row).getAllByText("Korvantelle").length)).toEqual([2, 1]);
    expect(within(second).getByText("Older")).toBeTruthy();
    expect(getComputedStyle(second).borderColor).toBe(BLUE);
    expect(getComputedStyle(second).backgroundColor).toBe(CHOSEN_FILL);
    expect(getComputedStyle(first).backgroundColor).not.toBe(CHOSEN_FILL);

    // The press reports the id "work", but the selectedCalendarId prop is still "b", so the second
    // row must stay checked. A screen that kept its own selection would fail here.
    fireEvent.click(work);
    expect(onSelectCalendar).toHaveBeenCalledWith("work");
    expect(onToggleCalendar).not.toHaveBeenCalled();
    expect(screen.getByRole("radio", { checked: true })).toBe(second);

    fireEvent.click(screen.getByRole("button", { name: "Use this Korvantelle calendar" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // No onCancel or onSignOut was passed, so neither header link may appear.
    expect(screen.queryByRole("button", { name: "Back to tracker" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Sign out" })).toBeNull();
  });

  it("with no rows and no refresh shows the empty state alone and cannot continue", () => {
    // The empty list comes from showPicker's default, and no onRefresh is given, so the advice
    // text stands without its button.
    showPicker({ selectedCalendarId: null });
    expect(screen.getByText("No editable calendars found")).toBeTruthy();
    expect(screen.getByText("Refresh after checking your Google Calendar access.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    expect(screen.getByRole("button", { name: "Use this Korvantelle calendar" }).getAttribute("aria-disabled")).toBe("true");
  });
});

describe("CalendarPickerScreen, multiple choice (an Actual calendar open)", () => {
  // "as const" keeps the mode a literal type; widened to string, it would no longer fit the
  // selectionMode prop. The locked row's id is listed because being locked does not by itself mark
  // a row as chosen.
  const open = {
    selectionMode: "multiple" as const,
    calendars: [PLANNED, WORK, FAMILY],
    selectedCalendarIds: ["planned", "family"],
  };

  it("lists checkboxes; the locked Planned row is chosen and takes no presses; others report a toggle", () => {
    const { onToggleCalendar, onSelectCalendar, onContinue } = showPicker(open);
    expect(screen.getByRole("heading", { name: "Calendars shown in Agenda" })).toBeTruthy();
    expect(rowTitles("checkbox")).toEqual(["Korvantelle Planned", "Work", "Family"]);
    expect(screen.getAllByRole("checkbox", { checked: true }).map((row) => row.getAttribute("aria-label"))).toEqual([
      "Korvantelle Planned",
      "Family",
    ]);

    const planned = screen.getByRole("checkbox", { name: "Korvantelle Planned" });
    expect(planned.getAttribute("aria-disabled")).toBe("true");
    expect(getComputedStyle(planned).borderColor).toBe(BLUE);
    expect(within(planned).getByText("App plans saved here")).toBeTruthy();
    expect(within(planned).getByText("App-created plans, routines, and account settings")).toBeTruthy();
    // The row is chosen and locked, so a press must not be reported as an attempt to untick it.
    fireEvent.click(planned);
    expect(onToggleCalendar).not.toHaveBeenCalled();

    // Work is unticked and Family is ticked, yet both report just their id. The callback does not
    // say which way the toggle goes.
    fireEvent.click(screen.getByRole("checkbox", { name: "Work" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Family" }));
    expect(onToggleCalendar.mock.calls).toEqual([["work"], ["family"]]);
    expect(onSelectCalendar).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Save agenda calendars" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("paints each row's colour bar in its colour, else the theme blue", () => {
    showPicker(open);
    // The bar is found as the row's first child, so putting another element before it in the row
    // breaks this lookup.
    const bars = ["Korvantelle Planned", "Work"].map(
      (name) => screen.getByRole("checkbox", { name }).firstElementChild as HTMLElement,
    );
    // #a4bdfc is 164, 189, 252 in decimal. Work has a null colour and so takes the blue.
    expect(bars.map((bar) => getComputedStyle(bar).backgroundColor)).toEqual(["rgb(164, 189, 252)", BLUE]);
  });

  it("offers Back, Sign out and, with no rows, Refresh", () => {
    const onCancel = vi.fn();
    const onSignOut = vi.fn();
    const onRefresh = vi.fn();
    // Refresh belongs to the empty state, so the three sample rows are replaced by an empty list
    // here.
    showPicker({ ...open, calendars: [], onCancel, onSignOut, onRefresh });
    fireEvent.click(screen.getByRole("button", { name: "Back to tracker" }));
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect([onCancel, onSignOut, onRefresh].map((handler) => handler.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("while loading shows only the spinner and its text, and cannot continue", () => {
    // The three sample rows are still passed in, so the absence of checkboxes shows that loading
    // takes precedence over the list.
    const { onContinue } = showPicker({ ...open, isLoading: true });
    expect(screen.getByText("Loading your calendars…")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    // Two calendars are chosen, so loading alone accounts for the disabled button.
    const save = screen.getByRole("button", { name: "Save agenda calendars" });
    expect(save.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(save);
    expect(onContinue).not.toHaveBeenCalled();
  });
});

describe("CalendarPickerScreen's main button and error", () => {
  // The last value of each case says whether the button must be enabled. The third case differs
  // from the first just by isLoading, which shows that a valid choice does not outweigh loading.
  it.each<[string, Partial<CalendarPickerScreenProps>, string, boolean]>([
    ["single, chosen", { selectedCalendarId: "work" }, "Use this Korvantelle calendar", true],
    ["single, none chosen", { selectedCalendarId: null }, "Use this Korvantelle calendar", false],
    ["single, chosen but loading", { selectedCalendarId: "work", isLoading: true }, "Use this Korvantelle calendar", false],
    ["multiple, chosen", { selectionMode: "multiple", selectedCalendarIds: ["work"] }, "Save agenda calendars", true],
    ["multiple, none chosen", { selectionMode: "multiple", selectedCalendarIds: [] }, "Save agenda calendars", false],
  ])("%s: enabled is %s", (_case, props, label, enabled) => {
    showPicker({ calendars: [WORK], ...props });
    // An enabled button carries no aria-disabled attribute at all, so the expected value is null
    // and not "false".
    expect(screen.getByRole("button", { name: label }).getAttribute("aria-disabled")).toBe(enabled ? null : "true");
  });

  // An empty text counts as no error. Without that case, an alert with nothing in it could be
  // announced unnoticed.
  it.each([
    ["a message", "The calendar could not be opened: offline", ["The calendar could not be opened: offline"]],
    ["an empty text", "", []],
    ["none", null, []],
  ])("with %s as the error announces what applies", (_case, errorMessage, alerts) => {
    showPicker({ calendars: [WORK], errorMessage });
    expect(screen.queryAllByRole("alert").map((alert) => alert.textContent)).toEqual(alerts);
  });
});
