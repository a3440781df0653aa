import { describe, expect, it } from "vitest";
import {
  sheetDragOffset,
  sheetKeyboardAvoidingBehavior,
  shouldDismissSheetFromOffset,
  shouldStartSheetDismissGesture,
} from "./sheetFrameRules";

describe("sheet frame rules", () => {
  it.each([
    [-40, 0],
    [0, 0],
    [120.5, 120.5],
  ])("a drag of %d moves the sheet by %d", (distance, expected) => {
    expect(sheetDragOffset(distance)).toBe(expected);
  });

  it.each([
    [0, 8, false],
    [0, 9, true],
    [10, 9, false],
    [3, 9, true],
    [-3, 9, true],
    [9, 9, false],
    [0, -20, false],
  ])("a gesture of dx %d, dy %d starts a dismiss drag: %s", (dx, dy, expected) => {
    expect(shouldStartSheetDismissGesture({ dx, dy })).toBe(expected);
  });

  it.each([
    [300, 600, true],
    [299, 600, false],
    [700, 600, true],
    [200, 0, false],
    [-400, 600, false],
    [0, -10, false],
  ])("an offset of %d on a sheet %d high dismisses: %s", (offset, height, expected) => {
    expect(shouldDismissSheetFromOffset(offset, height)).toBe(expected);
  });

  it.each([
    ["ios", "padding"],
    ["android", undefined],
    ["web", undefined],
  ])("on %s the keyboard room is %s", (platform, expected) => {
    expect(sheetKeyboardAvoidingBehavior(platform)).toBe(expected);
  });
});
