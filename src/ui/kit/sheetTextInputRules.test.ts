import { describe, expect, it } from "vitest";
import { focusedInputScrollDelta, sheetKeyboardClearance } from "./sheetTextInputRules";

describe("sheet text input rules", () => {
  it.each([
    [300, 16, 316],
    [300, -5, 300],
    [0, 16, 0],
    [-20, 16, 0],
  ])("a keyboard %d high with a gap of %d leaves %d of room", (height, gap, expected) => {
    expect(sheetKeyboardClearance(height, gap)).toBe(expected);
  });

  it.each([
    [484, 500, 16, 0],
    [470, 500, 16, 0],
    [490, 500, 16, 6],
    [520, 500, 16, 36],
    [490, 500, -16, 0],
  ])("a field ending at %d over a keyboard at %d with a gap of %d scrolls %d", (bottom, top, gap, expected) => {
    expect(focusedInputScrollDelta(bottom, top, gap)).toBe(expected);
  });
});
