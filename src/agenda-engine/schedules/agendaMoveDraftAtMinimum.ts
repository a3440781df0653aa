import type { AgendaItem } from "../records/agendaItem";
import { isExplicitlyMovedSplitFamily, type AgendaTimeSlot } from "../records/agendaItemMarks";
import { sameLocalDay } from "../records/agendaLocalDay";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds } from "../records/agendaMoveRules";
import {
  agendaItemsInMoveOrderOnce,
  agendaRowsInStagedOrder,
  checkAgendaTimesZone,
  fitNestedSplitFamilies,
  protectFluidFamilies,
  retimedItem,
} from "../preview";
import type { AgendaReorderSchedule } from "./agendaReorderDay";
import { agendaReorderScheduleAfterLockReview } from "./agendaReorderSchedule";

const MIN_PIECE_MS = 60_000;

type Slots = Map<string, StagedAgendaSlot>;

const isSplitPiece = (row: AgendaItem): boolean => row.splitGroupId !== undefined || row.splitLineageId !== undefined;

/**
 * The rows with the family marks of the working copy on the split pieces. The marks steer only
 * split refits, so on other rows they would change nothing but cost a marked copy of each.
 */
function markSplitPieces(
  rows: readonly AgendaItem[],
  protectedIds: ReadonlySet<string>,
  acceptedSlots: ReadonlyMap<string, AgendaTimeSlot> | undefined,
): readonly AgendaItem[] {
  const places: number[] = [];
  rows.forEach((row, index) => {
    if (isSplitPiece(row)) places.push(index);
  });
  if (places.length === 0) return rows;
  const pieces = places.map((index) => rows[index] as AgendaItem);
  const marked = protectFluidFamilies(pieces, protectedIds, acceptedSlots);
  if (marked === pieces) return rows;
  const result = [...rows];
  places.forEach((index, position) => {
    result[index] = marked[position] as AgendaItem;
  });
  return result;
}

/** Lets lineage pieces that now sit elsewhere shrink to their room, as the preview would. */
function refitNestedSlots(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  if (!rows.some((row) => row.splitLineageId !== undefined)) return;
  checkAgendaTimesZone();
  const laid = rows.map((row) => {
    const slot = slots.get(row.id);
    return slot ? retimedItem(row, slot.startMs, slot.endMs, slot.day) : row;
  });
  const staged = agendaRowsInStagedOrder(laid, draft.stagedOrderedIds);
  const fitted = fitNestedSplitFamilies(staged, draft.lockedIds, floorMs, draft.workingHours);
  if (fitted === staged) return;
  for (const row of fitted) {
    if (slots.has(row.id)) {
      slots.set(row.id, { day: row.day ?? "today", startMs: row.startMs as number, endMs: row.endMs as number });
    }
  }
}

/** A task shortened to fit a gap starts no earlier than the floor, keeping at least a minute. */
function raiseDurationFitSlots(draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  for (const id of draft.durationFitEntryIds ?? []) {
    const slot = slots.get(id);
    if (id === draft.movingId || !slot || !sameLocalDay(slot.startMs, floorMs)) continue;
    const startMs = Math.min(Math.max(slot.startMs, floorMs), slot.endMs - MIN_PIECE_MS);
    if (startMs !== slot.startMs) slots.set(id, { ...slot, startMs });
  }
}

/** A split whose pieces a locked task separates: the first piece fills the room up to that lock. */
function refitSplitPairSlots(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number, slots: Slots): void {
  const order = draft.stagedOrderedIds;
  if (!order) return;
  const rowsById = new Map<string, AgendaItem>();
  for (const row of rows) if (!rowsById.has(row.id)) rowsById.set(row.id, row);
  const groups = new Map<string, number[]>();
  order.forEach((id, position) => {
    const row = rowsById.get(id);
    if (!row || row.splitGroupId === undefined || isExplicitlyMovedSplitFamily(row)) return;
    const members = groups.get(row.splitGroupId);
    if (members) members.push(position);
    else groups.set(row.splitGroupId, [position]);
  });
  for (const members of groups.values()) {
    if (members.length !== 2) continue;
    const [from, to] = members as [number, number];
    const firstId = order[from] as string;
    const secondId = order[to] as string;
    if (rowsById.get(firstId)?.splitPart !== "1" || rowsById.get(secondId)?.splitPart !== "2") continue;
    let anchorId: string | undefined;
    for (let position = from + 1; position < to && anchorId === undefined; position += 1) {
      if (draft.lockedIds.has(order[position] as string)) anchorId = order[position];
    }
    const first = slots.get(firstId);
    const second = slots.get(secondId);
    const anchor = anchorId === undefined ? undefined : slots.get(anchorId);
    if (!first || !second || !anchor) continue;
    const startMs = sameLocalDay(first.startMs, floorMs) ? Math.max(first.startMs, floorMs) : first.startMs;
    const roomMs = anchor.startMs - startMs;
    const restMs = first.endMs - first.startMs + (second.endMs - second.startMs) - roomMs;
    if (roomMs < MIN_PIECE_MS || restMs < MIN_PIECE_MS) continue;
    slots.set(firstId, { day: first.day, startMs, endMs: anchor.startMs });
    slots.set(secondId, { day: second.day, startMs: second.startMs, endMs: second.startMs + restMs });
  }
}

