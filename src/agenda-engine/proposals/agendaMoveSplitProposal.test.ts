/*
 * Checks where the move and working-hours proposals cut a task in two, and when they answer null.
 * Each case gives the rows, the draft fields that differ from draftFor's defaults, and the
 * expected proposal in clock texts, so that the tables read like a day plan. The staged order and
 * slots stand for the day before the move; where a case leaves them out, the rows themselves are
 * that baseline. Both tables run on every date of PREVIEW_DATES, and each case also checks the
 * indicator id against the proposal's boundary.
 */
import { describe, expect, it } from "vitest";
import type { AgendaSplitProposal, WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveDraftFixture } from "../records/agendaItemTestSupport";
import { AGENDA_WORKING_HOURS_END_ID, AGENDA_WORKING_HOURS_END_TITLE } from "../records/agendaSpecialIds";
import { PREVIEW_DATES, previewClock, previewRow, type PreviewClock } from "../preview/agendaPreviewTestSupport";
import { agendaMoveSplitIndicatorBeforeId, agendaMoveSplitProposal } from "./agendaMoveSplitProposal";
import { agendaWorkingHoursSplitProposal } from "./agendaWorkingHoursSplitProposal";

/**
 * Minutes from midnight: 540 / 60 is 09:00 and 1020 / 60 is 17:00, the "five" of the case names.
 */
const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };
const locked = { moveLocked: true };
const SECOND = 1000;

const slotsOf = (rows: readonly AgendaItem[]): Map<string, StagedAgendaSlot> =>
  new Map(rows.map((row) => [row.id, { day: row.day, startMs: row.startMs as number, endMs: row.endMs as number }]));

/**
 * By default nothing has changed yet: the staged order and slots equal the given rows, and
 * orderedIds holds today's rows in the order given. The fields are spread last, so a case replaces
 * whole properties, and a key set to undefined replaces its default too.
 */
function draftFor(c: PreviewClock, rows: readonly AgendaItem[], fields: Partial<AgendaMoveDraft>): AgendaMoveDraft {
  return agendaMoveDraftFixture({
    eligibleIds: rows.map((row) => row.id),
    orderedIds: rows.filter((row) => row.day === "today").map((row) => row.id),
    stagedOrderedIds: rows.map((row) => row.id),
    stagedItems: slotsOf(rows),
    lockedIds: new Set(rows.filter((row) => row.moveLocked).map((row) => row.id)),
    minimumStartMs: c("09:00"),
    workingHours: NINE_TO_FIVE,
    ...fields,
  });
}

/** The proposal's pieces and entries in clock times, or null. */
function described(c: PreviewClock, proposal: AgendaSplitProposal | null) {
  if (!proposal) return null;
  const span = (startMs: number, endMs: number) => `${c.text(startMs)}-${c.text(endMs)}`;
  // The minutes come from the duration fields and the spans from the start and end fields, so a
  // proposal whose durations disagree with its own times fails the comparison.
  return {
    reason: proposal.splitReason,
    source: `${proposal.sourceEntryId} (${proposal.sourceTitle})`,
    locked: `${proposal.lockedEntryId} (${proposal.lockedTitle})`,
    first: span(proposal.firstStartMs, proposal.firstEndMs),
    overflow: span(proposal.overflowStartMs, proposal.overflowEndMs),
    minutes: [proposal.firstDurationMs / 60_000, proposal.overflowDurationMs / 60_000],
    entries: proposal.entries.map((entry) => `${entry.entryId} ${span(entry.startMs, entry.endMs)}${entry.moveLocked ? " locked" : ""}`),
  };
}

interface ProposalCase {
  readonly name: string;
  /** The rows as the move preview shows them after the drop. */
  readonly rows: (c: PreviewClock) => AgendaItem[];
  readonly draft: (c: PreviewClock, rows: readonly AgendaItem[]) => Partial<AgendaMoveDraft>;
  readonly expected: ReturnType<typeof described>;
}

