/*
 * Checks what happens to a staged agenda draft when the earliest allowed start, the floor, moves.
 * Rows are built on a preview clock, turned into a draft whose slots match them, and resolved at
 * the floor; the resulting slots are then compared as short texts. Further tests cover which draft
 * objects must come back unchanged, which split pieces are protected during a placement, and the
 * separate function that returns a schedule. Most layouts run on several dates, so clock texts are
 * used in place of fixed instants.
 */
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveDraftFixture } from "../records/agendaItemTestSupport";
import { PREVIEW_DATES, previewClock, previewRow, type PreviewClock } from "../preview/agendaPreviewTestSupport";
import { agendaMoveDraftAtMinimum, agendaReorderRefreshStagedSchedule } from "./agendaMoveDraftAtMinimum";

/**
 * Minutes after midnight: 540 is 09:00 and 1020 is 17:00.
 */
const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };
const locked = { moveLocked: true };

/**
 * Builds a new Map on each call, which lets later tests tell two maps with equal slots apart by
 * identity. Rows need both times set, since the casts check nothing.
 */
const slotsOf = (rows: readonly AgendaItem[]): Map<string, StagedAgendaSlot> =>
  new Map(rows.map((row) => [row.id, { day: row.day, startMs: row.startMs as number, endMs: row.endMs as number }]));

/**
 * The starting draft mirrors the rows: each slot sits where its row is, and the locks come from
 * `moveLocked`. `orderedIds` holds today's rows only, while the staged order holds both days.
 * `fields` is spread last, so a case can replace any of these values.
 */
function draftFor(rows: readonly AgendaItem[], fields: Partial<AgendaMoveDraft> = {}): AgendaMoveDraft {
  const ids = rows.map((row) => row.id);
  return agendaMoveDraftFixture({
    eligibleIds: ids,
    orderedIds: rows.filter((row) => row.day === "today").map((row) => row.id),
    stagedOrderedIds: ids,
    stagedItems: slotsOf(rows),
    lockedIds: new Set(rows.filter((row) => row.moveLocked).map((row) => row.id)),
    workingHours: NINE_TO_FIVE,
    ...fields,
  });
}

/** The staged order with each slot as "id start-end", a "+" start for tomorrow's day. */
function staged(c: PreviewClock, draft: Pick<AgendaMoveDraft, "stagedOrderedIds" | "stagedItems">): string[] {
  // Follows the staged order, not the order of the map, so a wrong order fails even when the slots
  // are right. A draft without a staged order gives an empty list.
  return (draft.stagedOrderedIds ?? []).map((id) => {
    const slot = draft.stagedItems.get(id);
    const day = slot?.day === "tomorrow" ? " (tomorrow)" : "";
    return `${id} ${c.text(slot?.startMs)}-${c.text(slot?.endMs)}${day}`;
  });
}

// Three tasks of today around a lock, and one of tomorrow.
const plainDay = (c: PreviewClock): AgendaItem[] => [
  previewRow(c, "a", "09:00", "10:00"),
  previewRow(c, "b", "10:00", "10:30"),
  previewRow(c, "k", "11:00", "12:00", locked),
  previewRow(c, "c", "12:00", "12:30"),
  previewRow(c, "t", "+09:00", "+09:30"),
];

// A task split around the lock k, and a task after it.
const splitDay = (c: PreviewClock): AgendaItem[] => [
  previewRow(c, "p1", "09:00", "09:30", { splitGroupId: "s", splitLineageId: "s", splitPart: "1" }),
  previewRow(c, "k", "10:00", "11:00", locked),
  previewRow(c, "p2", "11:00", "12:00", { splitGroupId: "s", splitLineageId: "s", splitPart: "2" }),
  previewRow(c, "d", "12:00", "12:30"),
];

/**
 * One layout with its floor. `draft` names only the fields that differ from the draft built from
 * the rows, and `expected` lists the slots in staged order, with today's and tomorrow's together.
 */
interface AtMinimumCase {
  readonly name: string;
  readonly rows: (c: PreviewClock) => AgendaItem[];
  readonly draft?: (c: PreviewClock, rows: readonly AgendaItem[]) => Partial<AgendaMoveDraft>;
  readonly floor: string;
  readonly expected: readonly string[];
}

/**
 * In the first case the hour of a moves from 09:00 to 09:20 and pushes b to 10:20. b ends at
 * 10:50, before the lock at 11:00, so c can stay at 12:00.
 */
