/*
 * Checks the steps that carry a move draft from choosing a task to settling its drop: picking the
 * mover, retargeting it within its day, staging it on another day and ending the placement. The
 * tests share one set of rows and one starting draft, and derive further drafts by running a step
 * or spreading a draft. Besides the resulting fields they pin object identity with toBe: a step
 * that changes nothing has to hand back the very draft it got.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import type { AgendaMoveDestination } from "../selections/agendaMoveDestinations";
import { finalizeAgendaMovePlacement, retargetAgendaMove, selectAgendaMoveTask, stageAgendaMoveDay } from "./agendaMovePlacement";
import { SPRING_DAY, moveDraft, on, slotClocks, task } from "./agendaMoveTestSupport";

const TODAY = "2027-03-27";
const TOMORROW = SPRING_DAY;

// Today: a, a locked k and a 45-minute m; a running task; tomorrow (the 23-hour day): a locked t and u.
const a = task("a", TODAY, "09:00", "10:00");
const k = task("k", TODAY, "10:00", "11:00", { moveLocked: true });
const m = task("m", TODAY, "11:00", "11:45");
/**
 * Not in the ready state, so moveDraft leaves r out of eligibleIds and no expected order or slot
 * below contains it.
 */
const running = task("r", TODAY, "08:00", "09:00", { state: "running" });
/**
 * In Berlin the clock jumps from 02:00 to 03:00 this night, so 01:30 to 03:30 is one hour of
 * elapsed time, not two.
 */
const t = task("t", TOMORROW, "01:30", "03:30", { day: "tomorrow", moveLocked: true });
const u = task("u", TOMORROW, "10:00", "11:00", { day: "tomorrow" });
const items = [running, a, k, m, t, u];
/**
 * A lock does not take a row out of eligibleIds: k and t are eligible like a, m and u, and are
 * also in lockedIds.
 */
const base = moveDraft(items);

describe("selectAgendaMoveTask", () => {
  it("makes the task the mover with the shown schedule, ending any placement in progress", () => {
    const placing: AgendaMoveDraft = {
      ...base,
      movingId: "a",
      activePlacementId: "a",
      destinationStartMs: on(TODAY, "12:00"),
      placementBaseline: { stagedOrderedIds: ["a"], stagedItems: new Map() },
    };
    const selected = selectAgendaMoveTask(items, placing, "u");
    expect({ ...selected, stagedItems: slotClocks(selected.stagedItems) }).toEqual({
      ...base,
      movingId: "u",
      day: "tomorrow",
      orderedIds: ["t", "u"],
      stagedOrderedIds: ["a", "k", "m", "t", "u"],
      stagedItems: {
        a: "today 09:00-10:00",
        k: "today 10:00-11:00",
        m: "today 11:00-11:45",
        t: "tomorrow 01:30-03:30",
        u: "tomorrow 10:00-11:00",
      },
    });
    expect(selected.lockedIds).toBe(placing.lockedIds);
  });

  // r and zz fail the eligibility check. The test adds gone to eligibleIds, so that id passes the
  // check and is refused only because no row has it.
  it.each([
    ["a running task", "r"],
    ["an id not on the agenda", "zz"],
    ["a movable id missing from the rows", "gone"],
  ])("answers the same draft for %s", (_label, entryId) => {
    const draft = { ...base, eligibleIds: [...base.eligibleIds, "gone"] };
    expect(selectAgendaMoveTask(items, draft, entryId)).toBe(draft);
  });

  it("answers the same draft when the task is already selected on the shown schedule", () => {
    const selected = selectAgendaMoveTask(items, base, "m");
    // The second call builds new lists and a new map, but they are compared by content and the
    // placement fields are already absent, so nothing counts as a change.
    expect(selectAgendaMoveTask(items, selected, "m")).toBe(selected);
  });
});

