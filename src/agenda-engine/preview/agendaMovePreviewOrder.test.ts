/*
 * Pins down what the agenda shows while a move draft is open: the order, times and days of the
 * rows, and when the given list itself comes back. A default day and a default draft are built
 * from the clock of the date under test, and the case table overrides parts of both through
 * functions of that clock. Results are compared as whole lists of "id start-end" texts, so order
 * and times are checked together. Later tests cover odd drafts, calls that change nothing, staged
 * schedules without a mover, and a split pair around a lock.
 */
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveDraftFixture } from "../records/agendaItemTestSupport";
import { PREVIEW_DATES, expectRetimedRows, previewClock, previewRow, previewTimes, type PreviewClock } from "./agendaPreviewTestSupport";
import { agendaItemsInMoveOrder } from "./agendaMovePreviewOrder";

/**
 * Minutes from midnight: 9 × 60 = 540 and 17 × 60 = 1020.
 */
const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };
const locked = { moveLocked: true };

// Two locks around the day's tasks a, b and c, and one task tomorrow.
const day = (c: PreviewClock, extra: AgendaItem[] = []): AgendaItem[] => [
  previewRow(c, "k0", "09:00", "10:00", locked),
  ...extra,
  previewRow(c, "a", "10:00", "11:00"),
  previewRow(c, "b", "11:00", "11:30"),
  previewRow(c, "k1", "12:00", "13:00", locked),
  previewRow(c, "c", "13:00", "14:00"),
  previewRow(c, "t", "+09:00", "+10:00"),
];

/**
 * The day is passed separately and not worked out from the start, so a case can build a slot whose
 * day disagrees with its time.
 */
const slot = (c: PreviewClock, start: string, end: string, slotDay: StagedAgendaSlot["day"] = "today"): StagedAgendaSlot => ({
  day: slotDay,
  startMs: c(start),
  endMs: c(end),
});

/**
 * The default order leaves out t, tomorrow's task, although t is eligible; a case that wants tasks
 * of both days in one order must list t itself. Given fields replace the defaults whole, sets and
 * maps included.
 */
function draftOn(c: PreviewClock, fields: Partial<AgendaMoveDraft>): AgendaMoveDraft {
  return agendaMoveDraftFixture({
    eligibleIds: ["k0", "a", "b", "k1", "c", "t"],
    orderedIds: ["k0", "a", "b", "k1", "c"],
    lockedIds: new Set(["k0", "k1"]),
    minimumStartMs: c("09:00"),
    workingHours: NINE_TO_FIVE,
    ...fields,
  });
}

/**
 * Rows and draft are functions because the one table is shared by all preview dates and the
 * instants differ with each.
 */
interface PreviewCase {
  readonly name: string;
  /**
   * Left out, the case runs on the default day.
   */
  readonly rows?: (c: PreviewClock) => AgendaItem[];
  readonly draft: (c: PreviewClock) => Partial<AgendaMoveDraft>;
  /** Each row as "id start-end", in the preview's order. */
  readonly expected: readonly string[];
  /** Rows whose day is "tomorrow" in the preview. */
  readonly tomorrow?: readonly string[];
  /** Rows that staging changed and the preview changed back. */
  readonly changedBack?: readonly string[];
}

/**
 * Shares 10:00 to 10:30 with a on purpose: the cases using it show that tasks are packed as if the
 * running row took no room.
 */
const running = (c: PreviewClock) => previewRow(c, "r", "10:00", "10:30", { state: "running" });