const cases: AtMinimumCase[] = [
  {
    name: "moves staged slots that fell behind the clock up to the floor, around the lock",
    rows: plainDay,
    floor: "09:20",
    expected: ["a 09:20-10:20", "b 10:20-10:50", "k 11:00-12:00", "c 12:00-12:30", "t +09:00-+09:30 (tomorrow)"],
  },
  {
    name: "stages a dropped task at its drop place and packs the others behind it",
    rows: plainDay,
    // The dropped b takes 09:00 to 09:30 and the hour of a follows until 10:30. Both end before
    // the lock, so nothing behind it moves.
    draft: (c) => ({ movingId: "b", orderedIds: ["b", "a", "k", "c"], destinationStartMs: c("09:00"), activePlacementId: "b" }),
    floor: "09:00",
    expected: ["b 09:00-09:30", "a 09:30-10:30", "k 11:00-12:00", "c 12:00-12:30", "t +09:00-+09:30 (tomorrow)"],
  },
  {
    name: "starts a task fitted to a gap no earlier than the floor, keeping at least a minute of it",
    rows: (c) => [
      previewRow(c, "h", "08:00", "09:00"),
      previewRow(c, "f", "09:30", "11:00"),
      previewRow(c, "a", "11:00", "11:30"),
      previewRow(c, "t", "+09:00", "+09:30"),
    ],
    // A fitted task keeps its end and gives up time at its start: f shrinks from 09:30-11:00 to
    // 10:00-11:00. h ends before the floor, so just its last minute, 08:59 to 09:00, is kept.
    draft: () => ({ durationFitEntryIds: new Set(["h", "f", "t"]) }),
    floor: "10:00",
    expected: ["h 08:59-09:00", "f 10:00-11:00", "a 11:00-11:30", "t +09:00-+09:30 (tomorrow)"],
  },
  {
    name: "leaves a task fitted to a gap on a day before the floor's as it is",
    rows: (c) => [previewRow(c, "h", "23:00", "23:30"), previewRow(c, "a", "23:30", "23:45"), previewRow(c, "t", "+09:00", "+09:30")],
    // This floor is the midnight after the rows of today, so h is not cut down to its last minute
    // as in the case above.
    draft: () => ({ durationFitEntryIds: new Set(["h"]) }),
    floor: "+00:00",
    expected: ["h 23:00-23:30", "a 23:30-23:45", "t +09:00-+09:30 (tomorrow)"],
  },
  {
    name: "lets the first piece of a split fill the room before the lock between its pieces",
    rows: splitDay,
    floor: "09:00",
    expected: ["p1 09:00-10:00", "k 10:00-11:00", "p2 11:00-11:30", "d 11:30-12:00"],
  },
  {
    name: "leaves the pieces of the split being placed as they are",
    rows: splitDay,
    // Without a placement, as in the case above, the 90 minutes of the split are shared out again:
    // 60 before the lock and 30 after it. While p2 is being placed, both pieces keep their
    // lengths, the half hour before the lock stays free and d stays at 12:00.
    draft: () => ({ activePlacementId: "p2" }),
    floor: "09:00",
    expected: ["p1 09:00-09:30", "k 10:00-11:00", "p2 11:00-12:00", "d 12:00-12:30"],
  },
];