// k0 and k lock the day on both sides of the tasks a and m; t is tomorrow's.
const lockedDay =
  (m: [string, string], a: [string, string] = ["09:00", "09:30"], mExtraMs = 0, aExtraMs = 0, b: [string, string] = ["14:00", "14:30"]) =>
  (c: PreviewClock): AgendaItem[] => {
    // m is listed behind the lock k although movingM orders it ahead of k, as the preview shows a
    // task that does not fit before the lock. The extra milliseconds lengthen a row by seconds,
    // which the clock texts used here do not express.
    const mRow = previewRow(c, "m", m[0], m[1]);
    const aRow = previewRow(c, "a", a[0], a[1]);
    return [
      previewRow(c, "k0", "08:00", "09:00", locked),
      { ...aRow, endMs: (aRow.endMs as number) + aExtraMs },
      previewRow(c, "k", "11:00", "12:00", locked),
      { ...mRow, endMs: (mRow.endMs as number) + mExtraMs },
      previewRow(c, "b", b[0], b[1]),
      previewRow(c, "t", "+09:00", "+09:30"),
    ];
  };
/**
 * t is left out because orderedIds covers the selected day only.
 */
const movingM = (): Partial<AgendaMoveDraft> => ({ movingId: "m", orderedIds: ["k0", "a", "m", "k", "b"] });

// The task p dropped ahead of x, before the lock k.
const pushDay = (c: PreviewClock): AgendaItem[] => [
  previewRow(c, "p", "09:00", "09:30"),
  previewRow(c, "x", "09:30", "10:30"),
  previewRow(c, "k", "10:00", "11:00", locked),
  previewRow(c, "b", "11:30", "12:00"),
];

/**
 * In the first case a takes 09:00-09:30, so m gets 90 of its 120 minutes before k at 11:00; the
 * other 30 start when k ends at 12:00, and b moves up behind them to 12:30. The one-minute limit
 * holds on both sides: a ending at 10:59 leaves m exactly one minute and a split, while one second
 * more leaves 59 seconds and none. Likewise, an m of 60 minutes and 59 seconds with 60 minutes of
 * room would leave an overflow of 59 seconds.
 */