describe("retargetAgendaMove", () => {
  const moving = moveDraft(items, { movingId: "m", orderedIds: ["a", "k", "m"], destinationStartMs: on(TODAY, "11:00") });
  // The index counts places among the other two tasks and is clamped to 0 to 2, so 7 becomes 2 and
  // -3 becomes 0. Since m is already at 2, the third case needs a start one minute later, 11:01;
  // with 11:00 the same draft would come back.
  it.each<[string, number, number | undefined, readonly string[]]>([
    ["to the front", 0, on(TODAY, "09:00"), ["m", "a", "k"]],
    ["between the others", 1, on(TODAY, "10:00"), ["a", "m", "k"]],
    ["beyond the end: last", 7, on(TODAY, "11:00") + 60_000, ["a", "k", "m"]],
    ["before the start: first", -3, on(TODAY, "09:00"), ["m", "a", "k"]],
  ])("moves the task %s", (_label, index, destinationStartMs, expected) => {
    const next = retargetAgendaMove(moving, index, destinationStartMs);
    expect(next).toEqual({
      ...moving,
      orderedIds: expected,
      activePlacementId: "m",
      destinationStartMs,
      explicitlyMovedIds: new Set(["m"]),
    });
    expect(moving.orderedIds).toEqual(["a", "k", "m"]);
    expect(next.lockedIds).toBe(moving.lockedIds);
  });

  it.each<[string, AgendaMoveDraft, number, number | undefined]>([
    ["without a moving task", { ...moving, movingId: null }, 0, on(TODAY, "09:00")],
    ["at the index it has, with the same start", moving, 2, on(TODAY, "11:00")],
    ["beyond the end when it is last already, with the same start", moving, 9, on(TODAY, "11:00")],
  ])("answers the same draft %s", (_label, draft, index, destinationStartMs) => {
    expect(retargetAgendaMove(draft, index, destinationStartMs)).toBe(draft);
  });

  it("keeps the order itself when only the start changes, and clears a start not given", () => {
    const shifted = retargetAgendaMove(moving, 2, on(TODAY, "11:30"));
    expect(shifted.orderedIds).toBe(moving.orderedIds);
    expect(shifted.destinationStartMs).toBe(on(TODAY, "11:30"));
    // Leaving out the start differs from the 11:30 held, so a new draft is built without the key.
    const cleared = retargetAgendaMove(shifted, 2);
    // toEqual would accept a key holding undefined, so its absence is asked for directly.
    expect("destinationStartMs" in cleared).toBe(false);
    expect(cleared.explicitlyMovedIds).toBe(shifted.explicitlyMovedIds);
  });

  it("puts a mover that is missing from the order into it", () => {
    // An absent mover never counts as already in place, so the list is rebuilt and index 1 puts m
    // after a.
    expect(retargetAgendaMove({ ...moving, orderedIds: ["a", "k"] }, 1, on(TODAY, "10:00")).orderedIds).toEqual(["a", "m", "k"]);
  });
});

