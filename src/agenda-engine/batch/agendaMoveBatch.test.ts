/*
 * Checks how a move draft's splits, deletions and edits become visible rows, how one deletion or
 * edit is staged into a draft, and what is finally handed to saving. Nearly all cases share one
 * agenda of five rows and two chained splits. Data runs from a draft through
 * agendaItemsWithMoveBatch to the rows, and then rows and the same draft go together into
 * agendaMoveBatchSaveInput. That order matters, because the save input reads times from the rows
 * but locks, roots and deletions from the draft. The last group carries one edit all the way into
 * a stored workspace.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaBatch, type AgendaSplitProposal } from "../../agenda";
import { PLANNED_CALENDAR, plannedEntry, plannedWorkspace, startedSession, withSessions } from "../../agenda/moves/plannedMoveTestSupport";
import type { AgendaMoveDraft, AgendaMoveEdit, ProvisionalAgendaSplit } from "../records/agendaMoveDraft";
import { NINE_TO_FIVE, SPRING_DAY, moveDraft, on, rowClocks, slotClocks, task } from "../staging/agendaMoveTestSupport";
import { agendaItemsWithMoveBatch } from "./agendaItemsWithMoveBatch";
import { agendaMoveBatchSaveInput } from "./agendaMoveBatchSaveInput";
import { stageAgendaMoveDeletion, stageAgendaMoveEdit } from "./agendaMoveBatchStaging";
import { agendaMoveRootEntryId } from "./agendaMoveRootEntryId";

const TODAY = "2027-03-27";
const TOMORROW = SPRING_DAY;
/**
 * The root lookup compares ids whole with each split's virtualEntryId and never parses this
 * prefix, which is why plain "x" and "y" can also act as pieces below.
 */
const PIECE = "__korvantelle_pending_split__:s";
const PIECE_OF_PIECE = `__korvantelle_pending_split__:${PIECE}`;
/**
 * Has to match the message thrown by the root lookup word for word, since the refusal cases
 * compare it.
 */
const CIRCULAR = "A split contains a circular task reference.";

// Today: a running task, a, the source s and a locked k; tomorrow (the 23-hour day): u.
const running = task("r", TODAY, "08:00", "09:00", { state: "running" });
const a = task("a", TODAY, "09:00", "10:00");
const s = task("s", TODAY, "10:00", "11:30");
/**
 * Overlaps s by half an hour. As k is locked, the 90 minutes of s are laid around it: 60 before
 * 11:00 and 30 from 12:00.
 */
const k = task("k", TODAY, "11:00", "12:00", { moveLocked: true });
/**
 * The day is given explicitly because restaging groups rows by this field, not by their date;
 * tagged "today", u would turn up in orderedIds.
 */
const u = task("u", TOMORROW, "01:30", "03:30", { day: "tomorrow" });
const items = [running, a, s, k, u];

/**
 * Durations are computed from the two ranges so they cannot contradict them: 10:00-11:00 gives
 * 3,600,000 ms. The titles and the locked task stay fixed, even where the source is itself a
 * piece.
 */
const proposal = (sourceEntryId: string, first: [string, string], overflow: [string, string], date = TODAY): AgendaSplitProposal => ({
  splitReason: "locked-task",
  sourceEntryId,
  sourceTitle: "Task s",
  lockedEntryId: "k",
  lockedTitle: "Task k",
  firstStartMs: on(date, first[0]),
  firstEndMs: on(date, first[1]),
  overflowStartMs: on(date, overflow[0]),
  overflowEndMs: on(date, overflow[1]),
  firstDurationMs: on(date, first[1]) - on(date, first[0]),
  overflowDurationMs: on(date, overflow[1]) - on(date, overflow[0]),
  entries: [],
});

const split = (sourceEntryId: string, virtualEntryId: string, first: [string, string], overflow: [string, string]): ProvisionalAgendaSplit => ({
  proposal: proposal(sourceEntryId, first, overflow),
  virtualEntryId,
  splitGroupId: `pending-split:${sourceEntryId}`,
  sourceDay: "today",
  overflowDay: "today",
});

// s split around k into 10:00-11:00 and 12:00-12:30; that overflow split again into 12:00-12:15 and 13:00-13:15.
const firstSplit = split("s", PIECE, ["10:00", "11:00"], ["12:00", "12:30"]);
/**
 * Its source is the piece the first split creates, so it can only be laid after that one. Together
 * they give the chain PIECE_OF_PIECE, then PIECE, then s.
 */
