/*
 * Runs `mergeShownTaskNotes` over a table of session notes and sheet notes, covering notes held by
 * one side only, differing versions of the same note, and an empty list on either side.
 */
import { describe, expect, it } from "vitest";
import type { TaskNote } from "../../../../domain";
import { mergeShownTaskNotes } from "./mergeShownTaskNotes";

/**
 * Creation and update share one time, so a case makes a version newer simply by passing a later
 * `atMs` than the default 1000.
 */
const note = (id: string, text: string, atMs = 1_000): TaskNote => ({ id, createdAtMs: atMs, updatedAtMs: atMs, text });

describe("mergeShownTaskNotes", () => {
  // Each row holds its label, the session's notes, the sheet's notes and the expected merge.
  it.each<[string, TaskNote[], TaskNote[], TaskNote[]]>([
    [
      "keeps notes the sheet never saw",
      [note("note-a", "Call Ann"), note("note-stop", "Done at stop")],
      [note("note-a", "Call Ann")],
      [note("note-stop", "Done at stop"), note("note-a", "Call Ann")],
    ],
    [
      "takes the sheet's version of each note it showed",
      [note("note-a", "Call Ann"), note("note-b", "Old text"), note("note-c", "Buy milk")],
      [note("note-a", "Call Ann"), note("note-b", "New text", 2_000)],
      [note("note-c", "Buy milk"), note("note-a", "Call Ann"), note("note-b", "New text", 2_000)],
    ],
    [
      "keeps a newer edit the session holds of a note the sheet showed",
      [note("note-a", "Call Ann and Ben", 3_000), note("note-b", "Buy milk")],
      [note("note-a", "Call Ann"), note("note-b", "Buy milk")],
      [note("note-a", "Call Ann and Ben", 3_000), note("note-b", "Buy milk")],
    ],
    ["adds notes only the sheet holds", [], [note("note-calendar", "From the calendar")], [note("note-calendar", "From the calendar")]],
    ["keeps the session's notes when the sheet showed none", [note("note-a", "Call Ann")], [], [note("note-a", "Call Ann")]],
  ])("%s", (_label, session, shown, expected) => {
    // Order counts in this comparison: session notes the sheet lacked come first, then the sheet's
    // in their own order. In the second row, note-c therefore precedes note-a and note-b.
    expect(mergeShownTaskNotes(session, shown)).toEqual(expected);
  });
});
