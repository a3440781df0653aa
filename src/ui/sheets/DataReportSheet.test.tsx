/*
 * Checks the data report sheet: the order of its parts, the period choice, the question field, the
 * three report actions, the message region and closing. showSheet renders a ready report with
 * every callback spied, and its rerender plays the owner changing props. The sheet is driven by
 * those props, so a tap or an edit is judged by the callback it raises.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ReportPeriod } from "../../services";
import { DataReportSheet, type DataReportSheetProps } from "./DataReportSheet";
import { CLOSE_PATHS, actionLabels, buttonStates, callbackSpies, declaredStyle, sheetNamed, textsInOrder } from "./sheetsTestSupport";

/**
 * Several lines with a blank one between, so the preview has line breaks to keep; the last line is
 * the one the other tests look for.
 */
const REPORT = "Korvantelle report\nToday\n\nWrite report · 45m planned · 52m actual";
const ACTIONS = ["Share with AI", "Copy summary", "Download report"] as const;
const CALLBACKS = ["onChangePeriod", "onChangeQuestion", "onShareWithAi", "onCopy", "onDownload", "onClose"] as const;

function showSheet(props: Partial<DataReportSheetProps> = {}) {
  const { spies, called } = callbackSpies(CALLBACKS);
  const all: DataReportSheetProps = { visible: true, period: "last-7-days", question: "", report: REPORT, ...spies, ...props };
  const view = render(<DataReportSheet {...all} />);
  // A function rather than a value, so the dialog is looked up anew after each rerender.
  const sheet = () => sheetNamed("Korvantelle report");
  // Starts from the first props each time: a change given to one rerender is gone in the next
  // unless repeated.
  const rerender = (next: Partial<DataReportSheetProps>) => view.rerender(<DataReportSheet {...all} {...next} />);
  return { spies, called, sheet, rerender };
}

const actionStates = (sheet: HTMLElement) => buttonStates(sheet, ACTIONS);
/**
 * Builds the same shape that buttonStates returns, for example "disabled" under each of the three
 * labels, so one comparison covers them all.
 */
const allActions = (state: "enabled" | "disabled") => Object.fromEntries(ACTIONS.map((label) => [label, state]));