const lockedTaskCases: ProposalCase[] = [
  {
    name: "splits the moved task around the lock it no longer fits before, after the task that fits with room to spare",
    rows: lockedDay(["12:00", "14:00"]),
    draft: movingM,
    expected: {
      reason: "locked-task",
      source: "m (Task m)",
      locked: "k (Task k)",
      first: "09:30-11:00",
      overflow: "12:00-12:30",
      minutes: [90, 30],
      entries: ["k0 08:00-09:00 locked", "a 09:00-09:30", "m 09:30-11:00", "k 11:00-12:00 locked", "b 12:30-13:00"],
    },
  },
  {
    name: "packs the entries from the working-hours start when the floor lies before it",
    // a and m last an hour each. Packed from 08:10 they would end at 10:10 and fit before k at
    // 10:30; packed from 09:00, m starts at 10:00 and has only 30 minutes of room.
    rows: (c) => [
      previewRow(c, "a", "09:00", "10:00"),
      previewRow(c, "m", "10:00", "11:00"),
      previewRow(c, "k", "10:30", "11:30", locked),
    ],
    draft: (c) => ({ movingId: "m", orderedIds: ["a", "m", "k"], minimumStartMs: c("08:10") }),
    expected: {
      reason: "locked-task",
      source: "m (Task m)",
      locked: "k (Task k)",
      first: "10:00-10:30",
      overflow: "11:30-12:00",
      minutes: [30, 30],
      entries: ["a 09:00-10:00", "m 10:00-10:30", "k 10:30-11:30 locked"],
    },
  },
  {
    name: "keeps a first piece of exactly one minute",
    rows: lockedDay(["12:00", "13:00"], ["09:00", "10:59"]),
    draft: movingM,
    expected: {
      reason: "locked-task",
      source: "m (Task m)",
      locked: "k (Task k)",
      first: "10:59-11:00",
      overflow: "12:00-12:59",
      minutes: [1, 59],
      entries: ["k0 08:00-09:00 locked", "a 09:00-10:59", "m 10:59-11:00", "k 11:00-12:00 locked", "b 12:59-13:29"],
    },
  },
  {
    name: "offers no split that leaves a first piece of 59 seconds",
    rows: lockedDay(["12:00", "13:00"], ["09:00", "10:59"], 0, SECOND),
    draft: movingM,
    expected: null,
  },
  {
    name: "offers no split that leaves an overflow of 59 seconds",
    rows: lockedDay(["12:00", "13:00"], ["09:00", "10:00"], 59 * SECOND),
    draft: movingM,
    expected: null,
  },
  {
    // Both fitted before the lock while the floor was at half past eight.
    name: "splits a task the mover pushed when the mover was placed ahead of it",
    rows: pushDay,
    // p followed x in the staged order and precedes it now, which makes x a pushed task. Its hour
    // starts at 09:30 and meets k at 10:00, hence 30 and 30 minutes. The staged slot of p began
    // before k, so p did not come from behind the lock.
    draft: (c) => ({
      movingId: "p",
      orderedIds: ["p", "x", "k", "b"],
      stagedOrderedIds: ["x", "p", "k", "b"],
      stagedItems: new Map([
        ["x", { day: "today", startMs: c("08:30"), endMs: c("09:30") }],
        ["p", { day: "today", startMs: c("09:30"), endMs: c("10:00") }],
        ["k", { day: "today", startMs: c("10:00"), endMs: c("11:00") }],
        ["b", { day: "today", startMs: c("11:30"), endMs: c("12:00") }],
      ]),
    }),
    expected: {
      reason: "locked-task",
      source: "x (Task x)",
      locked: "k (Task k)",
      first: "09:30-10:00",
      overflow: "11:00-11:30",
      minutes: [30, 30],
      entries: ["p 09:00-09:30", "x 09:30-10:00", "k 10:00-11:00 locked", "b 11:30-12:00"],
    },
  },
  {
    name: "does not split a task that followed the mover in the old order too",
    rows: pushDay,
    // Same rows and new order as above, but p already led x in the staged order, so this move did
    // not push x and its clash with k is left alone.
    draft: () => ({ movingId: "p", orderedIds: ["p", "x", "k", "b"], stagedOrderedIds: ["p", "x", "k", "b"] }),
    expected: null,
  },
  {
    name: "does not split a pushed task when the mover's slot already lay after the lock",
    rows: pushDay,
    // The staged slot of p starts at 11:00, exactly when k ends, and that equality already counts
    // as lying after the lock.
    draft: (c) => ({
      movingId: "p",
      orderedIds: ["p", "x", "k", "b"],
      stagedOrderedIds: ["x", "k", "p", "b"],
      stagedItems: new Map([
        ["x", { day: "today", startMs: c("09:00"), endMs: c("10:00") }],
        ["k", { day: "today", startMs: c("10:00"), endMs: c("11:00") }],
        ["p", { day: "today", startMs: c("11:00"), endMs: c("11:30") }],
        ["b", { day: "today", startMs: c("11:30"), endMs: c("12:00") }],
      ]),
    }),
    expected: null,
  },
];

// The staged day: a and c fill today to 16:30 and m runs past five; t is tomorrow's.
const fullDay = (c: PreviewClock, m: [string, string] = ["16:30", "17:30"], cRow: [string, string] = ["12:00", "16:30"]): AgendaItem[] => [
  previewRow(c, "a", "09:00", "12:00"),
  previewRow(c, "c", cRow[0], cRow[1]),
  previewRow(c, "m", m[0], m[1]),
  previewRow(c, "t", "+09:00", "+10:00"),
];

