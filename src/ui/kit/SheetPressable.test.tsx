/*
 * Renders SheetPressable to the DOM and checks what assistive technology and the pointer get from
 * it: ARIA attributes, computed style and the number of presses delivered.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { SheetPressable, type SheetPressableProps } from "./SheetPressable";

describe("SheetPressable", () => {
  // Columns after the label: extra props, expected aria-disabled, opacity, and presses received
  // from one click. An enabled button has no aria-disabled attribute at all, hence null rather
  // than "false".
  it.each<[string, Partial<SheetPressableProps>, string | null, string, number]>([
    ["enabled", {}, null, "1", 1],
    ["disabled", { disabled: true }, "true", "0.45", 0],
  ])("when %s says so, takes presses only while enabled, and dims only while disabled", (_label, props, ariaDisabled, opacity, presses) => {
    const onPress = vi.fn();
    render(
      <SheetPressable accessibilityLabel="Edit" onPress={onPress} style={{ minHeight: 40 }} {...props}>
        <Text>Edit</Text>
      </SheetPressable>,
    );
    const button = screen.getByRole("button", { name: "Edit" });
    expect(button.getAttribute("aria-disabled")).toBe(ariaDisabled);
    expect(getComputedStyle(button).opacity).toBe(opacity);
    // The caller's own style must survive in both states, since dimming is added to it and does
    // not replace it.
    expect(getComputedStyle(button).minHeight).toBe("40px");
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // An explicit false differs from a prop left out: false writes "false", while undefined writes
  // no attribute, so a plain button is not announced as an unselected choice.
  it.each<[string, Partial<SheetPressableProps>, string | null, string | null]>([
    ["neither", {}, null, null],
    ["chosen", { selected: true }, "true", null],
    ["not chosen", { selected: false }, "false", null],
    ["loading", { busy: true }, null, "true"],
    ["done loading", { busy: false }, null, "false"],
  ])("tells selected and busy only where given: %s", (_label, props, selected, busy) => {
    render(
      <SheetPressable accessibilityLabel="Choice" onPress={() => undefined} {...props}>
        <Text>Choice</Text>
      </SheetPressable>,
    );
    const button = screen.getByRole("button", { name: "Choice" });
    expect(button.getAttribute("aria-selected")).toBe(selected);
    expect(button.getAttribute("aria-busy")).toBe(busy);
  });
});
