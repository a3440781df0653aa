/*
 * Checks two steps of the move preview on small agendas for every preview date: putting ordered
 * rows back among the base rows, and packing rows end to end when the move scheduler cannot be
 * used. Tables pair the input with the expected ids or times, where a leading plus means the next
 * day. The lists whose identity matters are frozen, so a step that wrote into its argument would
 * throw instead of passing, and separate tests demand the very same list back when nothing
 * changes.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveDraftFixture } from "../records/agendaItemTestSupport";
import { PREVIEW_DATES, expectRetimedRows, previewClock, previewRow, previewTimes, type PreviewClock } from "./agendaPreviewTestSupport";
import { fallbackPreviewOrderedItems, placeOrderedItems } from "./agendaMovePlacement";

const ids = (rows: readonly AgendaItem[]) => rows.map((row) => row.id);

// Today's locks k0 and k1 around a and b, a running row r, and tomorrow's t and u.
const base = (c: PreviewClock) => [
  previewRow(c, "k0", "09:00", "10:00", { moveLocked: true }),
  previewRow(c, "a", "10:00", "11:00"),
  previewRow(c, "r", "10:30", "11:00", { state: "running" }),
  previewRow(c, "b", "11:00", "11:30"),
  previewRow(c, "k1", "12:00", "13:00", { moveLocked: true }),
  previewRow(c, "t", "+09:00", "+10:00"),
  previewRow(c, "u", "+10:00", "+11:00"),
];

describe.each(PREVIEW_DATES)("move placement on %s", (_date, date) => {
  const c = previewClock(date);

  describe("placeOrderedItems", () => {
    // Fields are spread last, so a case replaces a whole default, such as the order, and never
    // merges into it.
    const draft = (fields: Partial<AgendaMoveDraft>) =>
      agendaMoveDraftFixture({ orderedIds: ["k0", "a", "b", "k1"], lockedIds: new Set(["k0", "k1"]), movingId: "b", ...fields });
    // Picks the very row objects out of the list rather than copies; the identity tests below
    // depend on that, since places are compared with ===.
    const rowsOf = (rows: AgendaItem[], order: string[]) => order.map((id) => rows.find((row) => row.id === id) as AgendaItem);

    // With no destination the movable places are those of k0, a, b and k1, at indexes 0, 1, 3 and
    // 4. Two rows, b and a, fill only the first two, so b's old place keeps b and it shows twice.
    // A destination of 1 is as good as any here, because placement only asks whether one is given.
    // The last case names tomorrow as the draft's day, yet the locked mover k1 makes each row's
    // own day decide.
    it.each<[string, Partial<AgendaMoveDraft>, string[], string[]]>([
      ["without a destination fills the ordered places in order", {}, ["b", "k0", "a", "k1"], ["b", "k0", "r", "a", "k1", "t", "u"]],
      [
        "without a destination leaves the remaining ordered places as they are when the rows run out",
        {},
        ["b", "a"],
        ["b", "a", "r", "b", "k1", "t", "u"],
      ],
      [
        "with a destination today puts the ordered rows after today's others and before tomorrow's",
        { destinationStartMs: 1 },
        ["k0", "b", "a", "k1"],
        ["r", "k0", "b", "a", "k1", "t", "u"],
      ],
      [
        "with a destination tomorrow puts the ordered rows after both days' others",
        { destinationStartMs: 1, day: "tomorrow", orderedIds: ["t", "u"], movingId: "u" },
        ["u", "t"],
        ["k0", "a", "r", "b", "k1", "u", "t"],
      ],
      [
        "for a locked mover with a destination groups every row by its own day",
        { destinationStartMs: 1, day: "tomorrow", movingId: "k1" },
        ["k0", "a", "b", "k1"],
        ["r", "k0", "a", "b", "k1", "t", "u"],
      ],
    ])("%s", (_name, fields, orderedIds, expected) => {
      const rows = base(c);
      const result = placeOrderedItems(rowsOf(rows, orderedIds), Object.freeze(rows), draft(fields));
      expect(ids(result)).toEqual(expected);
    });

    it("answers the very base list when every row keeps its place", () => {
      const rows = Object.freeze(base(c));
      expect(placeOrderedItems(rowsOf([...rows], ["k0", "a", "b", "k1"]), rows, draft({}))).toBe(rows);
      // Regrouping builds a new sequence: the five rows of today, then t and u. It equals the base
      // place by place, so the base itself must be returned.
      const tomorrow = draft({ destinationStartMs: 1, day: "tomorrow", orderedIds: ["t", "u"], movingId: "u" });
      expect(placeOrderedItems(rowsOf([...rows], ["t", "u"]), rows, tomorrow)).toBe(rows);
    });
  });

  describe("fallbackPreviewOrderedItems", () => {
    // The columns are rows in draft order, locked ids, floor, expected times and the ids expected
    // to be tomorrow's. With a floor of 10:20, k0's end at 10:00 cannot pull the cursor back, so a
    // starts at 10:20. Without a floor the first row takes the earliest start in the list, 10:00,
    // which is a's, and k0's end then moves the cursor to 13:00. In the midnight case b starts at
    // 23:30 and stays today's; only m, starting at 00:00, changes day.
    it.each<[string, AgendaItem[], string[], string | undefined, string[], string[]]>([
      [
        "lays unlocked rows end to end from the floor and keeps locks at their times, even under a row before them",
        [
          previewRow(c, "k0", "09:00", "10:00"),
          previewRow(c, "b", "10:00", "10:30"),
          previewRow(c, "a", "10:00", "11:00"),
          previewRow(c, "c", "13:00", "14:00"),
          previewRow(c, "k1", "12:00", "13:00"),
        ],
        ["k0", "k1"],
        "09:00",
        ["k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "c 11:30-12:30", "k1 12:00-13:00"],
        [],
      ],
      [
        "starts at the floor when it is later than a lock's end",
        [previewRow(c, "k0", "09:00", "10:00"), previewRow(c, "a", "10:00", "11:00"), previewRow(c, "b", "11:00", "11:30")],
        ["k0"],
        "10:20",
        ["k0 09:00-10:00", "a 10:20-11:20", "b 11:20-11:50"],
        [],
      ],
      [
        "without a floor starts the first unlocked row at the earliest start",
        [previewRow(c, "b", "11:00", "11:30"), previewRow(c, "k0", "12:00", "13:00"), previewRow(c, "a", "10:00", "11:00")],
        ["k0"],
        undefined,
        ["b 10:00-10:30", "k0 12:00-13:00", "a 13:00-14:00"],
        [],
      ],
      [
        "calls a row that runs past midnight into the next day tomorrow's",
        [previewRow(c, "a", "22:00", "23:30"), previewRow(c, "b", "23:30", "+00:00"), previewRow(c, "m", "21:00", "22:00")],
        [],
        "22:00",
        ["a 22:00-23:30", "b 23:30-+00:00", "m +00:00-+01:00"],
        ["m"],
      ],
    ])("%s", (_name, rows, locks, floor, expected, tomorrow) => {
      const given = Object.freeze(rows);
      // A missing floor is left out of the packing only; the day label still needs a minimum
      // start, so 09:00 stands in for it there.
      const result = fallbackPreviewOrderedItems(
        given,
        { minimumStartMs: c(floor ?? "09:00") },
        { previewLockedIds: new Set(locks), previewFloorMs: floor === undefined ? undefined : c(floor) },
      );
      expect(previewTimes(c, result)).toEqual(expected);
      expect(result.filter((row) => row.day === "tomorrow").map((row) => row.id)).toEqual(tomorrow);
      expectRetimedRows(given, result);
    });

    it("answers the very list when every row keeps its time", () => {
      // The lock moves the cursor to 10:00, just where a already begins, so both rows come back as
      // the same objects and the list with them.
      const given = Object.freeze([previewRow(c, "k0", "09:00", "10:00"), previewRow(c, "a", "10:00", "11:00")]);
      expect(fallbackPreviewOrderedItems(given, { minimumStartMs: c("09:00") }, { previewLockedIds: new Set(["k0"]), previewFloorMs: c("09:00") })).toBe(given);
    });
  });
});
