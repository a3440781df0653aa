/*
 * Runs the three fitters for split tasks over small agendas and checks how time moves between the
 * pieces of one split. Each table case gives its rows as a function of the clock, and expectFit
 * compares the result as clock text or, for "unchanged", as the very list given. In the expected
 * lists that do change, the split's total length stays the same: what one piece loses or gains,
 * another takes up or gives. The tables are repeated on each preview date, so pieces on the next
 * day also meet both clock changes.
 */
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { ACCEPTED_SPLIT_SLOT, EXPLICITLY_MOVED_SPLIT_FAMILY } from "../records/agendaItemMarks";
import {
  PREVIEW_DATES,
  expectRetimedRows,
  previewClock,
  previewRow,
  previewTimes,
  type PreviewClock,
} from "./agendaPreviewTestSupport";
import {
  applyWorkingHoursFluidSplits,
  fitCrossDaySplitPiecesBeforeLockedAnchors,
  fitNestedSplitFamilies,
} from "./agendaSplitFamilyFitting";

const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };
const lineage = { splitLineageId: "L" };
/**
 * Spread last into a piece, this keeps its whole family as it is in the cases of all three
 * fitters.
 */
const marked = { [EXPLICITLY_MOVED_SPLIT_FAMILY]: true } as Partial<AgendaItem>;
/**
 * This sets only the row's own field. The lock set handed to the fitter is separate, and it
 * decides in the cross-day cases: k1 keeps this field in the case without a lock between the
 * pieces, yet the pair is not refit.
 */
const locked = { moveLocked: true };

/**
 * The tables are written once, outside the loop over dates, so rows wait for the clock of a date
 * before they get instants.
 */
type Rows = (c: PreviewClock) => AgendaItem[];

interface FitCase {
  readonly name: string;
  readonly rows: Rows;
  readonly locks: readonly string[];
  /** A clock time; absent means the caller has no floor (0). */
  readonly floor?: string;
  readonly hours?: WorkingHours;
  /** "unchanged": the very list comes back. */
  readonly expected: readonly string[] | "unchanged";
}

/**
 * Rows are frozen as well as the list, so a fitter that wrote into either would throw instead of
 * changing what the result is compared with. The freeze does not reach an accepted slot held by a
 * row.
 */
