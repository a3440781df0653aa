import { describe, expect, it } from "vitest";
import type { AgendaSplitProposal } from "../../agenda";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveDraftAtMinimum } from "../schedules/agendaMoveDraftAtMinimum";
import { stageAgendaDurationFit, stageProvisionalAgendaSplit } from "./agendaProvisionalSplits";
import { resolveAgendaMoveTransaction } from "./agendaMoveTransaction";
import { SPRING_DAY, dayAfter, moveDraft, on, rowClocks, slotClocks, task } from "./agendaMoveTestSupport";

const TODAY = SPRING_DAY;
const TOMORROW = dayAfter(SPRING_DAY);

// Today (the 23-hour day): a that should have started an hour ago, b, a locked k; a finished
// task; tomorrow: c.
const done = task("x", TODAY, "07:00", "08:00", { state: "complete" });
const a = task("a", TODAY, "09:00", "10:00");
const b = task("b", TODAY, "10:00", "10:30");
const k = task("k", TODAY, "12:00", "13:00", { moveLocked: true });
const c = task("c", TOMORROW, "09:00", "09:30", { day: "tomorrow" });
const items = [done, a, b, k, c];
const floor = on(TODAY, "10:00");

const slot = (day: StagedAgendaSlot["day"], date: string, from: string, to: string): StagedAgendaSlot => ({
  day,
  startMs: on(date, from),
  endMs: on(date, to),
});

describe("resolveAgendaMoveTransaction", () => {
  it("in the lock review only records the floor; the staged slots stay as they are", () => {
    const stagedItems = new Map([["b", slot("today", TODAY, "11:00", "11:30")]]);
    const draft = moveDraft(items, { phase: "lock-review", stagedItems, minimumStartMs: on(TODAY, "09:00") });
    const { draft: resolved, items: shown } = resolveAgendaMoveTransaction(items, draft, floor);
    expect(resolved).toEqual({ ...draft, minimumStartMs: floor });
    expect(resolved.stagedItems).toBe(stagedItems);
    expect(rowClocks(shown)).toEqual({
      x: "today 07:00-08:00",
      a: "today 09:00-10:00",
      b: "today 11:00-11:30",
      k: "today 12:00-13:00",
      c: "tomorrow 09:00-09:30",
    });
    expect(resolveAgendaMoveTransaction(items, resolved, floor).draft).toBe(resolved);
  });

  it("outside the review re-stages the draft at the floor, and a settled draft at the same floor stays itself", () => {
    const draft = moveDraft(items);
    const { draft: resolved, items: shown } = resolveAgendaMoveTransaction(items, draft, floor);
    expect([resolved.minimumStartMs, slotClocks(resolved.stagedItems)]).toEqual([
      floor,
      { a: "today 10:00-11:00", b: "today 11:00-11:30", k: "today 12:00-13:00", c: "tomorrow 09:00-09:30" },
    ]);
    expect(rowClocks(shown)).toMatchObject({ x: "today 07:00-08:00", a: "today 10:00-11:00", b: "today 11:00-11:30" });
    // Once resolved, the draft's own slots are the accepted ones; from then on it stays itself.
    const settled = resolveAgendaMoveTransaction(items, resolved, floor);
    expect(settled.draft.stagedItems).toBe(resolved.stagedItems);
    expect(rowClocks(settled.items)).toEqual(rowClocks(shown));
    expect(resolveAgendaMoveTransaction(items, settled.draft, floor).draft).toBe(settled.draft);
  });
});

describe("the placement baseline after a split or a duration fit", () => {
  // b dragged in front of k and split around it; the baseline still holds b at 10:00-10:30. b is a
  // piece of an earlier split, so the refit marks the split pieces with their accepted slots.
  const splitItems = items.map((item) =>
    item.id === "b" ? { ...item, splitGroupId: "g-b", splitLineageId: "g-b", splitPart: "1" as const } : item,
  );
  const staleSlots = new Map([
    ["a", slot("today", TODAY, "09:00", "10:00")],
    ["b", slot("today", TODAY, "10:00", "10:30")],
  ]);
  const placing: AgendaMoveDraft = moveDraft(items, {
    movingId: "b",
    activePlacementId: "b",
    destinationStartMs: on(TODAY, "11:45"),
    orderedIds: ["a", "b", "k"],
    placementBaseline: { stagedOrderedIds: ["a", "b", "k", "c"], stagedItems: staleSlots },
  });
  const proposal: AgendaSplitProposal = {
    splitReason: "locked-task",
    sourceEntryId: "b",
    sourceTitle: "Task b",
    lockedEntryId: "k",
    lockedTitle: "Task k",
    firstStartMs: on(TODAY, "11:45"),
    firstEndMs: on(TODAY, "12:00"),
    overflowStartMs: on(TODAY, "13:00"),
    overflowEndMs: on(TODAY, "13:15"),
    firstDurationMs: 900_000,
    overflowDurationMs: 900_000,
    entries: [
      { entryId: "a", startMs: on(TODAY, "10:00"), endMs: on(TODAY, "11:00"), moveLocked: false },
      { entryId: "b", startMs: on(TODAY, "11:45"), endMs: on(TODAY, "12:00"), moveLocked: false },
      { entryId: "k", startMs: on(TODAY, "12:00"), endMs: on(TODAY, "13:00"), moveLocked: true },
    ],
  };

  it.each([
    ["a provisional split", () => stageProvisionalAgendaSplit(splitItems, placing, proposal).draft],
    ["a duration fit", () => stageAgendaDurationFit(splitItems, placing, proposal)],
  ])("is gone after %s, so the next refit accepts the draft's own staged slots", (_label, stage) => {
    const staged = stage();
    expect(staged.placementBaseline).toBeUndefined();
    const working = agendaMoveDraftAtMinimum(splitItems, staged, floor);
    expect(working.fluidAcceptedSlots).toBe(staged.stagedItems);
    expect(slotClocks(working.fluidAcceptedSlots as ReadonlyMap<string, StagedAgendaSlot>).b).toBe("today 11:45-12:00");
  });
});