describe("stageAgendaMoveDay", () => {
  const moving = selectAgendaMoveTask(items, base, "m");
  // The 45-minute task sent to tomorrow at 09:00, after the locked t and before u.
  const toTomorrow: AgendaMoveDestination = { destinationStartMs: on(TOMORROW, "09:00"), orderedIds: ["t", "m", "u"], lockedIds: ["t"] };

  it("gives the task a slot of its own length at the destination and adds the day's locks", () => {
    // The starting draft locks both k and t; cutting that down to k makes the t brought by the
    // destination visible in the merged set.
    const staged = stageAgendaMoveDay(items, { ...moving, lockedIds: new Set(["k"]) }, "tomorrow", toTomorrow);
    // The staged order follows start instants across both days, so t at 01:30 tomorrow comes after
    // k at 10:00 today. m ends at 09:00 plus its 45 minutes. The baseline is copied before the new
    // slot is written, which is why it still has m at 11:00 today.
    expect({
      day: staged.day,
      movingId: staged.movingId,
      activePlacementId: staged.activePlacementId,
      destinationStartMs: staged.destinationStartMs,
      orderedIds: staged.orderedIds,
      stagedOrderedIds: staged.stagedOrderedIds,
      stagedItems: slotClocks(staged.stagedItems),
      lockedIds: staged.lockedIds,
      explicitlyMovedIds: staged.explicitlyMovedIds,
      baselineOrder: staged.placementBaseline?.stagedOrderedIds,
      baselineSlots: staged.placementBaseline && slotClocks(staged.placementBaseline.stagedItems),
    }).toEqual({
      day: "tomorrow",
      movingId: "m",
      activePlacementId: "m",
      destinationStartMs: on(TOMORROW, "09:00"),
      orderedIds: ["t", "m", "u"],
      stagedOrderedIds: ["a", "k", "t", "m", "u"],
      stagedItems: {
        a: "today 09:00-10:00",
        k: "today 10:00-11:00",
        m: "tomorrow 09:00-09:45",
        t: "tomorrow 01:30-03:30",
        u: "tomorrow 10:00-11:00",
      },
      lockedIds: new Set(["k", "t"]),
      explicitlyMovedIds: new Set(["m"]),
      baselineOrder: ["a", "k", "m", "t", "u"],
      baselineSlots: {
        a: "today 09:00-10:00",
        k: "today 10:00-11:00",
        m: "today 11:00-11:45",
        t: "tomorrow 01:30-03:30",
        u: "tomorrow 10:00-11:00",
      },
    });
    expect(staged.orderedIds).not.toBe(toTomorrow.orderedIds);
  });

  it("keeps the first move's placement baseline on a second move, and the same call again changes nothing", () => {
    const first = stageAgendaMoveDay(items, moving, "tomorrow", toTomorrow);
    // The rows as shown after the first move. The length of m is read from its row here, so the
    // way back gives 12:00 to 12:45.
    const shown = items.map((item) => (item.id === "m" ? task("m", TOMORROW, "09:00", "09:45", { day: "tomorrow" }) : item));
    const back: AgendaMoveDestination = { destinationStartMs: on(TODAY, "12:00"), orderedIds: ["a", "k", "m"], lockedIds: ["k"] };
    const second = stageAgendaMoveDay(shown, first, "today", back);
    expect(second.placementBaseline).toBe(first.placementBaseline);
    expect(slotClocks(second.stagedItems).m).toBe("today 12:00-12:45");
    // These rows still put m on tomorrow, but the destination overwrites that slot before the
    // drafts are compared, so the result equals the draft.
    expect(stageAgendaMoveDay(shown, second, "today", back)).toBe(second);
  });

  // Without an end the mover has no length to keep, and a NaN start would spread into its new end
  // and the sort by start.
  it.each<[string, readonly AgendaItem[], AgendaMoveDraft, AgendaMoveDestination]>([
    ["without a moving task", items, base, toTomorrow],
    ["when the mover is not among the items", items.filter((item) => item.id !== "m"), moving, toTomorrow],
    ["when the mover has no end", items.map((item) => (item.id === "m" ? { ...item, endMs: undefined } : item)), moving, toTomorrow],
    ["for a destination without a real start", items, moving, { ...toTomorrow, destinationStartMs: Number.NaN }],
  ])("answers the same draft %s", (_label, rows, draft, destination) => {
    expect(stageAgendaMoveDay(rows, draft, "tomorrow", destination)).toBe(draft);
  });
});

describe("finalizeAgendaMovePlacement", () => {
  const moving = selectAgendaMoveTask(items, base, "m");
  const placed: AgendaMoveDraft = {
    ...moving,
    orderedIds: ["m", "a", "k"],
    activePlacementId: "m",
    destinationStartMs: on(TODAY, "09:00"),
    placementBaseline: { stagedOrderedIds: moving.stagedOrderedIds ?? [], stagedItems: moving.stagedItems },
    lockedIds: new Set(["k", "t"]),
  };
  // The drop as the preview shows it: m first, a after it.
  const dropped = [running, task("m", TODAY, "09:00", "09:45"), task("a", TODAY, "09:45", "10:45"), k, t, u];

  it("takes the dropped arrangement as the staged schedule and ends the placement", () => {
    // The staged order is the order of the rows as passed, without sorting, and their times become
    // the slots, so a now has 09:45 to 10:45.
    const settled = finalizeAgendaMovePlacement(dropped, placed);
    const { activePlacementId: _active, placementBaseline: _baseline, ...kept } = placed;
    expect({ ...settled, stagedItems: slotClocks(settled.stagedItems) }).toEqual({
      ...kept,
      orderedIds: ["m", "a", "k"],
      stagedOrderedIds: ["m", "a", "k", "t", "u"],
      stagedItems: {
        m: "today 09:00-09:45",
        a: "today 09:45-10:45",
        k: "today 10:00-11:00",
        t: "tomorrow 01:30-03:30",
        u: "tomorrow 10:00-11:00",
      },
    });
    expect(settled.lockedIds).toBe(placed.lockedIds);
    expect(finalizeAgendaMovePlacement(dropped, settled)).toBe(settled);
  });

  it("without a moving task keeps its own schedule and only ends the placement", () => {
    const { activePlacementId: _active, placementBaseline: _baseline, ...kept } = { ...placed, movingId: null };
    // With no mover there is no selection to read, so the times in the dropped rows are ignored
    // and a keeps its staged 09:00 to 10:00.
    expect(finalizeAgendaMovePlacement(dropped, { ...placed, movingId: null })).toEqual(kept);
  });
});
