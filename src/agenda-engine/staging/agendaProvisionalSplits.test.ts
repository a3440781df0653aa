import { describe, expect, it } from "vitest";
import type { AgendaSplitProposal } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, ProvisionalAgendaSplit } from "../records/agendaMoveDraft";
import { ACCEPTED_SPLIT_SLOT } from "../records/agendaItemMarks";
import { agendaItemsWithProvisionalSplit, stageAgendaDurationFit, stageProvisionalAgendaSplit } from "./agendaProvisionalSplits";
import { AUTUMN_DAY, moveDraft, on, rowClocks, slotClocks, task } from "./agendaMoveTestSupport";

const TODAY = "2027-10-30";
const TOMORROW = AUTUMN_DAY;
const PIECE = "__korvantelle_pending_split__:s";

// Today: a, the source s and a locked k; a running task; tomorrow (the 25-hour day): u.
const running = task("r", TODAY, "08:00", "09:00", { state: "running" });
const a = task("a", TODAY, "09:00", "10:00");
const s = task("s", TODAY, "10:00", "11:30");
const k = task("k", TODAY, "11:00", "12:00", { moveLocked: true });
const u = task("u", TOMORROW, "01:30", "02:30", { day: "tomorrow" });
const items = [running, a, s, k, u];

const entry = (entryId: string, date: string, from: string, to: string, moveLocked = false) => ({
  entryId,
  startMs: on(date, from),
  endMs: on(date, to),
  moveLocked,
});

// s split around k: 10:00-11:00 before it, the rest from 12:00.
const lockedSplit: AgendaSplitProposal = {
  splitReason: "locked-task",
  sourceEntryId: "s",
  sourceTitle: "Task s",
  lockedEntryId: "k",
  lockedTitle: "Task k",
  firstStartMs: on(TODAY, "10:00"),
  firstEndMs: on(TODAY, "11:00"),
  overflowStartMs: on(TODAY, "12:00"),
  overflowEndMs: on(TODAY, "12:30"),
  firstDurationMs: 3_600_000,
  overflowDurationMs: 1_800_000,
  entries: [entry("a", TODAY, "09:00", "10:00"), entry("s", TODAY, "10:00", "11:00"), entry("k", TODAY, "11:00", "12:00", true)],
};

// s split at 17:00: the rest goes to tomorrow's working-hours start, u after it.
const lateS = task("s", TODAY, "16:00", "17:45");
const hoursSplit: AgendaSplitProposal = {
  ...lockedSplit,
  splitReason: "working-hours",
  lockedEntryId: "__korvantelle_working_hours_end__",
  lockedTitle: "today\u2019s working-hours end",
  firstStartMs: on(TODAY, "16:00"),
  firstEndMs: on(TODAY, "17:00"),
  overflowStartMs: on(TOMORROW, "09:00"),
  overflowEndMs: on(TOMORROW, "09:45"),
  firstDurationMs: 3_600_000,
  overflowDurationMs: 2_700_000,
  entries: [entry("a", TODAY, "09:00", "10:00"), entry("s", TODAY, "16:00", "17:00"), entry("u", TOMORROW, "09:45", "10:45")],
};

const placing = (fields: Partial<AgendaMoveDraft> = {}): AgendaMoveDraft =>
  moveDraft(items, {
    movingId: "s",
    activePlacementId: "s",
    destinationStartMs: on(TODAY, "10:00"),
    placementBaseline: { stagedOrderedIds: ["a", "s", "k", "u"], stagedItems: new Map() },
    ...fields,
  });