function frozen(items: AgendaItem[]): readonly AgendaItem[] {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

/**
 * "unchanged" asks for identity, so a copied list with the same times fails. A change is checked
 * on the times in list order, so moving a row within the list fails too.
 */
function expectFit(clock: PreviewClock, given: readonly AgendaItem[], result: readonly AgendaItem[], expected: FitCase["expected"]) {
  if (expected === "unchanged") {
    expect(result).toBe(given);
    return;
  }
  expect(previewTimes(clock, result)).toEqual(expected);
  // Rows with unchanged times must be the given objects, and a retimed row needs a new label,
  // which the clock text above does not cover.
  expectRetimedRows(given, result);
}

// Locks k0 and k1 stand on both sides of the lineage piece a1; b is another task of the day.
const lineageDay =
  (a1: [string, string, Partial<AgendaItem>?], between: Partial<AgendaItem> = {}, k1: [string, string] = ["12:00", "13:00"]): Rows =>
  (c) => [
    previewRow(c, "k0", "07:00", "08:00", locked),
    previewRow(c, "a1", a1[0], a1[1], { ...lineage, ...a1[2] }),
    previewRow(c, "b", "10:00", "10:30", between),
    previewRow(c, "k1", k1[0], k1[1], locked),
    previewRow(c, "a2", "14:00", "15:00", lineage),
  ];

/**
 * The last piece absorbs what the others lose and keeps its start. In the first case a1 goes from
 * 60 to 30 minutes, so a2 ends at 15:30. With the lock at 11:00, the room from 09:00 is 120
 * minutes less 30 for b, so a1 ends at 10:30 even though b stays at 10:00-10:30: the length of b
 * counts, not its place. With no room, a1 keeps one minute and the other 59 take a2 to 15:59.
 */
const nestedCases: FitCase[] = [
  {
    name: "moves a piece that starts before the floor to the floor and gives the lost time to the last piece",
    rows: lineageDay(["08:30", "09:30"]),
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: ["k0 07:00-08:00", "a1 09:00-09:30", "b 10:00-10:30", "k1 12:00-13:00", "a2 14:00-15:30"],
  },
  {
    name: "leaves a piece that fits before the next lock with the day's other tasks",
    rows: lineageDay(["09:00", "11:00"]),
    locks: ["k0", "k1"],
    expected: "unchanged",
  },
  {
    name: "shrinks a piece to the room before the lock when the tasks between fill it",
    rows: lineageDay(["09:00", "11:00"], {}, ["11:00", "12:00"]),
    locks: ["k0", "k1"],
    expected: ["k0 07:00-08:00", "a1 09:00-10:30", "b 10:00-10:30", "k1 11:00-12:00", "a2 14:00-15:30"],
  },
  {
    name: "keeps exactly one minute of a piece with no room before the lock, over the lock; a running task between takes none",
    rows: lineageDay(["09:00", "10:00"], { state: "running" }, ["09:00", "09:30"]),
    locks: ["k0", "k1"],
    expected: ["k0 07:00-08:00", "a1 09:00-09:01", "b 10:00-10:30", "k1 09:00-09:30", "a2 14:00-15:59"],
  },
  {
    name: "leaves a one-minute piece with no room as it is",
    rows: lineageDay(["09:00", "09:01"], {}, ["09:00", "09:30"]),
    locks: ["k0", "k1"],
    expected: "unchanged",
  },
  {
    name: "leaves a family whose pieces are all locked",
    rows: lineageDay(["08:30", "09:30"]),
    locks: ["k0", "a1", "k1", "a2"],
    floor: "09:00",
    expected: "unchanged",
  },
  {
    name: "leaves a family with one unlocked piece",
    rows: lineageDay(["08:30", "09:30"]),
    locks: ["k0", "a1", "k1"],
    floor: "09:00",
    expected: "unchanged",
  },
  {
    name: "leaves a family whose other piece is marked as being placed",
    rows: lineageDay(["08:30", "09:30", marked]),
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: "unchanged",
  },
  {
    name: "leaves a piece that starts at or after the end of its accepted slot",
    // The slot's end is exclusive: a1 starts at 08:30, exactly where this slot ends, so its family
    // stays although the floor is later.
    rows: (c) => lineageDay(["08:30", "09:30", { [ACCEPTED_SPLIT_SLOT]: { startMs: c("08:00"), endMs: c("08:30") } } as Partial<AgendaItem>])(c),
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: "unchanged",
  },
  {
    name: "fits a piece that starts inside its accepted slot",
    // One minute more puts 08:30 inside the slot, and a1 is fitted as if it had no accepted slot.
    rows: (c) => lineageDay(["08:30", "09:30", { [ACCEPTED_SPLIT_SLOT]: { startMs: c("08:00"), endMs: c("08:31") } } as Partial<AgendaItem>])(c),
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: ["k0 07:00-08:00", "a1 09:00-09:30", "b 10:00-10:30", "k1 12:00-13:00", "a2 14:00-15:30"],
  },
  {
    name: "does not count a task of another day between the piece and the lock",
    // Row t lasts two hours and stands between a1 and k1 in the list. Counted against the 60
    // minutes from 09:00 to 10:00 it would leave no room, so the 30 minutes a1 keeps show that the
    // day of t is looked at.
    rows: (c) => [
      previewRow(c, "k0", "07:00", "08:00", locked),
      previewRow(c, "a1", "08:30", "09:30", lineage),
      previewRow(c, "t", "+10:00", "+12:00"),
      previewRow(c, "k1", "10:00", "11:00", locked),
      previewRow(c, "a2", "+14:00", "+15:00", lineage),
    ],
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: ["k0 07:00-08:00", "a1 09:00-09:30", "t +10:00-+12:00", "k1 10:00-11:00", "a2 +14:00-+15:30"],
  },
  {
    name: "ends a piece at the working-hours end of its day and gives the rest to tomorrow's piece",
    // The next lock is only tomorrow at 08:00, so the day's end at 17:00 is the nearer limit: a1
    // loses 60 minutes and a2 grows from 60 to 120.
    rows: (c) => [
      previewRow(c, "k0", "07:00", "08:00", locked),
      previewRow(c, "b", "08:00", "09:00"),
      previewRow(c, "a1", "16:00", "18:00", lineage),
      previewRow(c, "k1", "+08:00", "+09:00", locked),
      previewRow(c, "a2", "+09:00", "+10:00", lineage),
    ],
    locks: ["k0", "k1"],
    hours: NINE_TO_FIVE,
    expected: ["k0 07:00-08:00", "b 08:00-09:00", "a1 16:00-17:00", "k1 +08:00-+09:00", "a2 +09:00-+11:00"],
  },
  {
    name: "lets a piece run past the working-hours end without working hours",
    rows: (c) => [
      previewRow(c, "k0", "07:00", "08:00", locked),
      previewRow(c, "a1", "16:00", "18:00", lineage),
      previewRow(c, "k1", "+08:00", "+09:00", locked),
      previewRow(c, "a2", "+09:00", "+10:00", lineage),
    ],
    locks: ["k0", "k1"],
    expected: "unchanged",
  },
  {
    name: "fits every earlier piece of a three-piece lineage and gives the sum to the last",
    // The last piece goes by start, not by list place: a3 comes first in the list and still takes
    // the time. The floor costs a1 30 minutes and the lock at 12:00 costs a2 30, so a3 ends at
    // 16:00.
    rows: (c) => [
      previewRow(c, "a3", "14:00", "15:00", lineage),
      previewRow(c, "k0", "07:00", "08:00", locked),
      previewRow(c, "a1", "08:30", "09:30", lineage),
      previewRow(c, "a2", "11:00", "12:30", lineage),
      previewRow(c, "k1", "12:00", "13:00", locked),
    ],
    locks: ["k0", "k1"],
    floor: "09:00",
    expected: ["a3 14:00-16:00", "k0 07:00-08:00", "a1 09:00-09:30", "a2 11:00-12:00", "k1 12:00-13:00"],
  },
];

// On the dates before a clock change, the "+" times fall on the day of the change, where adding 24
// hours to reach tomorrow could be an hour off.
describe.each(PREVIEW_DATES)("split family fitting on %s", (_date, date) => {
  const clock = previewClock(date);

  describe("fitNestedSplitFamilies", () => {
    it.each(nestedCases)("$name", ({ rows, locks, floor, hours, expected }) => {
      const given = frozen(rows(clock));
      const result = fitNestedSplitFamilies(given, new Set(locks), floor ? clock(floor) : 0, hours);
      expectFit(clock, given, result, expected);
    });
  });

  // p1 and p2 are the pieces of one split, today and tomorrow; k0, k1 and k2 are locks around them.
  const crossDay =
    (fields: { p1?: [string, string, Partial<AgendaItem>?]; p2?: [string, string]; k1?: [string, string] } = {}): Rows =>
    (c) => {
      const [p1Start, p1End, p1Fields] = fields.p1 ?? ["09:00", "10:00"];
      const [p2Start, p2End] = fields.p2 ?? ["+09:00", "+10:00"];
      const [k1Start, k1End] = fields.k1 ?? ["11:00", "12:00"];
      return [
        previewRow(c, "k0", "07:00", "08:00", locked),
        previewRow(c, "p1", p1Start, p1End, { splitGroupId: "G", splitPart: "1", ...p1Fields }),
        previewRow(c, "b", "10:00", "10:30"),
        previewRow(c, "k1", k1Start, k1End, locked),
        previewRow(c, "p2", p2Start, p2End, { splitGroupId: "G", splitPart: "2" }),
        previewRow(c, "k2", "+12:00", "+13:00", locked),
      ];
    };
  // Only the two pieces may differ; the locks and b are expected where they were.
  const around = (p1: string, p2: string) => ["k0 07:00-08:00", p1, "b 10:00-10:30", "k1 11:00-12:00", p2, "k2 +12:00-+13:00"];

  // Here the first piece grows into the room and the second pays for it. From 09:00 to the lock at
  // 11:00 are 120 minutes, less 30 for b: p1 gets 90 and p2 keeps 30 of its 60. With the lock at
  // 12:30 the room is 180, more than the pair's 120, so nothing would be left for p2; at 09:30 b
  // uses up all 30 minutes before it. Both of these pairs stay as they are.
  const crossDayCases: FitCase[] = [
    {
      name: "fills the room before the lock between the pieces and leaves the rest to the second piece",
      rows: crossDay(),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: around("p1 09:00-10:30", "p2 +09:00-+09:30"),
    },
    {
      name: "starts a first piece that lies before the floor at the floor",
      rows: crossDay({ p1: ["08:30", "09:30"] }),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: around("p1 09:00-10:30", "p2 +09:00-+09:30"),
    },
    {
      name: "keeps a pair with no locked task between its pieces",
      rows: crossDay(),
      locks: ["k0", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose second piece would drop under a minute",
      rows: crossDay({ k1: ["12:30", "13:00"] }),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose first piece would have less than a minute",
      rows: crossDay({ k1: ["09:30", "10:00"] }),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose first piece is not on the floor's day",
      rows: crossDay(),
      locks: ["k0", "k1", "k2"],
      floor: "-09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose pieces are both on the floor's day",
      rows: crossDay({ p2: ["15:00", "16:00"] }),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair with a locked piece",
      rows: crossDay(),
      locks: ["k0", "p1", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair with a marked piece",
      rows: crossDay({ p1: ["09:00", "10:00", marked] }),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose second piece comes first in the list",
      // The same rows and times as the first case, which is refit; only the list order differs.
      rows: (c) => [...crossDay()(c)].reverse(),
      locks: ["k0", "k1", "k2"],
      floor: "09:00",
      expected: "unchanged",
    },
    {
      name: "fits split lineages first, without working hours",
      rows: lineageDay(["08:30", "09:30"]),
      locks: ["k0", "k1"],
      floor: "09:00",
      expected: ["k0 07:00-08:00", "a1 09:00-09:30", "b 10:00-10:30", "k1 12:00-13:00", "a2 14:00-15:30"],
    },
  ];

  describe("fitCrossDaySplitPiecesBeforeLockedAnchors", () => {
    it.each(crossDayCases)("$name", ({ rows, locks, floor, expected }) => {
      const given = frozen(rows(clock));
      const result = fitCrossDaySplitPiecesBeforeLockedAnchors(given, new Set(locks), floor ? clock(floor) : 0);
      expectFit(clock, given, result, expected);
    });
  });

  // p1 and p2 were split at the 17:00 end of working hours; k0 and k1 are locks on both sides.
  const workingHoursPair =
    (p1: [string, string, Partial<AgendaItem>?], p2: [string, string, Partial<AgendaItem>?] = ["+09:00", "+10:00"]): Rows =>
    (c) => [
      previewRow(c, "k0", "09:00", "10:00", locked),
      previewRow(c, "p1", p1[0], p1[1], { splitGroupId: "W", splitPart: "1", splitBoundary: "working-hours", ...p1[2] }),
      previewRow(c, "k1", "+08:00", "+09:00", locked),
      previewRow(c, "p2", p2[0], p2[1], { splitGroupId: "W", splitPart: "2", splitBoundary: "working-hours", ...p2[2] }),
      previewRow(c, "b", "+10:00", "+11:00"),
    ];
  // b is expected at +10:00-+11:00 even where p2 grows to +10:30 over it: the pair alone is
  // retimed.
  const hoursAround = (p1: string, p2: string) => ["k0 09:00-10:00", p1, "k1 +08:00-+09:00", p2, "b +10:00-+11:00"];

  // The first piece is made to end at 17:00 and the second takes the difference. A start at 15:30
  // lengthens p1 from 60 to 90 minutes and leaves p2 30; one at 16:30 cuts p1 to 30 and brings p2
  // to 90. The limit is one minute: a p2 of 31 minutes goes down to 1, but one of 30 would reach
  // 0, so neither piece changes.
  const workingHoursCases: FitCase[] = [
    {
      name: "lengthens a first piece moved 30 minutes earlier to the day's end and shortens the second by as much",
      rows: workingHoursPair(["15:30", "16:30"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: hoursAround("p1 15:30-17:00", "p2 +09:00-+09:30"),
    },
    {
      name: "shortens a first piece that runs past the day's end and lengthens the second",
      rows: workingHoursPair(["16:30", "17:30"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: hoursAround("p1 16:30-17:00", "p2 +09:00-+10:30"),
    },
    {
      name: "leaves the second piece one minute when that is what is left",
      rows: workingHoursPair(["15:30", "16:30"], ["+09:00", "+09:31"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: hoursAround("p1 15:30-17:00", "p2 +09:00-+09:01"),
    },
    {
      name: "keeps the pair when the second piece would drop under a minute",
      rows: workingHoursPair(["15:30", "16:30"], ["+09:00", "+09:30"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "keeps the pair when the first piece starts at the day's end",
      rows: workingHoursPair(["17:00", "17:30"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "keeps a pair split for another reason",
      rows: workingHoursPair(["15:30", "16:30", { splitBoundary: undefined }], ["+09:00", "+10:00", { splitBoundary: undefined }]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "keeps a marked pair",
      rows: workingHoursPair(["15:30", "16:30", marked]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose first piece is not on the floor's day",
      rows: workingHoursPair(["15:30", "16:30"]),
      locks: [],
      floor: "+09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "keeps a pair whose pieces are both on the floor's day",
      rows: workingHoursPair(["15:30", "16:30"], ["16:30", "17:00"]),
      locks: [],
      floor: "09:00",
      hours: NINE_TO_FIVE,
      expected: "unchanged",
    },
    {
      name: "does nothing without working hours",
      rows: workingHoursPair(["15:30", "16:30"]),
      locks: [],
      floor: "09:00",
      expected: "unchanged",
    },
  ];

  describe("applyWorkingHoursFluidSplits", () => {
    it.each(workingHoursCases)("$name", ({ rows, floor, hours, expected }) => {
      const given = frozen(rows(clock));
      const result = applyWorkingHoursFluidSplits(given, hours, floor ? clock(floor) : undefined);
      expectFit(clock, given, result, expected);
    });

    // The same pair is refit in the table with a floor of 09:00, so the absent floor alone holds
    // it back, whether undefined or null.
    it("does nothing without a floor", () => {
      const given = frozen(workingHoursPair(["15:30", "16:30"])(clock));
      expect(applyWorkingHoursFluidSplits(given, NINE_TO_FIVE, undefined)).toBe(given);
      expect(applyWorkingHoursFluidSplits(given, NINE_TO_FIVE, null)).toBe(given);
    });

    // A started piece keeps its times, and the pair's saved total must not change under it.
    it.each<[string, Partial<AgendaItem>]>([
      ["running", { state: "running" }],
      ["paused", { state: "paused" }],
      ["complete", { state: "complete" }],
      ["actual", { state: "complete", kind: "actual" }],
    ])("leaves a pair with a %s piece alone, which it would otherwise refit", (_state, started) => {
      // Shows first that the pair is refit while both pieces are ready; otherwise the checks below
      // could pass for another reason.
      const ready = frozen(workingHoursPair(["15:30", "16:30"])(clock));
      expect(previewTimes(clock, applyWorkingHoursFluidSplits(ready, NINE_TO_FIVE, clock("09:00")))).toEqual(
        hoursAround("p1 15:30-17:00", "p2 +09:00-+09:30"),
      );
      // One started piece is enough, so the state is put on the first piece and then on the
      // second.
      for (const given of [
        frozen(workingHoursPair(["15:30", "16:30", started])(clock)),
        frozen(workingHoursPair(["15:30", "16:30"], ["+09:00", "+10:00", started])(clock)),
      ]) {
        expect(applyWorkingHoursFluidSplits(given, NINE_TO_FIVE, clock("09:00"))).toBe(given);
      }
    });
  });
});
