import { describe, expect, it } from "vitest";
import { GOOGLE_EVENT_COLOR_IDS, googleEventColorHex, taskColorId } from "./eventColors";
import { fnv1a32, fnv1a32CodePoints } from "./fnv1a32";

describe("fnv1a32", () => {
  it.each([
    ["", 2166136261],
    ["a", 0xe40c292c],
    ["abc", 440920331],
    ["foobar", 0xbf9cf968],
  ])("hashes %j to %i", (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });

  it("folds UTF-16 units whole, unlike the code-point form", () => {
    expect(fnv1a32("\u0101")).not.toBe(fnv1a32("\u0001\u0001"));
    expect(fnv1a32CodePoints("abc")).toBe(fnv1a32("abc"));
    expect(fnv1a32CodePoints("😀")).not.toBe(fnv1a32("😀"));
  });

  it("starts from a given seed", () => {
    expect(fnv1a32("", 2246822519)).toBe(2246822519);
  });
});

describe("taskColorId", () => {
  it.each([
    ["", "4"],
    ["abc", "6"],
  ])("colours %j as %s", (taskId, expected) => {
    expect(taskColorId(taskId)).toBe(expected);
  });

  it("always picks a palette colour", () => {
    for (const taskId of ["task-1", "task-2", "😀", "x".repeat(500)]) {
      expect(GOOGLE_EVENT_COLOR_IDS).toContain(taskColorId(taskId));
    }
  });
});

describe("googleEventColorHex", () => {
  it.each([
    ["1", "#a4bdfc"],
    ["10", "#51b749"],
    ["11", "#dc2127"],
    ["12", undefined],
    ["", undefined],
    [undefined, undefined],
    ["toString", undefined],
    ["__proto__", undefined],
  ])("%j shows %j", (colorId, expected) => {
    expect(googleEventColorHex(colorId)).toBe(expected);
  });
});
