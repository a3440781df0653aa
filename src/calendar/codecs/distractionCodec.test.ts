/*
 * Checks the round trip of distractions through numbered private properties, and the readable
 * lines made for an event description. Writing cleans its values and has no cap, while reading has
 * to cope with missing, damaged or excessive input. The long-note cases follow one text through
 * slicing and back, including slices left over from an earlier text.
 */
import { describe, expect, it } from "vitest";
import type { PrecedingDistraction } from "../../domain";
import { distractionDescriptionLines, distractionPrivateProperties, parseDistractions } from "./distractionCodec";
import { PRIVATE_VALUE_MAX_LENGTH } from "./slicedPrivateValue";
import { longSlicedText } from "./slicedValueTestSupport";

/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it.
 * Without the u flag the pattern sees single UTF-16 units, so it notices a pair cut in two.
 */
const hasLoneSurrogate = (text: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe("distractionPrivateProperties", () => {
  it.each([undefined, null, []])("writes no key for %j", (distractions) => {
    expect(distractionPrivateProperties(distractions)).toEqual({});
  });

  it("writes every entry with rounded seconds, trimmed notes and the after mark", () => {
    // 90,499 ms rounds to 90 s and -3000 ms is raised to 0. The blank note gets no key, and
    // neither does the first entry's position, since only "after" is written.
    const distractions: PrecedingDistraction[] = [
      { durationMs: 90_499, note: "  phone  " },
      { durationMs: -3000, note: "   ", position: "after" },
    ];
    expect(distractionPrivateProperties(distractions)).toEqual({
      kvDistractionCount: "2",
      kvDistraction0DurationSec: "90",
      kvDistraction0Note: "phone",
      kvDistraction1DurationSec: "0",
      kvDistraction1Position: "after",
    });
  });

  it("has no cap when writing", () => {
    // More than the 100 entries parseDistractions would read, so a cap shared with the reader
    // would show here.
    const many = Array.from({ length: 120 }, () => ({ durationMs: 1000 }));
    const properties = distractionPrivateProperties(many);
    expect(properties.kvDistractionCount).toBe("120");
    expect(properties.kvDistraction119DurationSec).toBe("1");
  });
});

describe("parseDistractions", () => {
  it("reads back what was written", () => {
    // Whole seconds, a trimmed note and no explicit "before" are needed for equality; rounding,
    // trimming or the omitted position key would change other values.
    const distractions: PrecedingDistraction[] = [
      { durationMs: 90_000, note: "phone" },
      { durationMs: 5000, position: "after" },
    ];
    expect(parseDistractions(distractionPrivateProperties(distractions))).toEqual(distractions);
  });

  it("reads at most 100 distractions", () => {
    const properties: Record<string, string> = { kvDistractionCount: "250" };
    // Each of the 250 entries has a length, so none is skipped and the result of 100 comes from
    // the cap.
    for (let index = 0; index < 250; index += 1) properties[`kvDistraction${index}DurationSec`] = "1";
    expect(parseDistractions(properties)).toHaveLength(100);
  });

  it("keeps a zero-second distraction only when it has a note", () => {
    expect(
      parseDistractions({
        kvDistractionCount: "2",
        kvDistraction0DurationSec: "0",
        kvDistraction0Note: "door",
        kvDistraction1DurationSec: "0",
      }),
    ).toEqual([{ durationMs: 0, note: "door" }]);
  });

  // The count "1.9" is floored to 1, but a duration keeps its fraction: 2.5 s gives 2500 ms. The
  // entry of -4 s becomes 0 and stays because of its note, and "After" with a capital is not the
  // exact mark.
  it.each([
    [{}, []],
    [undefined, []],
    [{ kvDistractionCount: "many" }, []],
    [{ kvDistractionCount: "1.9", kvDistraction0DurationSec: "2.5" }, [{ durationMs: 2500 }]],
    [{ kvDistractionCount: "1", kvDistraction0DurationSec: "-4", kvDistraction0Note: " x " }, [{ durationMs: 0, note: "x" }]],
    [{ kvDistractionCount: "1", kvDistraction0DurationSec: "3", kvDistraction0Position: "After" }, [{ durationMs: 3000 }]],
  ])("reads %j as %j", (properties, expected) => {
    expect(parseDistractions(properties)).toEqual(expected);
  });
});

describe("long distraction notes", () => {
  const long = longSlicedText("Phone", 4000);
  const distractions: PrecedingDistraction[] = [
    { durationMs: 60_000, note: long },
    { durationMs: 5000, note: "door", position: "after" },
  ];

  it("writes a note longer than one value keeps as slices and reads it back whole", () => {
    const properties = distractionPrivateProperties(distractions);
    expect(Object.keys(properties).filter((key) => key.startsWith("kvDistraction0NotePart"))).toHaveLength(6);
    expect(properties.kvDistraction1Note).toBe("door");
    // Length is counted in UTF-16 units, so a cut at a fixed place could split a surrogate pair;
    // each written value is checked for both.
    expect(Object.values(properties).every((value) => value.length <= PRIVATE_VALUE_MAX_LENGTH && !hasLoneSurrogate(value))).toBe(true);
    expect(parseDistractions(properties)).toEqual(distractions);
  });

  it.each([
    ["a 1024-character note", "n".repeat(PRIVATE_VALUE_MAX_LENGTH)],
    ["a short note", "tea"],
  ])("keeps %s under its one key", (_label, note) => {
    expect(distractionPrivateProperties([{ durationMs: 1000, note }])).toEqual({
      kvDistractionCount: "1",
      kvDistraction0DurationSec: "1",
      kvDistraction0Note: note,
    });
  });

  it("reads a note whose slices belong to an older text as its first slice, as an older writer left it", () => {
    // Only the first key is overwritten and the slice keys of the long note remain; the reader
    // must return the new text without joining old slices to it.
    const properties = { ...distractionPrivateProperties(distractions), kvDistraction0Note: "Replaced unsliced" };
    expect(parseDistractions(properties)[0]?.note).toBe("Replaced unsliced");
  });
});

describe("distractionDescriptionLines", () => {
  // Listed entries name their side only when at least one of them is "after". The 30,000 ms entry
  // shows as 1m because half a minute rounds up.
  it.each<[string, PrecedingDistraction[], string[]]>([
    ["none", [], []],
    ["one before", [{ durationMs: 5 * 60_000 }], ["Distraction before this segment: 5m"]],
    [
      "one after with a note",
      [{ durationMs: 90 * 60_000, note: "call", position: "after" }],
      ["Distraction after this segment: 1h 30m", "Distraction note: call"],
    ],
    [
      "several before",
      [{ durationMs: 60_000, note: "tea" }, { durationMs: 120 * 60_000 }],
      ["Distractions associated with this segment:", "1. 1m \u2014 tea", "2. 2h"],
    ],
    [
      "several with one after",
      [{ durationMs: 60_000 }, { durationMs: 30_000, note: "mail", position: "after" }],
      [
        "Distractions associated with this segment:",
        "1. Before this segment: 1m",
        "2. After this segment: 1m \u2014 mail",
      ],
    ],
  ])("%s", (_label, distractions, expected) => {
    expect(distractionDescriptionLines(distractions)).toEqual(expected);
  });
});