const secondSplit = split(PIECE, PIECE_OF_PIECE, ["12:00", "12:15"], ["13:00", "13:15"]);
/**
 * Here y is a piece of x and x a piece of y. Starting at x, the lookup goes to y, finds x as its
 * source, sees that x was already visited and throws. Neither id is a row of the agenda.
 */
const circularSplits = [split("x", "y", ["10:00", "11:00"], ["12:00", "12:30"]), split("y", "x", ["10:00", "11:00"], ["12:00", "12:30"])];

/**
 * The day stays "today" whatever date is passed, so an edit that moves a task to tomorrow must
 * also set the day in fields.
 */
const edit = (date: string, from: string, to: string, fields: Partial<AgendaMoveEdit> = {}): AgendaMoveEdit => ({
  title: "Edited",
  startMs: on(date, from),
  endMs: on(date, to),
  day: "today",
  moveLocked: false,
  alarmEnabled: true,
  ...fields,
});

/**
 * PIECE is listed as eligible because staging keeps only eligible rows and would otherwise lose
 * it. A provisionalSplits in fields replaces the default list rather than adding to it.
 */
const splitDraft = (fields: Partial<AgendaMoveDraft> = {}): AgendaMoveDraft =>
  moveDraft(items, { eligibleIds: ["a", "s", "k", "u", PIECE], provisionalSplits: [firstSplit], ...fields });

describe("agendaMoveRootEntryId", () => {
  // The last case lists the splits in reverse. The lookup collects all sources before it follows
  // any, so list order has no effect on the root.
  it.each<[string, string, readonly ProvisionalAgendaSplit[] | undefined, string]>([
    ["an id no split names is its own root", "a", [firstSplit, secondSplit], "a"],
    ["without splits", PIECE, undefined, PIECE],
    ["an overflow piece leads to its source", PIECE, [firstSplit], "s"],
    ["the overflow of a split of an overflow leads to the first source", PIECE_OF_PIECE, [secondSplit, firstSplit], "s"],
  ])("%s", (_label, entryId, splits, expected) => {
    // Leaving the argument out takes the default null, which the lookup treats as an empty list.
    expect(splits === undefined ? agendaMoveRootEntryId(entryId) : agendaMoveRootEntryId(entryId, splits)).toBe(expected);
  });

  it("refuses splits whose pieces lead round in a circle", () => {
    expect(() => agendaMoveRootEntryId("x", circularSplits)).toThrow(new Error(CIRCULAR));
  });
});

describe("agendaItemsWithMoveBatch", () => {
  // Callers can rely on identity to see that nothing changed. Ids that match no row are caught by
  // a check before filter and map, so no equal but new array is built.
  it.each<[string, Partial<AgendaMoveDraft> | null]>([
    ["without a draft", null],
    ["for a draft without splits, deletions or edits", {}],
    ["when the deletions and edits name no row", { deletedEntryIds: new Set(["gone"]), edits: new Map([["gone", edit(TODAY, "09:00", "09:45")]]) }],
  ])("answers the same items %s", (_label, fields) => {
    expect(agendaItemsWithMoveBatch(items, fields && moveDraft(items, fields))).toBe(items);
  });

  it("lays the splits in order, drops the deletions and overlays the edits", () => {
    // Splits are laid before deletions, so a piece can be deleted in the same draft that creates
    // it. s becomes 10:00-11:00 with a piece at 12:00-12:30, that piece becomes 12:00-12:15 with
    // another at 13:00-13:15, and the latter is then removed along with k.
    const draft = splitDraft({
      provisionalSplits: [firstSplit, secondSplit],
      deletedEntryIds: new Set([PIECE_OF_PIECE, "k"]),
      edits: new Map([["a", edit(TODAY, "09:00", "09:45", { moveLocked: true })]]),
    });
    const result = agendaItemsWithMoveBatch(items, draft);
    expect(rowClocks(result)).toEqual({
      r: "today 08:00-09:00",
      a: "today 09:00-09:45",
      s: "today 10:00-11:00",
      [PIECE]: "today 12:00-12:15",
      u: "tomorrow 01:30-03:30",
    });
    // The time label is formatted anew from the edit's times, 45 minutes from 9:00, instead of
    // being kept from the original row.
    expect(result[1]).toMatchObject({ title: "Edited", timeLabel: "9:00 AM \u2013 9:45 AM", moveLocked: true, alarmEnabled: true });
    expect([result[0], result[4]]).toEqual([running, u]);
    // Identity, beyond the equality above: a row without an edit is passed on as the same object,
    // not copied.
    expect(result[0]).toBe(running);
  });

  it("shows an edit of a running task on its row", () => {
    // The overlay looks only at ids, not at a task's state or whether it may move, so a running
    // task shows its edit too.
    const result = agendaItemsWithMoveBatch(items, moveDraft(items, { edits: new Map([["r", edit(TODAY, "08:00", "09:30")]]) }));
    expect([result[0]?.title, result[0]?.timeLabel, rowClocks(result).r]).toEqual(["Edited", "8:00 AM \u2013 9:30 AM", "today 08:00-09:30"]);
  });
});