describe("agendaMoveDraftAtMinimum", () => {
  describe.each(PREVIEW_DATES)("on %s", (_date, date) => {
    const c = previewClock(date);

    it.each(cases)("$name", ({ rows, draft = () => ({}), floor, expected }) => {
      // Rows and draft are built anew for each case and date, so no case sees slots changed by
      // another.
      const given = rows(c);
      const before = draftFor(given, draft(c, given));
      const result = agendaMoveDraftAtMinimum(given, before, c(floor));
      expect(staged(c, result)).toEqual(expected);
      expect(result.minimumStartMs).toBe(c(floor));
      // The draft's own fields stay as they were.
      expect(result.lockedIds).toBe(before.lockedIds);
      // Identity is checked here, not equality: the order is expected to be handed on as the same
      // array.
      expect(result.orderedIds).toBe(before.orderedIds);
      expect(result.movingId).toBe(before.movingId);
      // Compares the input draft with a freshly built one, which would reveal a call that had
      // changed the given slots in place.
      expect(staged(c, before)).toEqual(staged(c, draftFor(given, draft(c, given))));
    });

    it("in the lock review changes only the floor, and nothing at the same floor", () => {
      const given = plainDay(c);
      const before = draftFor(given, { phase: "lock-review", pendingMovingId: "a", minimumStartMs: c("08:00") });
      // a starts at 09:00, before the new floor of 09:20, yet in this phase its slot must stay;
      // the same slot map is handed on.
      const result = agendaMoveDraftAtMinimum(given, before, c("09:20"));
      expect(result).toEqual({ ...before, minimumStartMs: c("09:20") });
      expect(result.stagedItems).toBe(before.stagedItems);
      // With the floor already at 09:20 the draft itself comes back, so a caller can compare by
      // identity to see that nothing changed.
      expect(agendaMoveDraftAtMinimum(given, result, c("09:20"))).toBe(result);
    });

    it("gives back the very draft once it is resolved at that floor", () => {
      const given = plainDay(c);
      const once = agendaMoveDraftAtMinimum(given, draftFor(given), c("09:20"));
      // Identity is asked for only from the second result on; the first pass just has to reach the
      // same slots.
      const twice = agendaMoveDraftAtMinimum(given, once, c("09:20"));
      expect(agendaMoveDraftAtMinimum(given, twice, c("09:20"))).toBe(twice);
      expect(staged(c, twice)).toEqual(staged(c, once));
    });
  });

  describe("the working copy", () => {
    const c = previewClock([2027, 9, 31]);
    const given = [
      previewRow(c, "p1", "09:00", "09:30", { splitGroupId: "s", splitLineageId: "L", splitPart: "1" }),
      previewRow(c, "k", "10:00", "11:00", locked),
      previewRow(c, "p2", "11:00", "12:00", { splitGroupId: "s", splitLineageId: "L", splitPart: "2" }),
      previewRow(c, "q", "14:00", "14:30", { splitGroupId: "u", splitLineageId: "L", splitPart: "1" }),
      previewRow(c, "q2", "15:00", "15:30", { splitGroupId: "u", splitPart: "2" }),
      previewRow(c, "d", "12:00", "12:30"),
    ];
    // Holds the same times as the draft's own slots but in a separate map, so the identity check
    // below can tell which of the two was accepted.
    const baseline = { stagedOrderedIds: ["p1", "k", "p2", "q", "q2", "d"], stagedItems: slotsOf(given) };

    it.each<[string, Partial<AgendaMoveDraft>, string[], "baseline" | "draft"]>([
      ["protects the whole lineage of the piece being placed", { activePlacementId: "p1", placementBaseline: baseline }, ["p1", "p2", "q"], "baseline"],
      ["protects the split of a piece without a lineage", { activePlacementId: "q2" }, ["q", "q2"], "draft"],
      ["protects nothing for a task that was never split", { activePlacementId: "d" }, [], "draft"],
      ["protects nothing without a placement", {}, [], "draft"],
    ])("%s", (_label, fields, family, slots) => {
      const before = draftFor(given, fields);
      const result = agendaMoveDraftAtMinimum(given, before, c("09:00"));
      // The pieces p1, p2 and q share the lineage L across two groups, so placing p1 covers q but
      // not q2. q2 has no lineage and falls back to its group u, which gives q and q2. Sorting
      // keeps the order of the set out of the comparison, and an absent set counts as empty.
      expect([...(result.fluidProtectedIds ?? [])].sort()).toEqual(family);
      // The baseline's map is expected where the draft has a baseline, and the draft's own staged
      // map otherwise.
      expect(result.fluidAcceptedSlots).toBe(slots === "baseline" ? baseline.stagedItems : before.stagedItems);
    });

    it("names an empty family on a day without split pieces, with the baseline's slots accepted", () => {
      const rows = plainDay(c);
      const baseline = { stagedOrderedIds: rows.map((row) => row.id), stagedItems: slotsOf(rows) };
      // The draft starts with an unrelated id already protected, so the empty set expected below
      // shows that the family is worked out anew and not added to the old one.
      const draft = draftFor(rows, { activePlacementId: "a", fluidProtectedIds: new Set(["x"]), placementBaseline: baseline });
      const result = agendaMoveDraftAtMinimum(rows, draft, c("09:00"));
      // Asks for a real empty set; an absent one would fail here, unlike in the cases above.
      expect(result.fluidProtectedIds).toEqual(new Set());
      expect(result.fluidAcceptedSlots).toBe(baseline.stagedItems);
      expect(agendaMoveDraftAtMinimum(rows, result, c("09:00"))).toBe(result);
    });
  });
});

describe("agendaReorderRefreshStagedSchedule", () => {
  it.each(PREVIEW_DATES)("schedules the draft's slots afresh at the floor on %s", (_date, date) => {
    const c = previewClock(date);
    const given = plainDay(c);
    // The result is a schedule, not a draft, but it has the staged order and slots that `staged`
    // reads. From the same day and floor it must reach the same slots as the first case of the
    // table.
    const schedule = agendaReorderRefreshStagedSchedule(given, draftFor(given), c("09:20"));
    expect(staged(c, schedule)).toEqual([
      "a 09:20-10:20",
      "b 10:20-10:50",
      "k 11:00-12:00",
      "c 12:00-12:30",
      "t +09:00-+09:30 (tomorrow)",
    ]);
  });
});
