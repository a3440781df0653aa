/*
 * Checks the three row helpers behind the agenda preview: display order, the earliest start on a
 * chosen day, and the marks on split pieces. Rows are built from clock times through one clock per
 * date, and results are compared as ids, clock text or marks, so the expectations read the same on
 * every date. Several tests ask for the very same list back, because the helpers answer their
 * input when nothing has to change.
 */
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { acceptedSplitSlot, isExplicitlyMovedSplitFamily, markExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import { PREVIEW_DATES, previewClock, previewRow, previewTimes } from "./agendaPreviewTestSupport";
import { agendaMoveSelectedDayMinimumStartMs, chronologicalAgendaReorderRows, protectFluidFamilies } from "./agendaPreviewRows";

const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };

describe.each(PREVIEW_DATES)("preview rows on %s", (_date, date) => {
  const c = previewClock(date);

  describe("chronologicalAgendaReorderRows", () => {
    // The first case shows that a locked row still takes part in this order: b, k and a hold
    // places 0, 2 and 4, sort to k, a, b and go back into those places, while the running r and
    // the actual x stay at 1 and 3. In the second, the day field alone puts t last, since its
    // 08:00 start is on the same date as the others.
    it.each<[string, AgendaItem[], string[]]>([
      [
        "sorts the movable rows by start into their places and leaves the others where they are",
        [
          previewRow(c, "b", "11:00", "12:00"),
          previewRow(c, "r", "10:00", "10:30", { state: "running" }),
          previewRow(c, "k", "09:00", "10:00", { moveLocked: true }),
          previewRow(c, "x", "08:00", "08:30", { kind: "actual", state: "complete" }),
          previewRow(c, "a", "10:30", "11:00"),
        ],
        ["k", "r", "a", "x", "b"],
      ],
      [
        "puts tomorrow's rows after today's even when they start earlier",
        [previewRow(c, "t", "08:00", "09:00", { day: "tomorrow" }), previewRow(c, "a", "10:00", "11:00"), previewRow(c, "b", "12:00", "13:00")],
        ["a", "b", "t"],
      ],
      [
        "keeps rows of the same start in list order",
        [previewRow(c, "b", "10:00", "10:30"), previewRow(c, "a", "10:00", "11:00"), previewRow(c, "k", "09:00", "10:00")],
        ["k", "b", "a"],
      ],
    ])("%s", (_name, rows, expected) => {
      const given = Object.freeze(rows);
      const result = chronologicalAgendaReorderRows(given);
      expect(result.map((row) => row.id)).toEqual(expected);
      // Ids alone would not show a row altered on the way; the sets also compare the rows'
      // contents.
      expect(new Set(result)).toEqual(new Set(given));
    });

    it("answers the very list when it is in display order", () => {
      const given = Object.freeze([
        previewRow(c, "a", "09:00", "10:00"),
        previewRow(c, "r", "08:00", "08:30", { state: "paused" }),
        previewRow(c, "t", "+09:00", "+10:00"),
      ]);
      expect(chronologicalAgendaReorderRows(given)).toBe(given);
    });
  });

  describe("agendaMoveSelectedDayMinimumStartMs", () => {
    // A floor counts only on its own day: with 10:15 today and an instant at +12:00 the answer is
    // +09:00, or nothing without working hours.
    it.each<[string, WorkingHours | undefined, string | undefined, string, string | undefined]>([
      ["the working-hours start when the floor is earlier that day", NINE_TO_FIVE, "07:30", "12:00", "09:00"],
      ["the floor when it is later than the working-hours start", NINE_TO_FIVE, "10:15", "12:00", "10:15"],
      ["the working-hours start of another day than the floor's", NINE_TO_FIVE, "10:15", "+12:00", "+09:00"],
      ["the working-hours start without a floor", NINE_TO_FIVE, undefined, "12:00", "09:00"],
      ["the floor on its day without working hours", undefined, "10:15", "12:00", "10:15"],
      ["none on another day without working hours", undefined, "10:15", "+12:00", undefined],
      ["none without working hours or a floor", undefined, undefined, "12:00", undefined],
    ])("is %s", (_name, workingHours, floor, instant, expected) => {
      const minimumStartMs = floor === undefined ? undefined : c(floor);
      const result = agendaMoveSelectedDayMinimumStartMs({ workingHours, minimumStartMs }, c(instant));
      expect(result === undefined ? undefined : c.text(result)).toBe(expected);
    });
  });

  describe("protectFluidFamilies", () => {
    // Each call builds a new list, because the marked copy is remembered per list and a shared one
    // could answer from an earlier test. Row u has no times, so there is no slot to give it.
    const rows = () => [
      previewRow(c, "p1", "09:00", "10:00", { splitGroupId: "G", splitPart: "1" }),
      previewRow(c, "k", "10:00", "11:00", { moveLocked: true }),
      previewRow(c, "p2", "+09:00", "+10:00", { splitGroupId: "G", splitPart: "2" }),
      previewRow(c, "u", "12:00", "12:00", { startMs: undefined, endMs: undefined }),
    ];

    it("marks the protected pieces, and gives every row its accepted slot or its own times", () => {
      // Differs from p1's own 09:00-10:00, so the check can tell which of the two was taken.
      const accepted = { startMs: c("08:00"), endMs: c("08:45") };
      const given = Object.freeze(rows());
      const result = protectFluidFamilies(given, new Set(["p1", "p2"]), new Map([["p1", accepted]]));
      expect(result.map((row) => [row.id, isExplicitlyMovedSplitFamily(row), acceptedSplitSlot(row)])).toEqual([
        ["p1", true, accepted],
        ["k", false, { startMs: c("10:00"), endMs: c("11:00") }],
        ["p2", true, { startMs: c("+09:00"), endMs: c("+10:00") }],
        ["u", false, undefined],
      ]);
      expect(previewTimes(c, result)).toEqual(previewTimes(c, given));
    });

    it("takes the mark off a row no longer protected", () => {
      const given = Object.freeze(rows().map((row) => (row.id === "p1" ? markExplicitlyMovedSplitFamily(row) : row)));
      const result = protectFluidFamilies(given, new Set(["p2"]), undefined);
      expect(result.map((row) => isExplicitlyMovedSplitFamily(row))).toEqual([false, false, true, false]);
    });

    it("answers the very list when every row already carries these marks", () => {
      const once = protectFluidFamilies(Object.freeze(rows()), new Set(["p1", "p2"]), undefined);
      // The remembered copy is filed under the first list, not under its result, so this call goes
      // through the rows again and finds each mark and slot equal by value.
      expect(protectFluidFamilies(once, new Set(["p1", "p2"]), undefined)).toBe(once);
    });
  });
});