describe("stageAgendaMoveDeletion", () => {
  // Staging works on rows with the splits already laid; the plain items hold no row for PIECE and
  // still show s at its full length.
  const shown = agendaItemsWithMoveBatch(items, splitDraft());
  // A draft in the middle of a placement, so that staging has something to clear. The extra lock
  // on a gives the deletion of a a lock to remove.
  const placing = (fields: Partial<AgendaMoveDraft> = {}) =>
    splitDraft({
      movingId: PIECE,
      destinationStartMs: on(TODAY, "12:00"),
      placementBaseline: { stagedOrderedIds: [], stagedItems: new Map() },
      lockedIds: new Set(["k", "a"]),
      ...fields,
    });

  it("deletes an overflow piece: its source keeps its first piece and becomes a duration-edit root", () => {
    const draft = placing();
    const staged = stageAgendaMoveDeletion(shown, draft, PIECE);
    // Staging ends the placement, so these two fields are taken out and the rest of the old draft
    // is expected back unchanged, apart from the fields overridden below.
    const { destinationStartMs: _destination, placementBaseline: _baseline, ...kept } = draft;
    // The split stays in the draft and only its overflow is deleted, so s keeps 10:00-11:00. Its
    // total falls from 90 to 60 minutes, which is why the root s, not the piece, is approved for a
    // duration change. u is staged but missing from orderedIds, which holds the draft's day only.
    expect({ ...staged, stagedItems: slotClocks(staged.stagedItems) }).toEqual({
      ...kept,
      movingId: null,
      eligibleIds: ["a", "s", "k", "u"],
      orderedIds: ["a", "s", "k"],
      stagedOrderedIds: ["a", "s", "k", "u"],
      stagedItems: { a: "today 09:00-10:00", s: "today 10:00-11:00", k: "today 11:00-12:00", u: "tomorrow 01:30-03:30" },
      deletedEntryIds: new Set([PIECE]),
      durationEditRootIds: new Set(["s"]),
    });
    // A piece has no stored entry to delete, so its id is left out of deletedEntryIds. The
    // deletion reaches saving through the shorter s and its duration-edit id.
    const input = agendaMoveBatchSaveInput(agendaItemsWithMoveBatch(items, staged), staged, "move-batch-1", on(TODAY, "08:30"));
    expect([input.deletedEntryIds, input.durationEditEntryIds, input.entries.map((entry) => entry.entryId)]).toEqual([
      [],
      ["s"],
      ["a", "s", "k", "u"],
    ]);
  });

  it("deletes a real entry from the movable tasks and the locks, its own id a duration-edit root", () => {
    // An entry no split created is its own root, and it joins the roots approved earlier instead
    // of replacing them.
    const staged = stageAgendaMoveDeletion(shown, placing({ durationEditRootIds: new Set(["u"]) }), "a");
    expect([staged.eligibleIds, staged.lockedIds, staged.deletedEntryIds, staged.durationEditRootIds, staged.orderedIds]).toEqual([
      ["s", "k", "u", PIECE],
      new Set(["k"]),
      new Set(["a"]),
      new Set(["u", "a"]),
      ["s", PIECE, "k"],
    ]);
    // Unlike a piece's id, the id of a real entry is passed on for deletion.
    expect(agendaMoveBatchSaveInput(agendaItemsWithMoveBatch(items, staged), staged, "tx", 0).deletedEntryIds).toEqual(["a"]);
  });

  it.each(["x", "a"])("refuses splits in a circle, deleting %s", (entryId) => {
    // Deleting a is refused too, although a is in no split: every split's chain is followed before
    // the root of the given entry is looked up.
    expect(() => stageAgendaMoveDeletion(items, moveDraft(items, { provisionalSplits: circularSplits }), entryId)).toThrow(new Error(CIRCULAR));
  });
});