describe("DataReportSheet", () => {
  it("shows its parts from top to bottom, with the report given and every action open", () => {
    const { sheet } = showSheet({ actionMessage: "Report copied." });
    expect(
      textsInOrder(sheet(), [
        "Korvantelle report",
        "Create a report from completed Actual events in your Korvantelle Calendar. Korvantelle does not send it anywhere automatically.",
        "Today",
        "Last 7 days",
        "Last 30 days",
        "What would you like to know about your data? (optional)",
        "Your question is added only to Share with AI. Leave it blank to share the same neutral report used by Copy and Download.",
        "Report preview",
        "Write report · 45m planned · 52m actual",
        "Report copied.",
        "Share with AI",
        "Copy summary",
        "Download report",
      ]),
    ).toBe(true);
    expect(actionLabels(sheet())).toEqual([...ACTIONS]);
    expect(actionStates(sheet())).toEqual(allActions("enabled"));
    // The message is announced when it changes, and no button spins.
    expect(within(sheet()).getByText("Report copied.").closest("[aria-live]")?.getAttribute("aria-live")).toBe("polite");
    expect(within(sheet()).queryAllByRole("progressbar")).toEqual([]);
  });

  it("marks the chosen period and reports every tap, the chosen one too, with its value", () => {
    const { sheet, spies, called } = showSheet({ period: "last-7-days" });
    const group = within(sheet()).getByRole("radiogroup");
    const radios = within(group).getAllByRole("radio");
    expect(radios.map((radio) => radio.getAttribute("aria-label"))).toEqual(["Today", "Last 7 days", "Last 30 days"]);
    expect(within(group).getByRole("radio", { checked: true })).toBe(radios[1]);
    // Compared with an unchosen radio rather than with a fixed colour, so the palette can change
    // without breaking this.
    expect(declaredStyle(radios[1] as HTMLElement, "background-color")).not.toBe(declaredStyle(radios[0] as HTMLElement, "background-color"));
    // The second tap hits the period already chosen, and it must be reported like the others. The
    // period prop does not change here, so Last 7 days stays chosen throughout.
    const taps: [string, ReportPeriod][] = [
      ["Last 30 days", "last-30-days"],
      ["Last 7 days", "last-7-days"],
      ["Today", "today"],
    ];
    for (const [label] of taps) fireEvent.click(within(group).getByRole("radio", { name: label }));
    // Each call must carry the period's value alone, in tap order.
    expect(spies.onChangePeriod.mock.calls).toEqual(taps.map(([, value]) => [value]));
    expect(called()).toEqual(["onChangePeriod"]);
  });

  it("reports the whole question at every change and keeps the field to 1000 characters", () => {
    const { sheet, spies, rerender } = showSheet({ question: "Which" });
    const field = within(sheet()).getByRole("textbox", { name: "Question for AI" }) as HTMLTextAreaElement;
    expect(field.value).toBe("Which");
    expect(field.getAttribute("placeholder")).toBe("For example: Which tasks am I consistently underestimating?");
    expect(field.maxLength).toBe(1000);
    expect(field.getAttribute("autocapitalize")).toBe("sentences");
    fireEvent.change(field, { target: { value: "Which tasks run long?" } });
    expect(spies.onChangeQuestion).toHaveBeenLastCalledWith("Which tasks run long?");
    // A new period leaves the question as the owner keeps it.
    rerender({ question: "Which", period: "today" });
    expect((within(sheet()).getByRole("textbox", { name: "Question for AI" }) as HTMLTextAreaElement).value).toBe("Which");
  });

  it.each([
    ["Share with AI", "onShareWithAi"],
    ["Copy summary", "onCopy"],
    ["Download report", "onDownload"],
  ] as const)("%s raises only its own callback, with an empty question too", (label, callback) => {
    // The question is optional, so leaving it empty must not block Share with AI.
    const { sheet, called } = showSheet({ question: "" });
    fireEvent.click(within(sheet()).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  // The title follows loading, while the body shows the report whenever there is one: an existing
  // report stays readable under "Building report…" while a new one is built. With loading off,
  // null and the empty string both read "Report unavailable."
  it.each([
    ["loading without a report", { loading: true, report: null }, "Building report…", "Reading completed Calendar events…"],
    ["neither loading nor a report", { report: null }, "Report preview", "Report unavailable."],
    ["an empty report", { report: "" }, "Report preview", "Report unavailable."],
    ["a report while an action runs", { actionBusy: true }, "Report preview", "Write report · 45m planned · 52m actual"],
    ["a report while a new one is built", { loading: true }, "Building report…", "Write report · 45m planned · 52m actual"],
  ])("with %s: the card reads its title over its body, and every action is closed", (_case, props, title, body) => {
    const { sheet, called } = showSheet(props);
    expect(textsInOrder(sheet(), [title, body])).toBe(true);
    expect(actionStates(sheet())).toEqual(allActions("disabled"));
    // Clicks are sent as well, so a button that only looks disabled would be caught.
    for (const label of ACTIONS) fireEvent.click(within(sheet()).getByRole("button", { name: label }));
    expect(called()).toEqual([]);
  });

  it("announces the message in a region that is there before it, and shows no line without one", () => {
    const { sheet, rerender } = showSheet({ actionMessage: null });
    // The region has to exist while empty: screen readers announce a change inside a live region
    // they already know, and may miss one inserted together with its text.
    const region = sheet().querySelector("[aria-live=polite]");
    expect(region?.textContent).toBe("");
    rerender({ actionMessage: "Download canceled." });
    // toBe compares the node itself, so the region must be kept and only its content changed.
    expect(sheet().querySelector("[aria-live=polite]")).toBe(region);
    expect(region?.textContent).toBe("Download canceled.");
    rerender({ actionMessage: null });
    expect(within(sheet()).queryByText("Download canceled.")).toBeNull();
  });

  it.each(CLOSE_PATHS)("asks to close through %s and stays until the owner hides it", (_path, close) => {
    const { sheet, called } = showSheet();
    close(sheet());
    expect(called()).toEqual(["onClose"]);
    // The dialog stays because visible is still true; closing only reports.
    expect(sheet()).toBeTruthy();
  });
});

it("lets the user select the report text", () => {
  const { sheet } = showSheet();
  // getByText collapses whitespace in the page's text by default but leaves the string it looks
  // for as it is, so a text with line breaks would not match. The identity normalizer keeps them.
  const body = within(sheet()).getByText(REPORT, { normalizer: (text) => text });
  expect(declaredStyle(body, "user-select")).toBe("text");
});