// Before the drop b followed k and m followed b, b ending by five; m then comes back before b.
const mBackBeforeB = (c: PreviewClock, rows: readonly AgendaItem[]): Partial<AgendaMoveDraft> => {
  const row = (id: string) => rows.find((item) => item.id === id) as AgendaItem;
  // Durations come from the rows, so added seconds carry over. With m at 12:00-15:30 and b at
  // 15:30-17:30, the staged slots become b 12:00-14:00 and m 14:00-17:30.
  const bMs = (row("b").endMs as number) - (row("b").startMs as number);
  const mMs = (row("m").endMs as number) - (row("m").startMs as number);
  return {
    ...movingM(),
    stagedOrderedIds: ["k0", "a", "k", "b", "m", "t"],
    stagedItems: new Map([
      ...slotsOf(rows),
      ["b", { day: "today", startMs: c("12:00"), endMs: c("12:00") + bMs }],
      ["m", { day: "today", startMs: c("12:00") + bMs, endMs: c("12:00") + bMs + mMs }],
    ]),
  };
};

// b does not fit before the lock k and waits behind it; m comes in front of a or after b.
const mFirst = (c: PreviewClock): AgendaItem[] => [
  previewRow(c, "m", "09:00", "09:30"),
  previewRow(c, "a", "09:30", "10:30"),
  previewRow(c, "k", "11:00", "12:00", locked),
  previewRow(c, "b", "12:00", "13:30"),
  previewRow(c, "c", "13:30", "17:15"),
  previewRow(c, "t", "+09:00", "+10:00"),
];
/**
 * The free hour from 10:00 is too short for the 90 minutes of b. Here m adds its half hour behind
 * the lock, so c ends at 17:45 instead of the 17:15 of mFirst.
 */
const mAfterB = (c: PreviewClock): AgendaItem[] => [
  previewRow(c, "a", "09:00", "10:00"),
  previewRow(c, "k", "11:00", "12:00", locked),
  previewRow(c, "b", "12:00", "13:30"),
  previewRow(c, "m", "13:30", "14:00"),
  previewRow(c, "c", "14:00", "17:45"),
  previewRow(c, "t", "+09:00", "+10:00"),
];
const stagedAs = (rows: readonly AgendaItem[]): Partial<AgendaMoveDraft> => ({
  stagedOrderedIds: rows.map((row) => row.id),
  stagedItems: slotsOf(rows),
});

/**
 * A split depends on how far a task runs past five compared with the baseline, not on the overrun
 * alone. In the first case b moves from 12:00-14:00 to 15:30-17:30 and is cut at 17:00 into 90 and
 * 30 minutes; the overflow takes 09:00-09:30 tomorrow and pushes t to 09:30.
 */