describe("stageAgendaMoveEdit", () => {
  it("keeps only the latest edit of an entry, staged at its times, with its lock", () => {
    const draft = moveDraft(items, { movingId: "a", destinationStartMs: on(TODAY, "09:00") });
    const once = stageAgendaMoveEdit(items, draft, "a", edit(TODAY, "13:00", "13:30", { moveLocked: true }));
    // The "in" test asks for the key to be gone, which is stricter than a value of undefined.
    expect([once.lockedIds, slotClocks(once.stagedItems).a, once.movingId, "destinationStartMs" in once]).toEqual([
      new Set(["k", "a"]),
      "today 13:00-13:30",
      null,
      false,
    ]);
    const second = edit(TOMORROW, "09:00", "09:45", { day: "tomorrow", title: "Second" });
    // Each staging rebuilds the slots from the rows it is given, so earlier edits must already
    // show in them. The plain items are enough here because k's edit keeps its own times and a is
    // edited last.
    const twice = stageAgendaMoveEdit(items, stageAgendaMoveEdit(items, once, "k", edit(TODAY, "11:00", "12:00", { moveLocked: true })), "a", second);
    // Setting a key that a Map already holds keeps its first position, so a stays ahead of k
    // although its latest edit came after k's.
    expect([...(twice.edits ?? [])]).toEqual([
      ["a", second],
      ["k", edit(TODAY, "11:00", "12:00", { moveLocked: true })],
    ]);
    // The second edit has moveLocked false, so it takes back the lock the first one set. With a
    // now on tomorrow, only s and k remain in today's order.
    expect([twice.lockedIds, slotClocks(twice.stagedItems).a, twice.orderedIds, twice.durationEditRootIds]).toEqual([
      new Set(["k"]),
      "tomorrow 09:00-09:45",
      ["s", "k"],
      new Set(["a", "k"]),
    ]);
    const input = agendaMoveBatchSaveInput(agendaItemsWithMoveBatch(items, twice), twice, "tx", 0);
    expect(input.explicitlyEditedEntryIds).toEqual(["a", "k"]);
  });

  it.each(["y", "a"])("refuses splits in a circle, editing %s", (entryId) => {
    expect(() => stageAgendaMoveEdit(items, moveDraft(items, { provisionalSplits: circularSplits }), entryId, edit(TODAY, "09:00", "10:00"))).toThrow(
      new Error(CIRCULAR),
    );
  });
});

