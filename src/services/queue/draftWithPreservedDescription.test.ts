/*
 * Checks how a draft's description is combined with the text already on the event, so that sending
 * the draft does not erase what the user wrote. App text goes into a marked block, while a planned
 * draft without text leaves the existing description alone.
 */
import { describe, expect, it } from "vitest";
import { mergeKorvantelleDescription } from "../../calendar";
import { testDraft } from "./calendarWriteTestSupport";
import { draftWithPreservedDescription } from "./draftWithPreservedDescription";

/**
 * Expected blocks come from the same merge function run over an empty description, so the cases
 * test where the block lands, not its exact format.
 */
const block = (text: string) => mergeKorvantelleDescription("", text);
const user = { description: "Bring the printed copy." };

describe("draftWithPreservedDescription", () => {
  // The first case passes two spaces, which count as no text after trimming.
  it.each([
    ["a planned draft without text keeps the user's text", "planned", "  ", user, "Bring the printed copy."],
    ["a planned draft without text over nothing is sent as it is", "planned", "", null, ""],
    ["a planned draft's text goes into the block", "planned", "Linked", user, `Bring the printed copy.\n\n${block("Linked")}`],
    ["an Actual draft's text goes into the block", "actual", "Worked 1h", user, `Bring the printed copy.\n\n${block("Worked 1h")}`],
    ["an Actual draft over nothing is the block alone", "actual", "Worked 1h", null, block("Worked 1h")],
    [
      "an older block is replaced in place",
      "actual",
      "Worked 2h",
      { description: `Intro\n\n${block("Worked 1h")}\n\nOutro` },
      `Intro\n\n${block("Worked 2h")}\n\nOutro`,
    ],
  ])("%s", (_label, role, description, existing, expected) => {
    const draft = testDraft({ id: "kvp1", role, description });
    expect(draftWithPreservedDescription(draft, existing).description).toBe(expected);
  });
});
