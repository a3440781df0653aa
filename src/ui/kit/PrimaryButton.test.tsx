/*
 * Renders the button in a browser-like DOM and checks its accessible state, colours and press
 * behaviour through computed styles and ARIA attributes. Table rows carry the props together with
 * each expected result, so a new state or tone is added as a row. The pressed look needs real time
 * to pass, which is why that test is asynchronous and goes through a helper that waits.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton, type PrimaryButtonVariant } from "./PrimaryButton";

/**
 * Written out instead of read from the theme, in the rgb form that computed styles report, so a
 * changed theme colour fails here.
 */
const INK = "rgb(16, 38, 59)";
const WHITE = "rgb(255, 255, 255)";
const DANGER = "rgb(201, 62, 52)";
const NAVY = "rgb(8, 34, 60)";

/** Press-in on the web starts 50 ms after the pointer goes down. */
const pressIn = async (element: HTMLElement) => {
  // The button is never released, so the pressed look is still on when the caller reads the
  // styles. The 80 ms wait leaves 30 ms beyond the press-in delay, and act flushes the state
  // change.
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
};

describe("PrimaryButton", () => {
  // Columns after the props: aria-busy, whether a spinner shows, opacity, and how many presses one
  // click delivers.
  it.each([
    ["enabled", {}, "false", false, "1", 1],
    ["loading", { loading: true }, "true", true, "0.45", 0],
    ["disabled", { disabled: true }, "false", false, "0.45", 0],
    ["disabled and loading", { disabled: true, loading: true }, "true", true, "0.45", 0],
  ])("when %s reports its state and takes taps only while enabled", (_label, props, busy, spinner, opacity, presses) => {
    const onPress = vi.fn();
    render(<PrimaryButton label="Save" onPress={onPress} {...props} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.getAttribute("aria-busy")).toBe(busy);
    // The press count doubles as the enabled flag: 1 expects no aria-disabled attribute at all, 0
    // expects "true".
    expect(button.getAttribute("aria-disabled")).toBe(presses === 1 ? null : "true");
    expect(within(button).queryByRole("progressbar") !== null).toBe(spinner);
    expect(within(button).getByText("Save")).toBeTruthy();
    expect(getComputedStyle(button).opacity).toBe(opacity);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it.each<[PrimaryButtonVariant, string, string]>([
    ["primary", NAVY, WHITE],
    ["secondary", WHITE, INK],
    ["danger", DANGER, WHITE],
  ])("the %s tone fills, writes and spins in its colours", (variant, fill, ink) => {
    // Loading is on because the spinner, whose colour is checked below, is rendered only then.
    render(<PrimaryButton label="Delete" variant={variant} loading />);
    const button = screen.getByRole("button", { name: "Delete" });
    expect(getComputedStyle(button).backgroundColor).toBe(fill);
    expect(getComputedStyle(within(button).getByText("Delete")).color).toBe(ink);
    const strokes = [...within(button).getByRole("progressbar").querySelectorAll("circle")].map(
      (circle) => circle.style.stroke,
    );
    expect(strokes.length).toBeGreaterThan(0);
    // The set folds equal strokes into one entry, so a single circle in another colour makes it
    // differ.
    expect(new Set(strokes)).toEqual(new Set([ink]));
  });

  it("shows pressed feedback only while enabled", async () => {
    render(
      <>
        <PrimaryButton label="Keep" />
        <PrimaryButton label="Delete" variant="danger" disabled />
      </>,
    );
    const enabled = screen.getByRole("button", { name: "Keep" });
    await pressIn(enabled);
    expect(getComputedStyle(enabled).opacity).toBe("0.72");
    expect(getComputedStyle(enabled).transform).toBe("scale(0.985)");

    const disabled = screen.getByRole("button", { name: "Delete" });
    await pressIn(disabled);
    // The disabled look wins over the pressed one: 0.45, not 0.72, and no scaling.
    expect(getComputedStyle(disabled).opacity).toBe("0.45");
    expect(getComputedStyle(disabled).transform).not.toContain("scale");
    expect(getComputedStyle(disabled).backgroundColor).toBe(DANGER);
  });

  it("passes the hint through and lays the caller's style over its own", () => {
    render(<PrimaryButton label="Test" accessibilityHint="Sends a test reminder" style={{ minHeight: 40 }} />);
    const button = screen.getByRole("button", { name: "Test" });
    expect(button.getAttribute("aria-description")).toBe("Sends a test reminder");
    // The button's own minimum height is 54, so 40 proves that the caller's style is applied last.
    expect(getComputedStyle(button).minHeight).toBe("40px");
  });
});