describe("agendaMoveBatchSaveInput", () => {
  it("carries plain entries and empty id lists for a draft that only moved tasks", () => {
    // The running row is neither eligible nor edited, so it yields no entry. Only a has a
    // splitBoundary, which shows that the field is left out of the other entries.
    const shown = [running, { ...a, splitBoundary: "working-hours" as const }, s, k, u];
    expect(agendaMoveBatchSaveInput(shown, moveDraft(items), "move-batch-1", on(TODAY, "08:30"))).toEqual({
      transactionId: "move-batch-1",
      minimumStartMs: on(TODAY, "08:30"),
      entries: [
        { entryId: "a", startMs: on(TODAY, "09:00"), endMs: on(TODAY, "10:00"), moveLocked: false, splitBoundary: "working-hours" },
        { entryId: "s", startMs: on(TODAY, "10:00"), endMs: on(TODAY, "11:30"), moveLocked: false },
        { entryId: "k", startMs: on(TODAY, "11:00"), endMs: on(TODAY, "12:00"), moveLocked: true },
        { entryId: "u", startMs: on(TOMORROW, "01:30"), endMs: on(TOMORROW, "03:30"), moveLocked: false },
      ],
      deletedEntryIds: [],
      durationEditEntryIds: [],
      explicitlyEditedEntryIds: [],
    });
  });

  it("names a piece's root, an edit's title and alarm, and every approved root once", () => {
    // Deleted ids may stay eligible, since their rows are gone before entries are built. Duration
    // roots are gathered as s and u, then PIECE, which leads to s again, and a; the set leaves s,
    // u, a.
    const draft = splitDraft({
      eligibleIds: ["a", "s", "k", "u", PIECE, PIECE_OF_PIECE],
      provisionalSplits: [firstSplit, secondSplit],
      deletedEntryIds: new Set([PIECE_OF_PIECE, "u"]),
      durationEditRootIds: new Set(["s", "u"]),
      durationFitEntryIds: new Set([PIECE, "a"]),
      edits: new Map([["a", edit(TODAY, "09:00", "09:45", { alarmEnabled: false })]]),
    });
    const input = agendaMoveBatchSaveInput(agendaItemsWithMoveBatch(items, draft), draft, "tx", 0);
    expect(input.entries.map(({ entryId, sourceEntryId, title, alarmEnabled }) => [entryId, sourceEntryId, title, alarmEnabled])).toEqual([
      ["a", undefined, "Edited", false],
      ["s", undefined, undefined, undefined],
      [PIECE, "s", undefined, undefined],
      ["k", undefined, undefined, undefined],
    ]);
    expect([input.deletedEntryIds, input.durationEditEntryIds, input.explicitlyEditedEntryIds]).toEqual([["u"], ["s", "u", "a"], ["a"]]);
  });

  it("refuses a movable task without a time", () => {
    // Number.isFinite is false for undefined, so a half-timed eligible row stops the whole save
    // input instead of being skipped.
    expect(() => agendaMoveBatchSaveInput([a, { ...s, endMs: undefined }], moveDraft(items), "tx", 0)).toThrow(
      new Error("A task is missing its draft time."),
    );
  });

  it("refuses splits in a circle even when no piece of them is shown", () => {
    // All chains are followed before the first row is read, so the refusal does not depend on
    // which rows are present.
    expect(() => agendaMoveBatchSaveInput(items, moveDraft(items, { provisionalSplits: circularSplits }), "tx", 0)).toThrow(new Error(CIRCULAR));
  });
});


describe("an edit of a running task in move mode", () => {
  // The calendar's side of the same agenda, r's work under way.
  const entries = [
    plannedEntry("r", TODAY, "08:00", "09:00"),
    plannedEntry("a", TODAY, "09:00", "10:00"),
    plannedEntry("s", TODAY, "10:00", "11:30"),
    plannedEntry("k", TODAY, "11:00", "12:00", { privateMetadata: { kvMoveLocked: "true" } }),
    plannedEntry("u", TOMORROW, "01:30", "03:30"),
  ];
  // The session's null end leaves it open, so r counts as being worked on since 08:00.
  const workspace = withSessions(plannedWorkspace(entries), [
    startedSession(entries[0] as (typeof entries)[number], "running", [[on(TODAY, "08:00"), null]]),
  ]);
  const renamed = edit(TODAY, "08:00", "09:30", { title: "Renamed while running" });
  // r is not eligible, so staging gives it no slot; its new times live in the draft's edits alone
  // and reach the save input through the overlay.
  const draft = stageAgendaMoveEdit(items, moveDraft(items), "r", renamed);
  const input = agendaMoveBatchSaveInput(agendaItemsWithMoveBatch(items, draft), draft, "move-batch-1", on(TODAY, "08:30"));

  it("goes into the save input as an entry of its own, in its place", () => {
    expect(input.entries.map((entry) => entry.entryId)).toEqual(["r", "a", "s", "k", "u"]);
    // r starts before minimumStartMs, 08:00 against 08:30, and still goes in: the save input
    // carries that limit along without applying it.
    expect(input.entries[0]).toEqual({
      entryId: "r",
      startMs: on(TODAY, "08:00"),
      endMs: on(TODAY, "09:30"),
      moveLocked: false,
      title: "Renamed while running",
      alarmEnabled: true,
    });
    expect([input.explicitlyEditedEntryIds, input.durationEditEntryIds]).toEqual([["r"], ["r"]]);
  });

  it("is stored by Save rather than dropped", () => {
    // Working hours are added here because the save input leaves them to its caller.
    const saved = applyPlannedAgendaBatch(workspace, { ...input, workingHours: NINE_TO_FIVE }, PLANNED_CALENDAR);
    const running = saved.agenda.find((entry) => entry.id === "r");
    expect([running?.title, running?.endMs]).toEqual(["Renamed while running", on(TODAY, "09:30")]);
    // The expected write id contains the transaction id and the entry id, tying the write to this
    // batch and to r.
    expect(saved.pendingWrites.map((write) => write.id)).toContain("batch-write:move-batch-1:r");
  });
});
