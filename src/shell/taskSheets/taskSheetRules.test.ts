/*
 * Checks that marking an item's notes as loading copies only what changes: a new list and one new
 * item when the mark is added, the given list itself when nothing would change.
 */
import { describe, expect, it } from "vitest";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import { agendaItemsWithNotesLoading } from "./taskSheetRules";

const ITEMS = [agendaItemFixture("a"), agendaItemFixture("b", { state: "complete" }), agendaItemFixture("c")];

describe("agendaItemsWithNotesLoading", () => {
  it("marks only the loading entry, keeping the other items as the very objects", () => {
    const marked = agendaItemsWithNotesLoading(ITEMS, "b");
    expect(marked.map((item) => item.notesLoading)).toEqual([false, true, false]);
    expect([marked[0] === ITEMS[0], marked[2] === ITEMS[2]]).toEqual([true, true]);
    expect(ITEMS[1]?.notesLoading).toBe(false);
  });

  it.each([
    ["nothing loads", ITEMS, null],
    ["the loading entry is not shown", ITEMS, "gone"],
    ["the mark is there already", [ITEMS[0], { ...ITEMS[1], notesLoading: true }, ITEMS[2]], "b"],
  ] as const)("answers the very list when %s", (_case, items, entryId) => {
    // The readonly row is copied into a plain array first, and toBe compares with that copy, so an
    // equal but new list fails.
    const list = [...items] as typeof ITEMS;
    expect(agendaItemsWithNotesLoading(list, entryId)).toBe(list);
  });
});