describe("stageProvisionalAgendaSplit", () => {
  it("stages the overflow as a piece of its own and the others at the proposal's times", () => {
    const draft = placing();
    const { split, draft: staged } = stageProvisionalAgendaSplit(items, draft, lockedSplit);
    expect(split).toEqual({ proposal: lockedSplit, virtualEntryId: PIECE, splitGroupId: "pending-split:s", sourceDay: "today", overflowDay: "today" });
    const { activePlacementId: _active, destinationStartMs: _destination, placementBaseline: _baseline, ...kept } = draft;
    expect({ ...staged, stagedItems: slotClocks(staged.stagedItems) }).toEqual({
      ...kept,
      movingId: null,
      eligibleIds: ["a", "s", "k", "u", PIECE],
      orderedIds: ["a", "s", "k", PIECE],
      stagedOrderedIds: ["a", "s", "k", PIECE, "u"],
      stagedItems: {
        a: "today 09:00-10:00",
        s: "today 10:00-11:00",
        k: "today 11:00-12:00",
        [PIECE]: "today 12:00-12:30",
        u: "tomorrow 01:30-02:30",
      },
    });
    expect(draft.eligibleIds).toEqual(["a", "s", "k", "u"]);
  });

  it.each<[string, AgendaMoveDraft["day"], AgendaSplitProposal, AgendaMoveDraft["day"], Record<string, string>]>([
    [
      "an overflow after midnight goes to tomorrow, with the entries of that day",
      "today",
      hoursSplit,
      "tomorrow",
      { a: "today 09:00-10:00", s: "today 16:00-17:00", k: "today 11:00-12:00", [PIECE]: "tomorrow 09:00-09:45", u: "tomorrow 09:45-10:45" },
    ],
    [
      "a split of tomorrow's order keeps its overflow on tomorrow",
      "tomorrow",
      {
        ...lockedSplit,
        firstStartMs: on(TOMORROW, "01:00"),
        firstEndMs: on(TOMORROW, "01:30"),
        overflowStartMs: on(TOMORROW, "02:30"),
        overflowEndMs: on(TOMORROW, "02:45"),
        entries: [entry("s", TOMORROW, "01:00", "01:30"), entry("u", TOMORROW, "01:30", "02:30")],
      },
      "tomorrow",
      { a: "today 09:00-10:00", k: "today 11:00-12:00", s: "tomorrow 01:00-01:30", u: "tomorrow 01:30-02:30", [PIECE]: "tomorrow 02:30-02:45" },
    ],
  ])("%s", (_label, day, proposal, overflowDay, expected) => {
    const rows = proposal === hoursSplit ? [running, a, lateS, k, u] : items;
    const { split, draft } = stageProvisionalAgendaSplit(rows, placing({ day }), proposal);
    expect([split.sourceDay, split.overflowDay, slotClocks(draft.stagedItems)]).toEqual([day, overflowDay, expected]);
    expect(draft.orderedIds).toEqual([...draft.stagedItems].filter(([, slot]) => slot.day === day).map(([id]) => id));
  });

  it.each<[string, readonly string[], string]>([
    ["the plain id while no row has it", [], PIECE],
    ["the suffix 2 once a row carries the plain id", [PIECE], `${PIECE}:2`],
    ["the suffix 3 once a row carries the suffix 2 as well", [PIECE, `${PIECE}:2`], `${PIECE}:3`],
  ])("names the piece with %s", (_label, takenIds, expected) => {
    const rows = [...items, ...takenIds.map((id) => task(id, TODAY, "13:00", "13:30"))];
    const { split, draft } = stageProvisionalAgendaSplit(rows, placing({ eligibleIds: ["a", "s", "k", "u", ...takenIds] }), lockedSplit);
    expect(split.virtualEntryId).toBe(expected);
    expect(draft.eligibleIds).toEqual(["a", "s", "k", "u", ...takenIds, expected]);
  });

  it("keeps a task the proposal names even when it is not among the rows, and leaves out one without times", () => {
    const rows = [running, a, s, { ...u, startMs: undefined }];
    const { draft } = stageProvisionalAgendaSplit(rows, placing(), lockedSplit);
    expect(Object.keys(slotClocks(draft.stagedItems))).toEqual(["a", "s", "k", PIECE]);
  });

  it.each<[string, readonly AgendaItem[]]>([
    ["is not among the rows", [running, a, k, u]],
    ["has no start", [running, a, { ...s, startMs: undefined }, k, u]],
  ])("refuses a source that %s", (_label, rows) => {
    expect(() => stageProvisionalAgendaSplit(rows, placing(), lockedSplit)).toThrow(
      new Error("The task being split is no longer on the reorder agenda."),
    );
  });
});

describe("stageAgendaDurationFit", () => {
  it("shrinks the source to exactly its first piece and makes no overflow piece", () => {
    const draft = placing();
    const staged = stageAgendaDurationFit(items, draft, lockedSplit);
    const { activePlacementId: _active, destinationStartMs: _destination, placementBaseline: _baseline, ...kept } = draft;
    expect({ ...staged, stagedItems: slotClocks(staged.stagedItems) }).toEqual({
      ...kept,
      movingId: null,
      orderedIds: ["a", "s", "k"],
      stagedOrderedIds: ["a", "s", "k", "u"],
      stagedItems: { a: "today 09:00-10:00", s: "today 10:00-11:00", k: "today 11:00-12:00", u: "tomorrow 01:30-02:30" },
    });
    expect(staged.eligibleIds).toBe(draft.eligibleIds);
  });

  it("leaves out a task the proposal names that is not among the rows", () => {
    const staged = stageAgendaDurationFit([running, a, s, u], placing(), lockedSplit);
    expect(Object.keys(slotClocks(staged.stagedItems))).toEqual(["a", "s", "u"]);
  });

  it.each<[string, readonly AgendaItem[], AgendaSplitProposal, string]>([
    ["a source not among the rows", [running, a, k, u], lockedSplit, "The task being resized is no longer on the reorder agenda."],
    ["a source without an end", [running, a, { ...s, endMs: undefined }, k, u], lockedSplit, "The task being resized is no longer on the reorder agenda."],
    ["a first piece a millisecond under a minute", items, { ...lockedSplit, firstDurationMs: 59_999 }, "The available gap is too short for a planned task."],
  ])("refuses %s", (_label, rows, proposal, message) => {
    expect(() => stageAgendaDurationFit(rows, placing(), proposal)).toThrow(new Error(message));
  });

  it("accepts a first piece of exactly one minute", () => {
    const proposal = { ...lockedSplit, firstDurationMs: 60_000, entries: [entry("s", TODAY, "10:59", "11:00")] };
    expect(slotClocks(stageAgendaDurationFit(items, placing(), proposal).stagedItems).s).toBe("today 10:59-11:00");
  });
});

