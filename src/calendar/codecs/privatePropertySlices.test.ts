/*
 * Checks that long texts are cut into slices that respect the size, keep surrogate pairs whole and
 * join back to the text.
 */
import { describe, expect, it } from "vitest";
import { sliceForPrivateProperty } from "./privatePropertySlices";

const hasLoneSurrogate = (text: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe("sliceForPrivateProperty", () => {
  it("cuts into full slices and a shorter last one", () => {
    expect(sliceForPrivateProperty("abcdefg", 3)).toEqual(["abc", "def", "g"]);
    expect(sliceForPrivateProperty("abcdef", 3)).toEqual(["abc", "def"]);
    expect(sliceForPrivateProperty("", 3)).toEqual([]);
  });

  it("never splits a surrogate pair across slices", () => {
    // Each emoji takes two units: after "ab" only one of three is left, so the first slice ends at
    // two and the emoji opens the next.
    const text = "ab😀cd😀😀e";
    const slices = sliceForPrivateProperty(text, 3);
    expect(slices).toEqual(["ab", "😀c", "d😀", "😀e"]);
    expect(slices.join("")).toBe(text);
    expect(slices.some(hasLoneSurrogate)).toBe(false);
  });

  it("keeps every slice whole for long emoji runs", () => {
    // Each repeat is two pairs, four units. The leading x puts the pairs at odd offsets, so one
    // straddles the cut at 900 and the first slice holds 1 + 2 * 449 = 899.
    const text = `x${"👍🏽".repeat(600)}`;
    const slices = sliceForPrivateProperty(text, 900);
    expect(slices.join("")).toBe(text);
    expect(slices.every((slice) => slice.length <= 900 && !hasLoneSurrogate(slice))).toBe(true);
    expect(slices[0]).toHaveLength(899);
  });

  it.each([0, 1, 2.5])("refuses a slice size of %d", (size) => {
    expect(() => sliceForPrivateProperty("abc", size)).toThrow(RangeError);
  });
});
