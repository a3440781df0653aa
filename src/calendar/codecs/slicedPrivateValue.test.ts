/*
 * Checks how a text too long for one private property is spread over several and put together
 * again. Slices are written with a count and a checksum, and the reader joins them only when both
 * fit, falling back to the value under the key itself. Replacing a text must also clear the older
 * one's leftover slices, by leaving them out of a merged copy or by sending null in a patch.
 */
import { describe, expect, it } from "vitest";
import {
  PRIVATE_VALUE_MAX_LENGTH,
  SLICED_PRIVATE_VALUE_LENGTH,
  isSlicedPrivateValueExtraKey,
  readSlicedPrivateValue,
  slicedPrivateValuePatchProperties,
  slicedPrivateValueProperties,
  withSlicedPrivateValues,
  withoutSlicedPrivateValue,
} from "./slicedPrivateValue";

const KEY = "kvCompletionNotes";
const hasLoneSurrogate = (text: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe("slicedPrivateValueProperties", () => {
  it.each([
    ["empty", ""],
    ["short", "Call Ann"],
    ["1024-character", "x".repeat(PRIVATE_VALUE_MAX_LENGTH)],
  ])("writes a %s text under its key alone", (_label, text) => {
    expect(slicedPrivateValueProperties(KEY, text)).toEqual({ [KEY]: text });
  });

  it("writes a longer text as slices that each fit Google's limit and read back whole", () => {
    // One unit over the limit gives slices of 900 and 125, so four keys: the text's own, one
    // continuation, the count and the checksum.
    expect(Object.keys(slicedPrivateValueProperties(KEY, "x".repeat(PRIVATE_VALUE_MAX_LENGTH + 1)))).toHaveLength(4);
    const text = "abcdefghij".repeat(300);
    const properties = slicedPrivateValueProperties(KEY, text);
    expect(Object.keys(properties)).toEqual([
      KEY,
      `${KEY}Part1`,
      `${KEY}Part2`,
      `${KEY}Part3`,
      `${KEY}Parts`,
      `${KEY}PartsHash`,
    ]);
    expect(properties[`${KEY}Parts`]).toBe("4");
    expect(Object.values(properties).every((value) => value.length <= SLICED_PRIVATE_VALUE_LENGTH)).toBe(true);
    expect(Object.keys(properties).every((key) => key.length <= 44)).toBe(true);
    expect(readSlicedPrivateValue(properties, KEY)).toBe(text);
  });

  it("never cuts a surrogate pair", () => {
    // The leading "a" puts the pairs at odd offsets, so a plain cut at 900 would split one; the
    // first slice ends at 899.
    const text = `a${"😀".repeat(1200)}`;
    const properties = slicedPrivateValueProperties(KEY, text);
    expect(Object.values(properties).some(hasLoneSurrogate)).toBe(false);
    expect(readSlicedPrivateValue(properties, KEY)).toBe(text);
  });
});

describe("readSlicedPrivateValue", () => {
  const long = "0123456789".repeat(200);
  // 2000 units make slices of 900, 900 and 200, so the count is 3 and the continuations are Part1
  // and Part2.
  const sliced = slicedPrivateValueProperties(KEY, long);

  it("reads an old single-key value and an absent key", () => {
    expect(readSlicedPrivateValue({ [KEY]: "Old notes" }, KEY)).toBe("Old notes");
    expect(readSlicedPrivateValue({}, KEY)).toBeUndefined();
    expect(readSlicedPrivateValue(undefined, KEY)).toBeUndefined();
    // Without the key's own value nothing is read, even though the continuations, count and
    // checksum are still there.
    expect(readSlicedPrivateValue({ ...sliced, [KEY]: undefined } as unknown as Record<string, string>, KEY)).toBeUndefined();
  });

  // The replaced first slice and the changed continuation leave the count intact, and only the
  // checksum gives them away. The bad counts are turned down before a continuation is read.
  it.each([
    ["a missing slice", { [`${KEY}Part1`]: undefined }],
    ["a first slice replaced by a writer that knows nothing of slices", { [KEY]: "Short new notes" }],
    ["a changed continuation", { [`${KEY}Part2`]: "tampered" }],
    ["a count of 1", { [`${KEY}Parts`]: "1" }],
    ["a fractional count", { [`${KEY}Parts`]: "2.5" }],
    ["a count beyond Google's property limit", { [`${KEY}Parts`]: "301" }],
  ])("falls back to the key's own value for %s", (_label, changes) => {
    const properties = { ...sliced, ...changes } as Record<string, string | undefined>;
    for (const [key, value] of Object.entries(properties)) if (value === undefined) delete properties[key];
    // Taken after the changes: the short new notes in the replaced case, the first 900 units in
    // the others.
    const head = (properties as Record<string, string>)[KEY];
    expect(readSlicedPrivateValue(properties as Record<string, string>, KEY)).toBe(head);
  });
});

describe("withoutSlicedPrivateValue", () => {
  it("drops the key and its slices and keeps look-alike keys", () => {
    // `kvTaskTitlePartner` shares the prefix `kvTaskTitlePart`, but "ner" is no number, so it is
    // not a slice.
    const properties = {
      ...slicedPrivateValueProperties("kvTaskTitle", "t".repeat(2000)),
      kvTaskTitleUpdatedAtMs: "5",
      kvTaskTitlePartner: "x",
      kvTaskId: "task-1",
    };
    expect(withoutSlicedPrivateValue(properties, "kvTaskTitle")).toEqual({
      kvTaskTitleUpdatedAtMs: "5",
      kvTaskTitlePartner: "x",
      kvTaskId: "task-1",
    });
  });

  it.each([
    ["kvTaskTitlePart1", true],
    ["kvTaskTitlePart12", true],
    ["kvTaskTitleParts", true],
    ["kvTaskTitlePartsHash", true],
    ["kvTaskTitlePart0", false],
    ["kvTaskTitle", false],
    ["kvTaskTitleUpdatedAtMs", false],
  ])("counts %s as a slice key: %s", (candidate, expected) => {
    expect(isSlicedPrivateValueExtraKey(candidate, "kvTaskTitle")).toBe(expected);
  });
});

describe("replacing a sliced text", () => {
  // Four slices of 900, 900, 900 and 300: Part1 to Part3 with count and checksum.
  // `kvTaskTitlePart1` belongs to a key that is not written and has to stay.
  const older = { ...slicedPrivateValueProperties(KEY, "o".repeat(3000)), kvTaskTitlePart1: "kept", kvTaskId: "task-1" };
  const stale = [`${KEY}Part2`, `${KEY}Part3`];

  it.each([
    ["a shorter sliced text", "n".repeat(1500), [`${KEY}Part1`, `${KEY}Parts`, `${KEY}PartsHash`]],
    ["a text that fits one value", "n".repeat(PRIVATE_VALUE_MAX_LENGTH), []],
  ])("with %s", (_label, text, parts) => {
    const written = slicedPrivateValueProperties(KEY, text);

    const merged = withSlicedPrivateValues(older, written);
    expect(Object.keys(merged).filter((key) => key.startsWith(`${KEY}Part`)).sort()).toEqual(parts);
    expect(merged).toMatchObject({ kvTaskTitlePart1: "kept", kvTaskId: "task-1" });
    expect(readSlicedPrivateValue(merged, KEY)).toBe(text);

    const patch = slicedPrivateValuePatchProperties(older, KEY, text);
    const removed = Object.keys(patch).filter((key) => patch[key] === null);
    // A patch is merged into the event, so leaving a key out would keep it. For the text that fits
    // one value, Part1, count and checksum go as null too.
    expect(removed.sort()).toEqual([...stale, ...(parts.length === 0 ? [`${KEY}Part1`, `${KEY}Parts`, `${KEY}PartsHash`] : [])].sort());
    expect(Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== null))).toEqual(written);
  });

  // An old slice goes when the name before its suffix is a written key. The 02 in `kvNotesPart02`
  // is no slice number, and `kvNotesPartsPart1` would belong to `kvNotesParts`, which is not
  // written.
  it.each([
    ["kvTaskTitlePart4", true],
    ["kvTaskTitleParts", true],
    ["kvNotesPart2", false],
    ["kvNotesParts", false],
    ["kvNotesPartsHash", false],
    ["kvNotesPart1Part3", false],
    ["kvNotesPart02", true],
    ["kvNotesPartsPart1", true],
    ["kvNotesPartX", true],
    ["kvNotes", true],
    ["kvOther", true],
  ])("over the slices of every written key, keeps %s: %s", (candidate, kept) => {
    // "kvNotesPart1" is itself a written key, with slices of its own.
    const written = { kvNotes: "n", kvNotesPart1: "m", kvSession: "s" };
    const merged = withSlicedPrivateValues({ [candidate]: "old" }, written);
    // `kvNotes` is written itself, so the new "n" is expected there instead of "old".
    expect(merged[candidate]).toBe(kept ? (written[candidate as keyof typeof written] ?? "old") : undefined);
  });

  it("writes a patch of a short text over an event without slices as the key alone", () => {
    expect(slicedPrivateValuePatchProperties({ [KEY]: "Old", kvTaskId: "task-1" }, KEY, "New")).toEqual({ [KEY]: "New" });
    expect(slicedPrivateValuePatchProperties(undefined, KEY, "New")).toEqual({ [KEY]: "New" });
  });
});
