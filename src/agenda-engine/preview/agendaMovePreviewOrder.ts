import { previewFluidPlannedAgendaMoveTimes, type PlannedMoveEntry, type PlannedTimePreview } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { isExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds } from "../records/agendaMoveRules";
import { agendaStagedOrderComparator } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemDurationMs, checkAgendaTimesZone, retimedItem } from "./agendaItemTimes";
import { fallbackPreviewOrderedItems, placeOrderedItems, previewDayOf } from "./agendaMovePlacement";
import { agendaMoveSelectedDayMinimumStartMs, chronologicalAgendaReorderRows, protectFluidFamilies } from "./agendaPreviewRows";
import {
  applyWorkingHoursFluidSplits,
  fitCrossDaySplitPiecesBeforeLockedAnchors,
  fitNestedSplitFamilies,
} from "./agendaSplitFamilyFitting";

type Rows = readonly AgendaItem[];

const isGiven = (value: number | null | undefined): value is number => value !== undefined && value !== null;
const hasTimes = (item: AgendaItem | undefined): item is AgendaItem & { startMs: number; endMs: number } =>
  !!item && Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

/** The rows mapped one by one; the list itself when every row maps to itself. */
function mapRows(items: Rows, map: (item: AgendaItem) => AgendaItem): Rows {
  let result: AgendaItem[] | null = null;
  items.forEach((item, index) => {
    const next = map(item);
    if (next === item) return;
    result ??= [...items];
    result[index] = next;
  });
  return result ?? items;
}

/** The staged slots laid over the rows. */
function withStagedSlots(items: Rows, draft: AgendaMoveDraft): Rows {
  if (draft.stagedItems.size === 0) return items;
  return mapRows(items, (item) => {
    const slot = draft.stagedItems.get(item.id);
    return slot ? retimedItem(item, slot.startMs, slot.endMs, slot.day) : item;
  });
}

/** Each day's movable rows re-seated in staged order, in the places that day's movable rows hold. */
function inStagedOrder(items: Rows, stagedOrderedIds: readonly string[]): Rows {
  const compare = agendaStagedOrderComparator(stagedOrderedIds);
  const places: Record<"today" | "tomorrow", number[]> = { today: [], tomorrow: [] };
  items.forEach((item, index) => {
    if (isAgendaReorderCandidate(item)) places[item.day === "tomorrow" ? "tomorrow" : "today"].push(index);
  });
  let result: AgendaItem[] | null = null;
  for (const dayPlaces of [places.today, places.tomorrow]) {
    const seated = dayPlaces
      .map((index) => items[index] as AgendaItem)
      .sort((first, second) => compare(first.id, second.id));
    seated.forEach((item, position) => {
      const index = dayPlaces[position] as number;
      if (items[index] === item) return;
      result ??= [...items];
      result[index] = item;
    });
  }
  return result ?? items;
}

/** Whether the mover, dropped flush against the next lock, should pull the hand-placed tasks before it up to it. */
function alignsPendingToNextLock(
  draft: AgendaMoveDraft,
  movingId: string,
  rowOf: (id: string) => AgendaItem | undefined,
  previewLockedIds: ReadonlySet<string>,
): boolean {
  const { orderedIds, destinationStartMs } = draft;
  const mover = rowOf(movingId);
  if (!isGiven(destinationStartMs) || !hasTimes(mover)) return false;
  const moverIndex = orderedIds.indexOf(movingId);
  const nextId = orderedIds[moverIndex + 1];
  if (nextId === undefined || !previewLockedIds.has(nextId)) return false;
  const nextStartMs = rowOf(nextId)?.startMs;
  if (!Number.isFinite(nextStartMs) || destinationStartMs + (mover.endMs - mover.startMs) !== nextStartMs) return false;
  let from = moverIndex - 1;
  while (from >= 0 && !previewLockedIds.has(orderedIds[from] as string)) from -= 1;
  const between = orderedIds.slice(from + 1, moverIndex);
  return (
    between.length > 0 &&
    between.every((id) => rowOf(id)?.splitGroupId === undefined) &&
    between.some((id) => draft.explicitlyMovedIds.has(id))
  );
}

/** The scheduler's record of each ordered row; a marked piece goes without its split group. */
function previewEntries(ordered: Rows): PlannedMoveEntry[] {
  const entries: PlannedMoveEntry[] = [];
  for (const item of ordered) {
    if (!hasTimes(item)) continue;
    const entry: { -readonly [K in keyof PlannedMoveEntry]: PlannedMoveEntry[K] } = {
      id: item.id,
      startMs: item.startMs,
      endMs: item.endMs,
    };
    if (item.splitGroupId !== undefined && !isExplicitlyMovedSplitFamily(item)) entry.splitGroupId = item.splitGroupId;
    if (item.splitPart !== undefined) entry.splitPart = item.splitPart;
    entries.push(entry);
  }
  return entries;
}