const cases: PreviewCase[] = [
  {
    name: "in lock review lays the staged slots over the agenda in its order and moves nothing",
    // A mover and a destination are set, yet b stays at 11:00. The slot puts c at 08:00, and c
    // still comes after k1, so rows are not sorted by time here.
    draft: (c) => ({
      phase: "lock-review",
      movingId: "b",
      destinationStartMs: c("09:00"),
      stagedItems: new Map([["a", slot(c, "10:30", "11:30")], ["c", slot(c, "08:00", "09:00")]]),
    }),
    expected: ["k0 09:00-10:00", "a 10:30-11:30", "b 11:00-11:30", "k1 12:00-13:00", "c 08:00-09:00", "t +09:00-+10:00"],
  },
  {
    name: "without a mover re-seats each day's tasks in staged order",
    // The staged b at 10:00 overlaps a, which keeps 10:00 to 11:00: without a mover, ordinary
    // tasks are reordered but not packed.
    draft: (c) => ({
      stagedItems: new Map([["b", slot(c, "10:00", "10:30")]]),
      stagedOrderedIds: ["k0", "b", "a", "k1", "c", "t"],
    }),
    expected: ["k0 09:00-10:00", "b 10:00-10:30", "a 10:00-11:00", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "places the mover at its drop time and packs the day around the locks",
    // b takes 10:00 to 10:30 and a's hour follows to 11:30. That still fits before k1 at 12:00, so
    // c is not disturbed.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "b", "a", "k1", "c"] }),
    expected: ["k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "keeps a mover that ends at the next lock flush against it, the hand-moved task before it ending where it begins",
    // b lasts 30 minutes, so a drop at 11:30 ends exactly at k1's start. The hour of a is counted
    // back from 11:30, giving 10:30.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("11:30"), explicitlyMovedIds: new Set(["a"]) }),
    expected: ["k0 09:00-10:00", "a 10:30-11:30", "b 11:30-12:00", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "packs the tasks before such a mover from the floor when none of them was moved by hand",
    // The same drop without the hand-moved mark: a stays at 10:00 and the half hour from 11:00 is
    // left free.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("11:30") }),
    expected: ["k0 09:00-10:00", "a 10:00-11:00", "b 11:30-12:00", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "packs the tasks before such a mover from the floor when one of them is a split piece",
    // Only a gets the split fields. The draft equals that of the hand-moved case, so these fields
    // alone account for a starting at 10:00 instead of 10:30.
    rows: (c) => day(c).map((row) => (row.id === "a" ? { ...row, splitGroupId: "G", splitPart: "1" as const } : row)),
    draft: (c) => ({ movingId: "b", destinationStartMs: c("11:30"), explicitlyMovedIds: new Set(["a"]) }),
    expected: ["k0 09:00-10:00", "a 10:00-11:00", "b 11:30-12:00", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "never shifts a locked mover to the destination",
    // k1 is in the default locks, so the destination of 09:30 has no effect on any row.
    draft: (c) => ({ movingId: "k1", destinationStartMs: c("09:30") }),
    expected: ["k0 09:00-10:00", "a 10:00-11:00", "b 11:00-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "relabels rows the scheduler moves past midnight as tomorrow's and rows on the floor's day as today's",
    // From the 22:00 floor, p takes 90 minutes to 23:30 and q 30 minutes to midnight. The hour of
    // m, last in the order, therefore starts at 00:00 and becomes tomorrow's, although it was
    // dropped at 23:00.
    rows: (c) => [
      previewRow(c, "m", "21:00", "22:00"),
      previewRow(c, "p", "22:00", "23:30"),
      previewRow(c, "q", "23:30", "+00:00"),
      previewRow(c, "t", "+09:00", "+10:00"),
    ],
    draft: (c) => ({
      movingId: "m",
      destinationStartMs: c("23:00"),
      orderedIds: ["p", "q", "m"],
      lockedIds: new Set(),
      minimumStartMs: c("22:00"),
      // A stale slot that still calls q tomorrow's.
      stagedItems: new Map([["q", slot(c, "23:30", "+00:00", "tomorrow")]]),
    }),
    expected: ["p 22:00-23:30", "q 23:30-+00:00", "m +00:00-+01:00", "t +09:00-+10:00"],
    tomorrow: ["m", "t"],
    changedBack: ["q"],
  },
  {
    name: "without a destination keeps a running row at its place in the list",
    rows: (c) => day(c, [running(c)]),
    // r keeps its second place in the list while b and a trade places around it.
    draft: () => ({ movingId: "a", orderedIds: ["k0", "b", "a", "k1", "c"] }),
    expected: ["k0 09:00-10:00", "r 10:00-10:30", "b 10:00-10:30", "a 10:30-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "with a destination moves a running row with its day's group",
    rows: (c) => day(c, [running(c)]),
    // The order does not name r, so with a destination it joins the rest of today and comes ahead
    // of all ordered rows, even k0, which starts earlier.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "b", "a", "k1", "c"] }),
    expected: ["r 10:00-10:30", "k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "packs the day itself when an ordered task is no longer on the agenda, over a lock it reaches first",
    // The id "gone" matches no row. In the packing that follows, c comes before k1 in the order,
    // so it runs from 11:30 to 12:30 across the lock's start at 12:00.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "b", "a", "c", "k1", "gone"] }),
    expected: ["k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "c 11:30-12:30", "k1 12:00-13:00", "t +09:00-+10:00"],
  },
  {
    name: "packs the day itself when an ordered task has started",
    rows: (c) => day(c, [running(c)]),
    // Here the order does name r, but r is running: it keeps its own time and takes no turn in the
    // packing, so a follows b directly at 10:30.
    draft: (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "b", "r", "a", "k1", "c"] }),
    expected: ["r 10:00-10:30", "k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t +09:00-+10:00"],
  },
  {
    name: "packs the day itself when the scheduler refuses tasks of two days, relabelling what lands today",
    // With t in the order, it is laid after c's end at 14:00 and lands today. The empty list of
    // tomorrow's rows is a real expectation, not a missing one.
    draft: () => ({ movingId: "b", orderedIds: ["k0", "b", "a", "k1", "c", "t"] }),
    expected: ["k0 09:00-10:00", "b 10:00-10:30", "a 10:30-11:30", "k1 12:00-13:00", "c 13:00-14:00", "t 14:00-15:00"],
    tomorrow: [],
  },
];

describe.each(PREVIEW_DATES)("agendaItemsInMoveOrder on %s", (_date, date) => {
  const clock = previewClock(date);

  it.each(cases)("$name", ({ rows, draft, expected, tomorrow, changedBack }) => {
    // Freezing makes any write into the given list throw, so every case also checks that the list
    // is left alone.
    const given = Object.freeze(rows ? rows(clock) : day(clock));
    const result = agendaItemsInMoveOrder(given, draftOn(clock, draft(clock)));
    expect(previewTimes(clock, result)).toEqual(expected);
    // An empty array is truthy, so a case with an empty list is checked too; only a case without
    // the field skips this.
    if (tomorrow) expect(result.filter((row) => row.day === "tomorrow").map((row) => row.id)).toEqual(tomorrow);
    expectRetimedRows(given, result, changedBack);
  });

  // These drafts do not fit the agenda or themselves. The test fixes no times for them, only that
  // each row survives exactly once and that the lock is untouched.
  it.each<[string, (c: PreviewClock) => Partial<AgendaMoveDraft>]>([
    ["a repeated id", (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "b", "a", "b", "k1", "c"] })],
    ["a destination between two whole milliseconds", (c) => ({ movingId: "b", destinationStartMs: c("10:00") + 0.5 })],
    ["a mover missing from the order", (c) => ({ movingId: "b", destinationStartMs: c("10:00"), orderedIds: ["k0", "a", "k1", "c"] })],
    ["a mover that is no longer on the agenda", (c) => ({ movingId: "gone", destinationStartMs: c("10:00") })],
    ["an order of one task without a destination", () => ({ movingId: "b", orderedIds: ["b"] })],
  ])("shows every row once, without throwing, for %s", (_name, draft) => {
    const given = Object.freeze(day(clock));
    const result = agendaItemsInMoveOrder(given, draftOn(clock, draft(clock)));
    // Sorting both sides leaves the order open while a lost or doubled row still fails. The sort
    // works on the arrays made by map, so the frozen list is not touched.
    expect(result.map((row) => row.id).sort()).toEqual(given.map((row) => row.id).sort());
    // Compared by identity, so even an equal copy of the locked row would fail.
    expect(result.find((row) => row.id === "k1")).toBe(given.find((row) => row.id === "k1"));
  });

  // The list must be the same object, not merely equal, so a caller can tell by reference that
  // nothing changed.
  it("answers the very list without a draft, with nothing staged or moving, and for a locked mover", () => {
    const given = Object.freeze(day(clock));
    expect(agendaItemsInMoveOrder(given, null)).toBe(given);
    expect(agendaItemsInMoveOrder(given, undefined)).toBe(given);
    expect(agendaItemsInMoveOrder(given, draftOn(clock, {}))).toBe(given);
    expect(agendaItemsInMoveOrder(given, draftOn(clock, { phase: "lock-review" }))).toBe(given);
    expect(agendaItemsInMoveOrder(given, draftOn(clock, { movingId: "k1", destinationStartMs: clock("09:30") }))).toBe(given);
  });

  it("without a mover shows the staged schedule in display order, refitting only split families", () => {
    // Each family keeps its total length. n1 has 90 minutes but only 60 before k2 at 15:00, so n2
    // grows from 60 to 90. w1 grows from 30 to 60 minutes, up to the end of working hours at
    // 17:00, and w2 shrinks from 60 to 30.
    const given = Object.freeze([
      ...day(clock).filter((row) => row.id !== "t"),
      previewRow(clock, "n1", "14:00", "15:30", { splitLineageId: "N" }),
      previewRow(clock, "k2", "15:00", "15:30", locked),
      previewRow(clock, "w1", "16:00", "16:30", { splitGroupId: "W", splitPart: "1", splitBoundary: "working-hours" }),
      previewRow(clock, "t", "+09:00", "+10:00"),
      previewRow(clock, "w2", "+10:00", "+11:00", { splitGroupId: "W", splitPart: "2", splitBoundary: "working-hours" }),
      previewRow(clock, "n2", "+11:00", "+12:00", { splitLineageId: "N" }),
    ]);
    // The slots swap a and c, both an hour long, and the staged order matches the swap. k2 has to
    // be added to the locks because this set replaces the default one.
    const draft = draftOn(clock, {
      lockedIds: new Set(["k0", "k1", "k2"]),
      stagedItems: new Map([["c", slot(clock, "10:00", "11:00")], ["a", slot(clock, "13:00", "14:00")]]),
      stagedOrderedIds: ["k0", "c", "b", "k1", "a", "n1", "k2", "w1", "t", "w2", "n2"],
    });
    const result = agendaItemsInMoveOrder(given, draft);
    expect(previewTimes(clock, result)).toEqual([
      "k0 09:00-10:00",
      "c 10:00-11:00",
      "b 11:00-11:30",
      "k1 12:00-13:00",
      "a 13:00-14:00",
      "n1 14:00-15:00",
      "k2 15:00-15:30",
      "w1 16:00-17:00",
      "t +09:00-+10:00",
      "w2 +10:00-+10:30",
      "n2 +11:00-+12:30",
    ]);
    expectRetimedRows(given, result);
    // A draft written without the field at all counts as having no mover too.
    const { movingId: _none, ...withoutField } = draft;
    // This is a second full run, so it is compared by content and not by identity.
    expect(agendaItemsInMoveOrder(given, withoutField as AgendaMoveDraft)).toEqual(result);
  });

  // p1 and p2, the pieces of one split, trade time across the lock between them unless the user is
  // placing that family.
  describe("a split pair on both sides of a lock", () => {
    // The pieces last one and three hours, four in all, and the room between the locks is 09:00 to
    // 12:00. Unprotected, p1 fills those three hours and p2 keeps the remaining one, 13:00 to
    // 14:00.
    const pair = (c: PreviewClock) => [
      previewRow(c, "k0", "08:00", "09:00", locked),
      previewRow(c, "p1", "09:00", "10:00", { splitGroupId: "G", splitPart: "1" }),
      previewRow(c, "k1", "12:00", "13:00", locked),
      previewRow(c, "p2", "13:00", "16:00", { splitGroupId: "G", splitPart: "2" }),
    ];
    it.each<[string, Partial<AgendaMoveDraft>, string[]]>([
      ["fills the room before the lock", {}, ["k0 08:00-09:00", "p1 09:00-12:00", "k1 12:00-13:00", "p2 13:00-14:00"]],
      [
        "keeps each piece's length while the family is being placed",
        { fluidProtectedIds: new Set(["p1", "p2"]) },
        ["k0 08:00-09:00", "p1 09:00-10:00", "k1 12:00-13:00", "p2 13:00-16:00"],
      ],
    ])("%s", (_name, fields, expected) => {
      const given = Object.freeze(pair(clock));
      // p1 is the mover but has no destination, so the two cases differ only in the protected ids.
      const draft = draftOn(clock, { movingId: "p1", orderedIds: ["k0", "p1", "k1", "p2"], ...fields });
      expect(previewTimes(clock, agendaItemsInMoveOrder(given, draft))).toEqual(expected);
    });
  });
});