/** The draft's staged slots refitted at the floor and scheduled afresh, the mover at its drop place. */
export function agendaReorderRefreshStagedSchedule(
  rows: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  floorMs: number,
): AgendaReorderSchedule {
  const slots: Slots = new Map(draft.stagedItems);
  refitNestedSlots(rows, draft, floorMs, slots);
  raiseDurationFitSlots(draft, floorMs, slots);
  refitSplitPairSlots(rows, draft, floorMs, slots);
  const working: AgendaMoveDraft = { ...draft, minimumStartMs: floorMs, stagedItems: slots };
  // The preview would mark every row for the working copy's family; marking the split pieces here
  // and handing it the draft without the family gives the same schedule.
  const { fluidProtectedIds, fluidAcceptedSlots, ...unmarked } = working;
  const previewRows = fluidProtectedIds ? markSplitPieces(rows, fluidProtectedIds, fluidAcceptedSlots) : rows;
  return agendaReorderScheduleAfterLockReview(
    agendaItemsInMoveOrderOnce(previewRows, unmarked),
    agendaMoveEffectiveLockedIds(working),
    floorMs,
    draft.workingHours,
  );
}

/** The ids of the split family of the task being placed: its lineage, else its split. */
function placedFamily(rows: readonly AgendaItem[], placementId: string | undefined): Set<string> {
  const family = new Set<string>();
  if (placementId === undefined) return family;
  const placed = rows.find((row) => row.id === placementId);
  const lineage = placed?.splitLineageId;
  const group = placed?.splitGroupId;
  if (lineage !== undefined) {
    for (const row of rows) if (row.splitLineageId === lineage) family.add(row.id);
  } else if (group !== undefined) {
    for (const row of rows) if (row.splitGroupId === group) family.add(row.id);
  }
  return family;
}

function sameIds(first: ReadonlySet<string> | undefined, second: ReadonlySet<string>): boolean {
  if (!first || first.size !== second.size) return false;
  for (const id of second) if (!first.has(id)) return false;
  return true;
}

function sameOrder(first: readonly string[] | undefined, second: readonly string[]): boolean {
  return first !== undefined && first.length === second.length && first.every((id, index) => id === second[index]);
}

function sameSlots(first: ReadonlyMap<string, StagedAgendaSlot>, second: ReadonlyMap<string, StagedAgendaSlot>): boolean {
  if (first.size !== second.size) return false;
  for (const [id, slot] of second) {
    const was = first.get(id);
    if (!was || was.day !== slot.day || was.startMs !== slot.startMs || was.endMs !== slot.endMs) return false;
  }
  return true;
}

/**
 * The working copy of a draft at a floor, its schedule refreshed so that staged slots never lag
 * behind the clock. In the lock review only the floor changes. A draft already at that floor and
 * schedule comes back as the very same object.
 */
export function agendaMoveDraftAtMinimum(rows: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number): AgendaMoveDraft {
  if (draft.phase === "lock-review") {
    return draft.minimumStartMs === floorMs ? draft : { ...draft, minimumStartMs: floorMs };
  }
  const family = placedFamily(rows, draft.activePlacementId);
  const acceptedSlots = draft.placementBaseline?.stagedItems ?? draft.stagedItems;
  const working: AgendaMoveDraft = {
    ...draft,
    minimumStartMs: floorMs,
    fluidProtectedIds: sameIds(draft.fluidProtectedIds, family) ? (draft.fluidProtectedIds as ReadonlySet<string>) : family,
    fluidAcceptedSlots: acceptedSlots,
  };
  const schedule = agendaReorderRefreshStagedSchedule(markSplitPieces(rows, family, acceptedSlots), working, floorMs);
  const orderKept = sameOrder(draft.stagedOrderedIds, schedule.stagedOrderedIds);
  const slotsKept = sameSlots(draft.stagedItems, schedule.stagedItems);
  if (
    orderKept &&
    slotsKept &&
    draft.minimumStartMs === floorMs &&
    draft.fluidProtectedIds === working.fluidProtectedIds &&
    draft.fluidAcceptedSlots === working.fluidAcceptedSlots
  ) {
    return draft;
  }
  return {
    ...working,
    stagedOrderedIds: orderKept ? draft.stagedOrderedIds : schedule.stagedOrderedIds,
    stagedItems: slotsKept ? draft.stagedItems : schedule.stagedItems,
  };
}
