/*
 * Pins how the app's marked block is written, found, merged, cut out and kept beside user text in
 * an event description. Expected texts are built from the imported marker constants, so the cases
 * check placement and spacing, not the wording of the markers. For merging and removing, a start
 * line without its end counts as user text.
 */
import { describe, expect, it } from "vitest";
import {
  findKorvantelleDetailsBlock,
  KORVANTELLE_DESCRIPTION_END as END,
  KORVANTELLE_DESCRIPTION_START as START,
  korvantelleDetailsBlock,
  mergeKorvantelleDescription,
  removeKorvantelleDescription,
  replaceCalendarUserDescription,
} from "./descriptionBlock";

/**
 * Does not trim, unlike korvantelleDetailsBlock, so a case can hold a block with odd spacing.
 */
const block = (text: string) => `${START}\n${text}\n${END}`;

describe("korvantelleDetailsBlock", () => {
  it("wraps the trimmed app text between the marker lines", () => {
    expect(korvantelleDetailsBlock("  Worked 1h \n")).toBe(block("Worked 1h"));
  });
});

describe("mergeKorvantelleDescription", () => {
  it.each([
    ["no description", undefined, "App", block("App")],
    ["an empty description", "", "App", block("App")],
    ["user text", "User text", "App", `User text\n\n${block("App")}`],
    ["a description equal to the app text", "  App \n", "App", block("App")],
    ["a block between user texts", `Top\n${block("Old")}\nBottom`, "New", `Top\n${block("New")}\nBottom`],
    ["a start line without an end", `Note\n${START}\nhalf`, "App", `Note\n${START}\nhalf\n\n${block("App")}`],
  ])("with %s", (_label, existing, appText, expected) => {
    expect(mergeKorvantelleDescription(existing, appText)).toBe(expected);
  });

  it("replaces only the block when merged again", () => {
    const once = mergeKorvantelleDescription("User text", "First");
    expect(mergeKorvantelleDescription(once, "Second")).toBe(`User text\n\n${block("Second")}`);
  });

  it("uses the last start line and the first end line after it", () => {
    // The last start line is the one before Old, and the search from there stops at the end line
    // right after it; the stray start and the end in the tail stay as user text.
    const existing = `${START}\nstray\n\nUser\n${block("Old")}\ntail ${END}`;
    expect(mergeKorvantelleDescription(existing, "New")).toBe(`${START}\nstray\n\nUser\n${block("New")}\ntail ${END}`);
  });
});

describe("removeKorvantelleDescription", () => {
  // Without a complete block the text comes back as it is, trailing spaces included. Between Top
  // and Bottom, cutting the block leaves five newlines, which shrink to two.
  it.each([
    ["no description", undefined, ""],
    ["text without a block", "Just mine  ", "Just mine  "],
    ["an unfinished block", `Mine\n${START}\nx`, `Mine\n${START}\nx`],
    ["a block after user text", `Mine\n\n${block("App")}\n`, "Mine"],
    ["a block between paragraphs", `Top\n\n${block("App")}\n\n\nBottom`, "Top\n\nBottom"],
    ["a block alone", block("App"), ""],
  ])("with %s", (_label, existing, expected) => {
    expect(removeKorvantelleDescription(existing)).toBe(expected);
  });
});

describe("replaceCalendarUserDescription", () => {
  // Everything outside the block is replaced, so "after" disappears along with "Old".
  it.each([
    ["no description", undefined, "New text  \n", "New text"],
    ["no block", "Old user text", "New text", "New text"],
    ["a block and an empty user text", `Old\n\n${block("App")}`, "   ", block("App")],
    ["text after the block", `Old\n${block("App")}\nafter`, "New", `New\n\n${block("App")}`],
  ])("with %s", (_label, existing, userText, expected) => {
    expect(replaceCalendarUserDescription(existing, userText)).toBe(expected);
  });
});

describe("findKorvantelleDetailsBlock", () => {
  it("splits the description around the block", () => {
    // appText is trimmed while block keeps its inner spaces; before, block and after joined give
    // the description again.
    expect(findKorvantelleDetailsBlock(`A\n${block(" App ")}\nB`)).toEqual({
      before: "A\n",
      block: block(" App "),
      appText: "App",
      after: "\nB",
    });
  });
});
