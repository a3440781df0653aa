import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { compareAgendaIds } from "../records/agendaOrderings";
import type { AgendaMoveDestination } from "../selections/agendaMoveDestinations";
import { agendaMoveSelectionFromVisibleItems } from "../selections/agendaMoveSelections";
import { withAgendaMoveDraftChanges } from "./agendaMoveDraftChanges";

const hasTimes = (item: Pick<AgendaItem, "startMs" | "endMs">): item is AgendaItem & { startMs: number; endMs: number } =>
  Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return ids.has(id) ? ids : new Set(ids).add(id);
}

/** The draft with a task chosen to move from the schedule as shown, or the same draft when it cannot move. */
export function selectAgendaMoveTask(items: readonly AgendaItem[], draft: AgendaMoveDraft, entryId: string): AgendaMoveDraft {
  const selection = agendaMoveSelectionFromVisibleItems(items, draft.eligibleIds, entryId);
  if (!selection) return draft;
  return withAgendaMoveDraftChanges(draft, {
    day: selection.day,
    orderedIds: selection.orderedIds,
    stagedOrderedIds: selection.stagedOrderedIds,
    stagedItems: selection.stagedItems,
    movingId: entryId,
    activePlacementId: undefined,
    placementBaseline: undefined,
    destinationStartMs: undefined,
  });
}

/**
 * The draft with the moving task at an index of its day's order (clamped to the list), dropped
 * at a start. Runs at every pointer move, so an unchanged target answers the same draft without
 * building anything.
 */
export function retargetAgendaMove(draft: AgendaMoveDraft, targetIndex: number, destinationStartMs?: number): AgendaMoveDraft {
  const movingId = draft.movingId;
  if (movingId == null) return draft;
  const current = draft.orderedIds;
  let occurrences = 0;
  let position = -1;
  for (let index = 0; index < current.length; index += 1) {
    if (current[index] !== movingId) continue;
    occurrences += 1;
    if (position < 0) position = index;
  }
  const othersCount = current.length - occurrences;
  const index = Math.max(0, Math.min(Math.trunc(targetIndex) || 0, othersCount));
  const sameOrder = occurrences === 1 && index === position;
  if (sameOrder && destinationStartMs === draft.destinationStartMs) return draft;
  let orderedIds = current;
  if (!sameOrder) {
    const next: string[] = [];
    for (const id of current) {
      if (id === movingId) continue;
      if (next.length === index) next.push(movingId);
      next.push(id);
    }
    if (next.length === index) next.push(movingId);
    orderedIds = next;
  }
  const { destinationStartMs: _previous, ...rest } = draft;
  return {
    ...rest,
    orderedIds,
    activePlacementId: movingId,
    ...(destinationStartMs !== undefined ? { destinationStartMs } : {}),
    explicitlyMovedIds: withId(draft.explicitlyMovedIds, movingId),
  };
}

/**
 * The draft with the moving task placed on a day at its destination, keeping its length. The
 * placement baseline of a move in progress is kept; a first day change takes it from the
 * schedule as shown.
 */
export function stageAgendaMoveDay(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  day: AgendaDay,
  destination: AgendaMoveDestination,
): AgendaMoveDraft {
  const movingId = draft.movingId;
  if (movingId == null || !Number.isFinite(destination.destinationStartMs)) return draft;
  const mover = items.find((item) => item.id === movingId);
  if (!mover || !hasTimes(mover)) return draft;
  const eligible = new Set(draft.eligibleIds);
  const stagedItems = new Map<string, StagedAgendaSlot>(draft.stagedItems);
  const shownOrder = new Set<string>();
  for (const item of items) {
    if (!eligible.has(item.id)) continue;
    shownOrder.add(item.id);
    if (hasTimes(item)) stagedItems.set(item.id, { day: item.day ?? "today", startMs: item.startMs, endMs: item.endMs });
  }
  const placementBaseline = draft.placementBaseline ?? {
    stagedOrderedIds: [...shownOrder],
    stagedItems: new Map(stagedItems),
  };
  const startMs = destination.destinationStartMs;
  stagedItems.set(movingId, { day, startMs, endMs: startMs + (mover.endMs - mover.startMs) });
  const stagedOrderedIds = [...stagedItems.keys()].sort(
    (first, second) =>
      (stagedItems.get(first) as StagedAgendaSlot).startMs - (stagedItems.get(second) as StagedAgendaSlot).startMs ||
      compareAgendaIds(first, second),
  );
  const lockedIds = destination.lockedIds.every((id) => draft.lockedIds.has(id))
    ? draft.lockedIds
    : new Set([...draft.lockedIds, ...destination.lockedIds]);
  return withAgendaMoveDraftChanges(draft, {
    day,
    activePlacementId: movingId,
    destinationStartMs: startMs,
    orderedIds: [...destination.orderedIds],
    stagedOrderedIds,
    stagedItems,
    placementBaseline,
    lockedIds,
    explicitlyMovedIds: withId(draft.explicitlyMovedIds, movingId),
  });
}

/**
 * Settles a drop that needs no split: the items in move order become the staged schedule and
 * the placement ends. The moving task, its destination and the locks stay.
 */
export function finalizeAgendaMovePlacement(items: readonly AgendaItem[], draft: AgendaMoveDraft): AgendaMoveDraft {
  const selection =
    draft.movingId == null ? null : agendaMoveSelectionFromVisibleItems(items, draft.eligibleIds, draft.movingId);
  return withAgendaMoveDraftChanges(draft, {
    ...(selection
      ? {
          day: selection.day,
          orderedIds: selection.orderedIds,
          stagedOrderedIds: selection.stagedOrderedIds,
          stagedItems: selection.stagedItems,
        }
      : {}),
    activePlacementId: undefined,
    placementBaseline: undefined,
  });
}
