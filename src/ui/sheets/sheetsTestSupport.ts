// Queries shared by the sheet tests: the named sheet, its action buttons and their states.
import { fireEvent, screen, within } from "@testing-library/react";
import { vi, type Mock } from "vitest";

export type ButtonState = "enabled" | "disabled" | "busy";

/** The sheet by its accessibility label (the web Modal adds an unnamed dialog of its own). */
export const sheetNamed = (name: string) => screen.getByRole("dialog", { name });

/** The labels of the sheet's buttons in order, without its close control. */
export const actionLabels = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label"))
    .filter((label) => label !== "Close");

/** Busy shows a spinner and blocks presses; disabled only blocks them. */
export function buttonState(button: HTMLElement): ButtonState {
  const busy = within(button).queryByRole("progressbar") !== null;
  if (busy !== (button.getAttribute("aria-busy") === "true")) throw new Error("spinner and busy state disagree");
  if (busy) return "busy";
  return button.getAttribute("aria-disabled") === "true" ? "disabled" : "enabled";
}

/** The states of the named buttons of a sheet. */
export const buttonStates = (sheet: HTMLElement, labels: readonly string[]) =>
  Object.fromEntries(labels.map((label) => [label, buttonState(within(sheet).getByRole("button", { name: label }))]));

/** True when the texts appear in the sheet in this order, each after the one before. */
export function textsInOrder(sheet: HTMLElement, texts: readonly string[]): boolean {
  const all = sheet.textContent ?? "";
  let from = 0;
  for (const text of texts) {
    const position = all.indexOf(text, from);
    if (position < 0) return false;
    from = position + text.length;
  }
  return true;
}

/** Texts of every alert inside the sheet. */
export const alertTexts = (sheet: HTMLElement) => within(sheet).queryAllByRole("alert").map((alert) => alert.textContent);

/** The close paths of the frame a tap or key reaches: close control, backdrop, back action. */
export const CLOSE_PATHS: readonly [string, (sheet: HTMLElement) => void][] = [
  ["the close control", (sheet) => fireEvent.click(within(sheet).getByRole("button", { name: "Close" }))],
  [
    "the backdrop",
    (sheet) => {
      const backdrop = screen.getAllByRole("button", { name: "Close" }).find((button) => !sheet.contains(button));
      fireEvent.click(backdrop as HTMLElement);
    },
  ],
  ["the back action", () => fireEvent.keyDown(document.body, { key: "Escape" })],
];

/**
 * A style property as declared on the element, inline or by a matching rule; jsdom's computed
 * style leaves some properties (the font weight among them) at their initial value.
 */
export function declaredStyle(element: HTMLElement, property: string): string {
  const inline = element.style.getPropertyValue(property);
  if (inline) return inline;
  let declared = "";
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule) || !rule.style.getPropertyValue(property)) continue;
      // Rules for browser-specific pseudo-elements never match and jsdom cannot parse them.
      if (rule.selectorText.includes("::")) continue;
      if (element.matches(rule.selectorText)) declared = rule.style.getPropertyValue(property);
    }
  }
  return declared;
}

/** A spy for each named callback, and the names of those called so far, in the order given. */
export function callbackSpies<const Name extends string>(names: readonly Name[]) {
  const spies = Object.fromEntries(names.map((name) => [name, vi.fn()])) as Record<Name, Mock<(text?: string) => void>>;
  const called = () => names.filter((name) => spies[name].mock.calls.length > 0);
  return { spies, called };
}