const workingHoursCases: ProposalCase[] = [
  {
    // The lock would leave m a first piece of 59 seconds, so b, which the move pushed past five, is split there.
    name: "splits at five, not around the lock, when the lock would leave the mover a first piece of 59 seconds",
    rows: lockedDay(["12:00", "15:30"], ["09:00", "10:59"], 0, SECOND, ["15:30", "17:30"]),
    draft: mBackBeforeB,
    expected: {
      reason: "working-hours",
      source: "b (Task b)",
      locked: `${AGENDA_WORKING_HOURS_END_ID} (${AGENDA_WORKING_HOURS_END_TITLE})`,
      first: "15:30-17:00",
      overflow: "+09:00-+09:30",
      minutes: [90, 30],
      entries: ["k0 08:00-09:00 locked", "a 09:00-10:59", "k 11:00-12:00 locked", "m 12:00-15:30", "b 15:30-17:00", "t +09:30-+10:00"],
    },
  },
  {
    name: "splits at five, not around the lock, when the lock would leave the mover an overflow of 59 seconds",
    rows: lockedDay(["12:00", "13:00"], ["09:00", "10:00"], 0, 59 * SECOND, ["13:00", "17:30"]),
    draft: mBackBeforeB,
    expected: {
      reason: "working-hours",
      source: "b (Task b)",
      locked: `${AGENDA_WORKING_HOURS_END_ID} (${AGENDA_WORKING_HOURS_END_TITLE})`,
      first: "13:00-17:00",
      overflow: "+09:00-+09:30",
      minutes: [240, 30],
      entries: ["k0 08:00-09:00 locked", "a 09:00-10:00", "k 11:00-12:00 locked", "m 12:00-13:00", "b 13:00-17:00", "t +09:30-+10:00"],
    },
  },
  {
    // c ran 15 minutes past five before and runs 45 minutes past it now.
    name: "splits at five a task the move left further past five than before",
    rows: mAfterB,
    // The baseline must be set here: with draftFor's defaults c would end at 17:45 both before and
    // after, and there would be no increase to split.
    draft: (c) => ({
      movingId: "m",
      orderedIds: ["a", "k", "b", "m", "c"],
      destinationStartMs: c("13:30"),
      activePlacementId: "m",
      ...stagedAs(mFirst(c)),
    }),
    expected: {
      reason: "working-hours",
      source: "c (Task c)",
      locked: `${AGENDA_WORKING_HOURS_END_ID} (${AGENDA_WORKING_HOURS_END_TITLE})`,
      first: "14:00-17:00",
      overflow: "+09:00-+09:45",
      minutes: [180, 45],
      entries: ["a 09:00-10:00", "k 11:00-12:00 locked", "b 12:00-13:30", "m 13:30-14:00", "c 14:00-17:00", "t +09:45-+10:45"],
    },
  },
  {
    // The reverse move: m fills the room before the lock that b left, so c runs 15 minutes past five instead of 45.
    name: "offers nothing when the move leaves a task past five by less than before",
    rows: mFirst,
    draft: (c) => ({
      movingId: "m",
      orderedIds: ["m", "a", "k", "b", "c"],
      destinationStartMs: c("09:00"),
      activePlacementId: "m",
      ...stagedAs(mAfterB(c)),
    }),
    expected: null,
  },
  {
    name: "splits at five the task that the move pushed past five, its overflow first thing tomorrow",
    rows: (c) => fullDay(c),
    // These rows show the day before the drop. With the hour of m in front, a moves to 10:00-13:00
    // and c, which ended at 16:30, to 13:00-17:30, so 30 minutes overflow.
    draft: (c) => ({ movingId: "m", orderedIds: ["m", "a", "c"], destinationStartMs: c("09:00"), activePlacementId: "m" }),
    expected: {
      reason: "working-hours",
      source: "c (Task c)",
      locked: `${AGENDA_WORKING_HOURS_END_ID} (${AGENDA_WORKING_HOURS_END_TITLE})`,
      first: "13:00-17:00",
      overflow: "+09:00-+09:30",
      minutes: [240, 30],
      entries: ["m 09:00-10:00", "a 10:00-13:00", "c 13:00-17:00", "t +09:30-+10:30"],
    },
  },
  {
    name: "offers nothing when the move leaves a task past five by no more than before",
    rows: (c) => fullDay(c, ["12:00", "12:30"], ["12:30", "17:30"]),
    // m moves its 30 minutes from between a and c to before a, so c keeps 12:30-17:30 and the same
    // overrun.
    draft: (c) => ({ movingId: "m", orderedIds: ["m", "a", "c"], destinationStartMs: c("09:00"), activePlacementId: "m" }),
    expected: null,
  },
  {
    // No slot staged yet: the baseline is the rows at their own times, still past five as much.
    name: "offers nothing when the move leaves a task past five by no more than before, with nothing staged yet",
    rows: (c) => fullDay(c, ["12:00", "12:30"], ["12:30", "17:30"]),
    draft: (c) => ({
      movingId: "m",
      orderedIds: ["m", "a", "c"],
      destinationStartMs: c("09:00"),
      activePlacementId: "m",
      stagedItems: new Map(),
    }),
    expected: null,
  },
  {
    name: "offers nothing when repacking the day would no longer end the first piece at five, though its overflow goes to tomorrow",
    rows: (c) => [
      previewRow(c, "a", "09:00", "13:00"),
      previewRow(c, "m", "13:00", "14:00"),
      previewRow(c, "c", "14:00", "17:20"),
      previewRow(c, "t", "+09:00", "+10:00"),
    ],
    // At its 14:00 destination m leaves an hour free after a and pushes c to 15:00-18:20, with 120
    // minutes before five. Packed without that gap, those 120 minutes would run 14:00-16:00 and
    // end short of five.
    draft: (c) => ({ movingId: "m", orderedIds: ["a", "m", "c"], destinationStartMs: c("14:00"), activePlacementId: "m" }),
    expected: null,
  },
  {
    name: "offers nothing when repacking the day would no longer end the first piece at five",
    rows: (c) => fullDay(c, ["12:00", "13:00"], ["13:00", "15:30"]),
    // m at 15:00-16:00 pushes c to 16:00-18:30, with 60 minutes before five; packed without the
    // gap after a, they would end at 14:00.
    draft: (c) => ({ movingId: "m", orderedIds: ["a", "m", "c"], destinationStartMs: c("15:00"), activePlacementId: "m" }),
    expected: null,
  },
];

