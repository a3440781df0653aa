/*
 * Checks the text that sums up the movable items: one entry per item with its id, day, start, end
 * and lock, sorted by id. Comparing whole strings shows that the same schedule gives the same text
 * in another list order, while a changed lock or time gives a different one.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import { agendaItemFixture } from "../records/agendaItemTestSupport";
import { agendaReorderLockReviewFingerprint } from "./agendaReorderLockReviewFingerprint";

const at = (text: string) => Date.parse(text);

const start = at("2026-10-25T09:00:00+01:00");
const end = at("2026-10-25T10:00:00+01:00");

function item(id: string, fields: Partial<AgendaItem> = {}): AgendaItem {
  return agendaItemFixture(id, { startMs: start, endMs: end, ...fields });
}

describe("agendaReorderLockReviewFingerprint", () => {
  it("lists the movable items sorted by id with their day, times and own locks", () => {
    // The day of c is overwritten with undefined after the fixture is built, and its entry still
    // reads "today", so an absent day counts as today.
    const items = [
      item("b", { day: "tomorrow", moveLocked: true }),
      item("a"),
      { ...item("c"), day: undefined } as unknown as AgendaItem,
    ];
    expect(agendaReorderLockReviewFingerprint(items)).toBe(
      JSON.stringify([
        ["a", "today", start, end, false],
        ["b", "tomorrow", start, end, true],
        ["c", "today", start, end, false],
      ]),
    );
  });

  it("takes locks from the given set instead of the items' own flags", () => {
    // The given set replaces the flags in both directions: a loses its lock and b gains one.
    const items = [item("a", { moveLocked: true }), item("b")];
    expect(JSON.parse(agendaReorderLockReviewFingerprint(items, new Set(["b"])))).toEqual([
      ["a", "today", start, end, false],
      ["b", "today", start, end, true],
    ]);
  });

  it.each<[string, Partial<AgendaItem>]>([
    ["a running item", { state: "running" }],
    ["a completed item", { state: "complete" }],
    ["an item of kind actual", { kind: "actual" }],
    ["an item without times", { startMs: undefined, endMs: undefined }],
    ["an item whose end equals its start", { endMs: start }],
  ])("leaves out %s", (_label, fields) => {
    // b stays movable in each case, so an empty result cannot pass for a correct exclusion.
    expect(agendaReorderLockReviewFingerprint([item("a", fields), item("b")])).toBe(
      JSON.stringify([["b", "today", start, end, false]]),
    );
  });

  it("does not change with the items' order, and changes when a lock or a time does", () => {
    const locked = item("b", { moveLocked: true });
    const items = [item("a"), locked];
    const fingerprint = agendaReorderLockReviewFingerprint(items);
    // reverse() changes its array in place, so it gets a copy and `items` keeps its order.
    expect(agendaReorderLockReviewFingerprint([...items].reverse())).toBe(fingerprint);
    expect(agendaReorderLockReviewFingerprint([item("a"), item("b")])).not.toBe(fingerprint);
    // b keeps its lock here, which leaves the one minute added to a's end as the sole difference.
    expect(agendaReorderLockReviewFingerprint([item("a", { endMs: end + 60_000 }), locked])).not.toBe(fingerprint);
  });
});