describe("stale placement baselines", () => {
  it.each([
    ["a provisional split", (draft: AgendaMoveDraft) => stageProvisionalAgendaSplit(items, draft, lockedSplit).draft],
    ["a duration fit", (draft: AgendaMoveDraft) => stageAgendaDurationFit(items, draft, lockedSplit)],
  ])("are cleared by %s", (_label, stage) => {
    const staged = stage(placing());
    expect("placementBaseline" in staged).toBe(false);
  });
});

describe("agendaItemsWithProvisionalSplit", () => {
  const split: ProvisionalAgendaSplit = {
    proposal: hoursSplit,
    virtualEntryId: PIECE,
    splitGroupId: "pending-split:s",
    sourceDay: "today",
    overflowDay: "tomorrow",
  };
  const rows = [running, a, { ...lateS, isSelected: true, moveLocked: true, [ACCEPTED_SPLIT_SLOT]: { startMs: 1, endMs: 2 } }, u];

  it("replaces the source in its place by its first piece and its overflow piece", () => {
    const result = agendaItemsWithProvisionalSplit(rows, split);
    expect(result.map((item) => item.id)).toEqual(["r", "a", "s", PIECE, "u"]);
    expect(rowClocks(result)).toMatchObject({ s: "today 16:00-17:00", [PIECE]: "tomorrow 09:00-09:45" });
    expect(result[2]).toMatchObject({
      timeLabel: "4:00 PM \u2013 5:00 PM",
      splitGroupId: "pending-split:s",
      splitLineageId: "pending-split:s",
      splitPart: "1",
      splitBoundary: "working-hours",
      isSelected: true,
      moveLocked: true,
      title: "Task s",
    });
    expect(result[3]).toMatchObject({
      timeLabel: "9:00 AM \u2013 9:45 AM",
      taskId: "task-s",
      splitGroupId: "pending-split:s",
      splitLineageId: "pending-split:s",
      splitPart: "2",
      splitBoundary: "working-hours",
      isSelected: false,
      moveLocked: false,
    });
    expect(result[3]?.[ACCEPTED_SPLIT_SLOT]).toEqual({ startMs: 1, endMs: 2 });
    for (const index of [0, 1, 4]) expect(result[index]).toBe(rows[index === 4 ? 3 : index]);
  });

  it.each<[string, Partial<AgendaItem>, string]>([
    ["the source's lineage", { splitLineageId: "lineage-1", splitGroupId: "group-1" }, "lineage-1"],
    ["the source's split group without a lineage", { splitGroupId: "group-1" }, "group-1"],
    ["the new split group for a source of no split", {}, "pending-split:s"],
  ])("gives both pieces %s", (_label, fields, lineage) => {
    const result = agendaItemsWithProvisionalSplit([a, { ...s, ...fields }], { ...split, proposal: lockedSplit, overflowDay: "today" });
    expect(result.slice(1).map((item) => [item.splitGroupId, item.splitLineageId, item.splitBoundary])).toEqual([
      ["pending-split:s", lineage, undefined],
      ["pending-split:s", lineage, undefined],
    ]);
  });

  it("drops a working-hours boundary the source had when the new split is around a locked task", () => {
    const result = agendaItemsWithProvisionalSplit([{ ...s, splitBoundary: "working-hours" }], { ...split, proposal: lockedSplit });
    expect(result.map((item) => "splitBoundary" in item)).toEqual([false, false]);
  });

  it.each<[string, ProvisionalAgendaSplit | null | undefined]>([
    ["without a split", undefined],
    ["with a split whose source is gone", { ...split, proposal: { ...hoursSplit, sourceEntryId: "gone" } }],
  ])("answers the same items %s", (_label, given) => {
    expect(agendaItemsWithProvisionalSplit(rows, given)).toBe(rows);
  });
});
