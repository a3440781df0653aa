/*
 * Checks which style layer wins on a sheet's text field as it gains and loses the focus, for the
 * default look and for a custom one. The border colour tells the layers apart: grey at rest, red
 * from the field's own style, navy while focused. It also checks that the caller's focus and blur
 * handlers still run and that the placeholder colour can be replaced.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { StyleSheet } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { SheetField, type SheetFieldLook } from "./SheetField";

/**
 * The same colour as #DDE5EA in the note look below, in the form computed styles report; the navy
 * likewise matches #10324F.
 */
const LINE = "rgb(221, 229, 234)";
const NAVY = "rgb(16, 50, 79)";
const RED = "rgb(255, 0, 0)";

const styles = StyleSheet.create({
  // Another look, as the note fields have, with a focus look of its own.
  noteField: { minHeight: 120, borderWidth: 1.5, borderColor: "#DDE5EA" },
  noteFocused: { borderColor: "#10324F" },
  // A field's own style that sets the border too: the focus look must still win over it.
  tall: { minHeight: 150, borderColor: "#FF0000" },
});
const NOTE: SheetFieldLook = { field: styles.noteField, focused: styles.noteFocused };

describe("SheetField", () => {
  // An undefined look falls back to the one-line field, recognised by its 52px minimum height.
  it.each<[string, SheetFieldLook | undefined, string]>([
    ["the one-line look", undefined, "52px"],
    ["a look of its own", NOTE, "120px"],
  ])("with %s: outlined only while it has the focus, over its own style, and the caller still hears focus and blur", (_look, look, minHeight) => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { rerender } = render(<SheetField accessibilityLabel="Name" look={look} onFocus={onFocus} onBlur={onBlur} />);
    // Looked up afresh at each use, so the checks also hold after the rerender below.
    const field = () => screen.getByRole("textbox", { name: "Name" });
    expect(getComputedStyle(field()).borderTopColor).toBe(LINE);
    expect(getComputedStyle(field()).minHeight).toBe(minHeight);
    fireEvent.focus(field());
    expect(getComputedStyle(field()).borderTopColor).toBe(NAVY);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.blur(field());
    expect(getComputedStyle(field()).borderTopColor).toBe(LINE);
    expect(onBlur).toHaveBeenCalledTimes(1);

    // The field is blurred by now, so its own style shows first: 150px replaces the look's height
    // and red replaces its border. No handlers are passed this time, so focusing must also work
    // without them.
    rerender(<SheetField accessibilityLabel="Name" look={look} style={styles.tall} />);
    expect(getComputedStyle(field()).minHeight).toBe("150px");
    expect(getComputedStyle(field()).borderTopColor).toBe(RED);
    fireEvent.focus(field());
    expect(getComputedStyle(field()).borderTopColor).toBe(NAVY);
  });

  it("writes its placeholder in the muted ink unless told otherwise", () => {
    render(<SheetField accessibilityLabel="Muted" placeholder="Name" />);
    render(<SheetField accessibilityLabel="Red" placeholder="Name" placeholderTextColor="#FF0000" />);
    // On the web the placeholder colour is handed over as a CSS custom property, which keeps the
    // hex text as written instead of turning it into rgb.
    expect(screen.getByRole("textbox", { name: "Muted" }).style.getPropertyValue("--placeholderTextColor")).toBe("#64788B");
    expect(screen.getByRole("textbox", { name: "Red" }).style.getPropertyValue("--placeholderTextColor")).toBe("#FF0000");
  });
});