/** The ordered rows at the scheduler's times, in its placement order; rows it does not name last. */
function atScheduledTimes(ordered: Rows, times: readonly PlannedTimePreview[], minimumStartMs: number | undefined): Rows {
  const placed = new Map<string, { position: number; time: PlannedTimePreview }>();
  times.forEach((time, position) => {
    if (!placed.has(time.id)) placed.set(time.id, { position, time });
  });
  const position = (item: AgendaItem): number => placed.get(item.id)?.position ?? Number.POSITIVE_INFINITY;
  return ordered
    .map((item) => {
      const time = placed.get(item.id)?.time;
      if (!time) return item;
      return retimedItem(item, time.startMs, time.endMs, previewDayOf(item.day, time.startMs, minimumStartMs));
    })
    .sort((first, second) => {
      const a = position(first);
      const b = position(second);
      return a === b ? 0 : a < b ? -1 : 1;
    });
}

/**
 * The agenda as it would be if the draft were saved now, in display order: staged times laid over
 * the rows, split families refitted, the mover at its drop time and its day packed around locked
 * tasks by the move scheduler, or by the preview's own packing when the scheduler refuses.
 * Without a draft, or when nothing moves, the very list given.
 */
export function agendaItemsInMoveOrder(items: Rows, draft: AgendaMoveDraft | null | undefined): Rows {
  if (!draft) return items;
  checkAgendaTimesZone();
  const { minimumStartMs, workingHours, movingId, orderedIds } = draft;

  let staged = draft.fluidProtectedIds
    ? protectFluidFamilies(items, draft.fluidProtectedIds, draft.fluidAcceptedSlots)
    : items;
  staged = withStagedSlots(staged, draft);
  if (draft.phase === "lock-review") return staged;

  const seated = draft.stagedOrderedIds?.length ? inStagedOrder(staged, draft.stagedOrderedIds) : staged;
  const base = fitNestedSplitFamilies(seated, draft.lockedIds, minimumStartMs ?? 0, workingHours);
  const finish = (rows: Rows): Rows =>
    chronologicalAgendaReorderRows(applyWorkingHoursFluidSplits(rows, workingHours, minimumStartMs));
  if (movingId === null) return finish(base);

  const moverLocked = draft.lockedIds.has(movingId);
  const baseById = new Map<string, AgendaItem>();
  for (const item of base) if (!baseById.has(item.id)) baseById.set(item.id, item);
  const ordered: AgendaItem[] = [];
  // A repeated id counts once, so the preview shows every row once even when the order is broken.
  const seen = new Set<string>();
  for (const id of orderedIds) {
    const row = baseById.get(id);
    if (!row || !isAgendaReorderCandidate(row) || seen.has(id)) continue;
    seen.add(id);
    if (id === movingId && isGiven(draft.destinationStartMs) && !moverLocked) {
      const startMs = draft.destinationStartMs;
      ordered.push(retimedItem(row, startMs, startMs + agendaItemDurationMs(row), draft.day));
    } else {
      ordered.push(row);
    }
  }

  // Cross-day pairs are fitted with the ordered rows in their places, against every effective lock.
  const placed = placeOrderedItems(ordered, base, draft);
  const crossDayFloorMs = minimumStartMs ?? ordered[0]?.startMs ?? 0;
  const fitted = fitCrossDaySplitPiecesBeforeLockedAnchors(placed, agendaMoveEffectiveLockedIds(draft), crossDayFloorMs);
  const fittedById = new Map<string, AgendaItem>();
  for (const item of fitted) if (!fittedById.has(item.id)) fittedById.set(item.id, item);
  const fittedBase = mapRows(base, (item) => (isAgendaReorderCandidate(item) ? (fittedById.get(item.id) ?? item) : item));
  const fittedOrdered = mapRows(ordered, (item) => fittedById.get(item.id) ?? item);
  const fittedOrderedById = new Map(fittedOrdered.map((item) => [item.id, item]));

  const firstStartMs = fittedOrdered[0]?.startMs;
  const previewFloorMs = Number.isFinite(firstStartMs)
    ? agendaMoveSelectedDayMinimumStartMs(draft, firstStartMs as number)
    : minimumStartMs;
  const previewLockedIds = agendaMoveEffectiveLockedIds(draft, new Set(orderedIds));

  const place = (rows: Rows): Rows => finish(placeOrderedItems(rows, fittedBase, draft));
  const fallback = (): Rows =>
    place(fallbackPreviewOrderedItems(fittedOrdered, draft, { previewLockedIds, previewFloorMs }));

  const entries = previewEntries(fittedOrdered);
  if (entries.length !== orderedIds.length) return fallback();
  const rowOf = (id: string): AgendaItem | undefined => fittedOrderedById.get(id) ?? baseById.get(id);
  let times: PlannedTimePreview[];
  try {
    times = previewFluidPlannedAgendaMoveTimes(entries, {
      entryId: movingId,
      orderedEntryIds: [...orderedIds],
      lockedEntryIds: previewLockedIds,
      destinationStartMs: draft.destinationStartMs,
      minimumStartMs: previewFloorMs,
      alignPendingToNextLock: alignsPendingToNextLock(draft, movingId, rowOf, previewLockedIds),
    });
  } catch {
    // The scheduler refuses orders it cannot lay out; the preview packs them itself instead.
    return fallback();
  }
  return place(atScheduledTimes(fittedOrdered, times, minimumStartMs));
}