// The clock is rebuilt for each date while the expected texts stay the same, so a result that
// varied with the date would fail.
describe.each(PREVIEW_DATES)("split proposals on %s", (_date, date) => {
  const c = previewClock(date);

  it.each(lockedTaskCases)("$name", ({ rows, draft, expected }) => {
    const given = rows(c);
    const moveDraft = draftFor(c, given, draft(c, given));
    expect(described(c, agendaMoveSplitProposal(given, moveDraft))).toEqual(expected);
    expect(agendaMoveSplitIndicatorBeforeId(given, moveDraft)).toBe(expected ? "k" : null);
  });

  it.each(workingHoursCases)("$name", ({ rows, draft, expected }) => {
    const given = rows(c);
    const moveDraft = draftFor(c, given, draft(c, given));
    // Asks the working-hours function directly; the check after it must reach the same answer
    // through the move proposal's fallback.
    expect(described(c, agendaWorkingHoursSplitProposal(given, moveDraft))).toEqual(expected);
    // Without a lock in the way the move's proposal is the working-hours one, and it marks no row.
    expect(described(c, agendaMoveSplitProposal(given, moveDraft))).toEqual(expected);
    expect(agendaMoveSplitIndicatorBeforeId(given, moveDraft)).toBe(expected ? AGENDA_WORKING_HOURS_END_ID : null);
  });
});

describe("split proposals without a proposal to make", () => {
  const c = previewClock([2027, 2, 28]);
  // With m moving in its usual order these rows do give a split, the first case of the locked
  // table, so each null below comes from the fields of its own case.
  const given = lockedDay(["12:00", "14:00"])(c);

  it.each<[string, Partial<AgendaMoveDraft>]>([
    ["nothing is moving", { movingId: null, orderedIds: ["k0", "a", "m", "k", "b"] }],
    ["a task of the order is gone", { movingId: "m", orderedIds: ["k0", "a", "m", "gone", "k", "b"] }],
    ["a task of the order has started", { movingId: "m", orderedIds: ["k0", "a", "m", "k", "b", "r"] }],
  ])("answers null when %s", (_label, fields) => {
    // r is among the rows in all three cases but only in the order of the last. One running task
    // in orderedIds is enough for null, even behind the lock where the split would fall.
    const rows = [...given, previewRow(c, "r", "15:00", "16:00", { state: "running" })];
    expect(agendaMoveSplitProposal(rows, draftFor(c, rows, fields))).toBeNull();
    expect(agendaMoveSplitIndicatorBeforeId(rows, draftFor(c, rows, fields))).toBeNull();
  });

  it("answers null for the working-hours end without working hours", () => {
    const rows = fullDay(c);
    // The same move splits c into 240 and 30 minutes in the table above. The explicit undefined
    // overrides the nine-to-five default and is what turns the answer into null.
    const draft = draftFor(c, rows, { movingId: "m", orderedIds: ["m", "a", "c"], destinationStartMs: c("09:00"), workingHours: undefined });
    expect(agendaWorkingHoursSplitProposal(rows, draft)).toBeNull();
  });
});
