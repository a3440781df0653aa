import { previewFluidPlannedAgendaMoveTimes, type PlannedMoveEntry, type PlannedTimePreview } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { isExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds } from "../records/agendaMoveRules";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemDurationMs, checkAgendaTimesZone, retimedItem } from "./agendaItemTimes";
import { fallbackPreviewOrderedItems, placeOrderedRows, previewDayOf } from "./agendaMovePlacement";
import { agendaStagedOrderComparatorOf } from "./agendaStagedOrder";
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

/** The staged slots laid over the rows; the list itself when no row moves. */
function withStagedSlots(items: Rows, draft: AgendaMoveDraft): Rows {
  const slots = draft.stagedItems;
  if (slots.size === 0) return items;
  let result: AgendaItem[] | null = null;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as AgendaItem;
    const slot = slots.get(item.id);
    if (!slot) continue;
    const next = retimedItem(item, slot.startMs, slot.endMs, slot.day);
    if (next === item) continue;
    result ??= [...items];
    result[index] = next;
  }
  return result ?? items;
}

/** Each day's movable rows re-seated in staged order, in the places that day's movable rows hold. */
function inStagedOrder(items: Rows, stagedOrderedIds: readonly string[]): Rows {
  const compare = agendaStagedOrderComparatorOf(stagedOrderedIds);
  const today: number[] = [];
  const tomorrow: number[] = [];
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as AgendaItem;
    if (isAgendaReorderCandidate(item)) (item.day === "tomorrow" ? tomorrow : today).push(index);
  }
  let result: AgendaItem[] | null = null;
  for (const dayPlaces of [today, tomorrow]) {
    // A day already in staged order stays as it is, which a stable sort would keep too.
    let inOrder = true;
    for (let position = 1; position < dayPlaces.length && inOrder; position += 1) {
      const before = items[dayPlaces[position - 1] as number] as AgendaItem;
      inOrder = compare(before.id, (items[dayPlaces[position] as number] as AgendaItem).id) <= 0;
    }
    if (inOrder) continue;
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

/** Rows by id: the first map's, else the second's. */
interface RowsById {
  readonly first: ReadonlyMap<string, AgendaItem>;
  readonly second: ReadonlyMap<string, AgendaItem>;
}

function rowOf(rows: RowsById, id: string): AgendaItem | undefined {
  return rows.first.get(id) ?? rows.second.get(id);
}

/** Whether the mover, dropped flush against the next lock, should pull the hand-placed tasks before it up to it. */
function alignsPendingToNextLock(
  draft: AgendaMoveDraft,
  movingId: string,
  rows: RowsById,
  previewLockedIds: ReadonlySet<string>,
): boolean {
  const { orderedIds, destinationStartMs } = draft;
  const mover = rowOf(rows, movingId);
  if (!isGiven(destinationStartMs) || !hasTimes(mover)) return false;
  const moverIndex = orderedIds.indexOf(movingId);
  const nextId = orderedIds[moverIndex + 1];
  if (nextId === undefined || !previewLockedIds.has(nextId)) return false;
  const nextStartMs = rowOf(rows, nextId)?.startMs;
  if (!Number.isFinite(nextStartMs) || destinationStartMs + (mover.endMs - mover.startMs) !== nextStartMs) return false;
  let from = moverIndex - 1;
  while (from >= 0 && !previewLockedIds.has(orderedIds[from] as string)) from -= 1;
  const between = orderedIds.slice(from + 1, moverIndex);
  return (
    between.length > 0 &&
    between.every((id) => rowOf(rows, id)?.splitGroupId === undefined) &&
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

/**
 * The ordered rows at the scheduler's times, in its placement order; rows it does not name last,
 * in their order. The ordered rows have distinct ids, so each takes the place of its id's first
 * time, which a stable sort by that place would give.
 */
function atScheduledTimes(ordered: Rows, times: readonly PlannedTimePreview[], minimumStartMs: number | undefined): Rows {
  const placed = new Map<string, number>();
  for (let position = 0; position < times.length; position += 1) {
    const id = (times[position] as PlannedTimePreview).id;
    if (!placed.has(id)) placed.set(id, position);
  }
  const slots = new Array<AgendaItem | undefined>(times.length);
  const unnamed: AgendaItem[] = [];
  for (const item of ordered) {
    const position = placed.get(item.id);
    if (position === undefined) {
      unnamed.push(item);
      continue;
    }
    const time = times[position] as PlannedTimePreview;
    slots[position] = retimedItem(item, time.startMs, time.endMs, previewDayOf(item.day, time.startMs, minimumStartMs));
  }
  const result: AgendaItem[] = [];
  for (const row of slots) if (row !== undefined) result.push(row);
  for (const row of unnamed) result.push(row);
  return result;
}

/** Working-hours pairs refitted, then the display order. */
function finished(rows: Rows, draft: AgendaMoveDraft): Rows {
  return chronologicalAgendaReorderRows(applyWorkingHoursFluidSplits(rows, draft.workingHours, draft.minimumStartMs));
}

/**
 * Each row replaced by the fitted row of its id (only movable rows when asked), the list itself
 * when no row changes.
 */
function withRowsOf(items: Rows, fittedById: ReadonlyMap<string, AgendaItem>, movableOnly: boolean): Rows {
  let result: AgendaItem[] | null = null;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as AgendaItem;
    if (movableOnly && !isAgendaReorderCandidate(item)) continue;
    const next = fittedById.get(item.id) ?? item;
    if (next === item) continue;
    result ??= [...items];
    result[index] = next;
  }
  return result ?? items;
}

/**
 * The agenda as it would be if the draft were saved now, in display order: staged times laid over
 * the rows, split families refitted, the mover at its drop time and its day packed around locked
 * tasks by the move scheduler, or by the preview's own packing when the scheduler refuses.
 * Without a draft, or when nothing moves, the very list given.
 */
export function agendaItemsInMoveOrder(items: Rows, draft: AgendaMoveDraft | null | undefined): Rows {
  if (!draft) return items;
  const last = lastPreviews.get(draft);
  if (last && last.items === items) return last.preview;
  const preview = moveOrder(items, draft);
  lastPreviews.set(draft, { items, preview });
  return preview;
}

// One render asks for the preview of the same items under the same resolved draft more than
// once (the transaction, the rows shown, the changes test). Both are immutable values, so the last
// preview of each draft is kept by identity; a draft that is dropped takes its entry with it.
const lastPreviews = new WeakMap<AgendaMoveDraft, { readonly items: Rows; readonly preview: Rows }>();

/**
 * The same, not remembered: for a step that previews a draft of its own making, which nothing asks
 * for again, so that it adds no entry to the remembered previews.
 */
export function agendaItemsInMoveOrderOnce(items: Rows, draft: AgendaMoveDraft | null | undefined): Rows {
  return draft ? moveOrder(items, draft) : items;
}

function moveOrder(items: Rows, draft: AgendaMoveDraft): Rows {
  checkAgendaTimesZone();
  const { minimumStartMs, workingHours, movingId, orderedIds } = draft;

  let staged = draft.fluidProtectedIds
    ? protectFluidFamilies(items, draft.fluidProtectedIds, draft.fluidAcceptedSlots)
    : items;
  staged = withStagedSlots(staged, draft);
  if (draft.phase === "lock-review") return staged;

  const seated = draft.stagedOrderedIds?.length ? inStagedOrder(staged, draft.stagedOrderedIds) : staged;
  const base = fitNestedSplitFamilies(seated, draft.lockedIds, minimumStartMs ?? 0, workingHours);
  if (movingId == null) return finished(base, draft);

  const moverLocked = draft.lockedIds.has(movingId);
  const baseById = new Map<string, AgendaItem>();
  let repeatedIds = false;
  for (const item of base) {
    if (baseById.has(item.id)) repeatedIds = true;
    else baseById.set(item.id, item);
  }
  const ordered: AgendaItem[] = [];
  // A repeated id counts once, so the preview shows every row once even when the order is broken.
  const orderedById = new Map<string, AgendaItem>();
  for (const id of orderedIds) {
    const row = baseById.get(id);
    if (!row || !isAgendaReorderCandidate(row) || orderedById.has(id)) continue;
    let placedRow = row;
    if (id === movingId && isGiven(draft.destinationStartMs) && !moverLocked) {
      const startMs = draft.destinationStartMs;
      placedRow = retimedItem(row, startMs, startMs + agendaItemDurationMs(row), draft.day);
    }
    ordered.push(placedRow);
    orderedById.set(id, placedRow);
  }

  // Cross-day pairs are fitted with the ordered rows in their places, against every effective lock.
  const orderedIdSet = new Set(orderedIds);
  const placed = placeOrderedRows(ordered, base, draft, orderedIdSet);
  const crossDayFloorMs = minimumStartMs ?? ordered[0]?.startMs ?? 0;
  const fitted = fitCrossDaySplitPiecesBeforeLockedAnchors(placed, agendaMoveEffectiveLockedIds(draft), crossDayFloorMs);
  let fittedBase: Rows;
  let fittedOrdered: Rows;
  let fittedOrderedById: ReadonlyMap<string, AgendaItem>;
  if (fitted === placed && !repeatedIds) {
    // Nothing was fitted, and with one row to an id the placed rows are the base rows and the
    // ordered ones: each id's row is its ordered row, else its base row.
    fittedBase = withRowsOf(base, orderedById, true);
    fittedOrdered = ordered;
    fittedOrderedById = orderedById;
  } else {
    const fittedById = new Map<string, AgendaItem>();
    for (const item of fitted) if (!fittedById.has(item.id)) fittedById.set(item.id, item);
    fittedBase = withRowsOf(base, fittedById, true);
    fittedOrdered = withRowsOf(ordered, fittedById, false);
    const byId = new Map<string, AgendaItem>();
    for (const item of fittedOrdered) byId.set(item.id, item);
    fittedOrderedById = byId;
  }

  const firstStartMs = fittedOrdered[0]?.startMs;
  const previewFloorMs = Number.isFinite(firstStartMs)
    ? agendaMoveSelectedDayMinimumStartMs(draft, firstStartMs as number)
    : minimumStartMs;
  const previewLockedIds = agendaMoveEffectiveLockedIds(draft, orderedIdSet);

  const entries = previewEntries(fittedOrdered);
  let laid: Rows;
  if (entries.length !== orderedIds.length) {
    laid = fallbackPreviewOrderedItems(fittedOrdered, draft, { previewLockedIds, previewFloorMs });
  } else {
    const rows: RowsById = { first: fittedOrderedById, second: baseById };
    try {
      const times = previewFluidPlannedAgendaMoveTimes(entries, {
        entryId: movingId,
        orderedEntryIds: [...orderedIds],
        lockedEntryIds: previewLockedIds,
        destinationStartMs: draft.destinationStartMs,
        minimumStartMs: previewFloorMs,
        alignPendingToNextLock: alignsPendingToNextLock(draft, movingId, rows, previewLockedIds),
      });
      laid = atScheduledTimes(fittedOrdered, times, minimumStartMs);
    } catch {
      // The scheduler refuses orders it cannot lay out; the preview packs them itself instead.
      laid = fallbackPreviewOrderedItems(fittedOrdered, draft, { previewLockedIds, previewFloorMs });
    }
  }
  return finished(placeOrderedRows(laid, fittedBase, draft, orderedIdSet), draft);
}
