import type { AgendaMoveSaveEntry, AgendaSplitProposal, WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { QUICK_ADD_SPLIT_OVERFLOW_ID } from "../records/agendaSpecialIds";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaReorderScheduleAfterLockReview } from "../schedules";
import { agendaMoveSchedulingFloorMs } from "../selections/agendaMoveFloors";

/** A new task covers another one only when they share strictly more than this. */
export const QUICK_ADD_SIGNIFICANT_OVERLAP_MS = 600_000;

const MIN_PIECE_MS = 60_000;

/** How long an item and a window share; nothing for an item without both times. */
export function quickAddOverlapDurationMs(
  item: Pick<AgendaItem, "startMs" | "endMs">,
  windowStartMs: number,
  windowEndMs: number,
): number {
  const { startMs, endMs } = item;
  if (startMs === undefined || endMs === undefined || !Number.isFinite(startMs) || !Number.isFinite(endMs)) return 0;
  return Math.max(0, Math.min(endMs, windowEndMs) - Math.max(startMs, windowStartMs));
}

const overlapsSignificantly = (item: AgendaItem, startMs: number, endMs: number): boolean =>
  isAgendaReorderCandidate(item) && quickAddOverlapDurationMs(item, startMs, endMs) > QUICK_ADD_SIGNIFICANT_OVERLAP_MS;

/** The planned, unstarted items that the new task's window covers by more than ten minutes, in list order. */
export function significantQuickAddOverlaps(items: readonly AgendaItem[], startMs: number, endMs: number): AgendaItem[] {
  return items.filter((item) => overlapsSignificantly(item, startMs, endMs));
}

/** The new task and every locked task keep their times; the rest make way. */
function fixedIds(items: readonly AgendaItem[], newEntryId: string): Set<string> {
  const fixed = new Set<string>([newEntryId]);
  for (const item of items) if (item.moveLocked === true) fixed.add(item.id);
  return fixed;
}

/** The items with the reorder schedule's slots laid over them. */
function scheduledItems(
  items: readonly AgendaItem[],
  fixed: ReadonlySet<string>,
  workingHours: WorkingHours | null | undefined,
  nowMs: number,
): AgendaItem[] {
  // The floor move mode uses: nothing lands inside the planned span of today's started task.
  const floorMs = agendaMoveSchedulingFloorMs(items, nowMs);
  const { stagedItems } = agendaReorderScheduleAfterLockReview(items, fixed, floorMs, workingHours);
  return items.map((item) => {
    const slot = stagedItems.get(item.id);
    return slot ? { ...item, day: slot.day, startMs: slot.startMs, endMs: slot.endMs } : item;
  });
}

/** One save entry for every candidate with both times, in list order, but never the split's stand-in. */
function saveEntries(items: readonly AgendaItem[]): AgendaMoveSaveEntry[] {
  const entries: AgendaMoveSaveEntry[] = [];
  for (const item of items) {
    if (item.id === QUICK_ADD_SPLIT_OVERFLOW_ID || !isAgendaReorderCandidate(item)) continue;
    entries.push({ entryId: item.id, startMs: item.startMs as number, endMs: item.endMs as number, moveLocked: item.moveLocked === true });
  }
  return entries;
}

/**
 * Every movable task of both days with its place once the tasks under the new one have moved out
 * of its way whole; `items` already hold the new task.
 */
export function quickAddDisplacementEntries(
  items: readonly AgendaItem[],
  newEntryId: string,
  workingHours: WorkingHours | null | undefined,
  nowMs: number = Date.now(),
): AgendaMoveSaveEntry[] {
  return saveEntries(scheduledItems(items, fixedIds(items, newEntryId), workingHours, nowMs));
}

const hasTimes = (item: AgendaItem | undefined): item is AgendaItem & { startMs: number; endMs: number } =>
  item !== undefined && Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

/**
 * The task under the new task's start cut there, its rest continuing after the new task; null
 * when no covered task straddles that start by a minute or more on each side.
 */
export function quickAddSplitProposal(
  items: readonly AgendaItem[],
  newEntryId: string,
  workingHours: WorkingHours | null | undefined,
  nowMs: number = Date.now(),
): AgendaSplitProposal | null {
  const created = items.find((item) => item.id === newEntryId);
  if (!hasTimes(created)) return null;
  const { startMs: newStart, endMs: newEnd } = created;
  const source = items.find(
    (item) =>
      item.id !== newEntryId &&
      overlapsSignificantly(item, newStart, newEnd) &&
      newStart - (item.startMs as number) >= MIN_PIECE_MS &&
      (item.endMs as number) - newStart >= MIN_PIECE_MS,
  );
  if (!hasTimes(source)) return null;

  const firstDurationMs = newStart - source.startMs;
  const overflowDurationMs = source.endMs - source.startMs - firstDurationMs;
  const firstPiece: AgendaItem = { ...source, endMs: newStart };
  const { splitGroupId: _group, splitPart: _part, splitBoundary: _boundary, ...unsplit } = source;
  const overflowPiece: AgendaItem = {
    ...unsplit,
    id: QUICK_ADD_SPLIT_OVERFLOW_ID,
    startMs: newEnd,
    endMs: newEnd + overflowDurationMs,
    moveLocked: false,
  };
  const working: AgendaItem[] = [];
  for (const item of items) {
    working.push(item === source ? firstPiece : item);
    if (item === created) working.push(overflowPiece);
  }

  const scheduled = scheduledItems(working, fixedIds(working, newEntryId), workingHours, nowMs);
  const first = scheduled.find((item) => item.id === source.id);
  const overflow = scheduled.find((item) => item.id === QUICK_ADD_SPLIT_OVERFLOW_ID);
  if (!hasTimes(first) || !hasTimes(overflow)) return null;
  return {
    splitReason: "locked-task",
    sourceEntryId: source.id,
    sourceTitle: source.title,
    lockedEntryId: created.id,
    lockedTitle: created.title,
    firstStartMs: first.startMs,
    firstEndMs: first.endMs,
    overflowStartMs: overflow.startMs,
    overflowEndMs: overflow.endMs,
    firstDurationMs,
    overflowDurationMs,
    entries: saveEntries(scheduled),
  };
}
