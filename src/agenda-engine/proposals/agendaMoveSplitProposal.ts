/*
 * Finds the first task that a move leaves without enough room before a locked task and proposes
 * cutting it there. The walk packs the selected day's rows from the day's floor with a cursor, and
 * stops at the first task that does not fit before its next lock. If that task may be split, a
 * trial sequence with both pieces goes through previewPlannedAgendaMoveTimes, whose times fill the
 * proposal. Most other outcomes are handed to the working-hours proposal, while an unusable order
 * or an unexpected failure gives null.
 */
import { previewPlannedAgendaMoveTimes, type AgendaSplitProposal } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds } from "../records/agendaMoveRules";
import { sortAgendaByTimeOrder } from "../records/agendaOrderings";
import { AGENDA_SPLIT_OVERFLOW_ID } from "../records/agendaSpecialIds";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaMoveSelectedDayMinimumStartMs } from "../preview";
import { agendaWorkingHoursSplitProposal } from "./agendaWorkingHoursSplitProposal";

const MIN_PIECE_MS = 60_000;

interface TrialEntry {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
}

const startOf = (row: AgendaItem): number => row.startMs as number;
const endOf = (row: AgendaItem): number => row.endMs as number;
const entryOf = (row: AgendaItem): TrialEntry => ({ id: row.id, startMs: startOf(row), endMs: endOf(row) });

/** Each day row's place in the staged order before the move, else in time order. */
function stagedPositions(dayRows: readonly AgendaItem[], stagedOrderedIds: readonly string[] | undefined): Map<string, number> {
  const positions = new Map<string, number>();
  if (stagedOrderedIds && stagedOrderedIds.length > 0) {
    const onDay = new Set(dayRows.map((row) => row.id));
    for (const id of stagedOrderedIds) {
      // The map's size is the next number, so positions count this day's rows only and a repeated
      // id keeps its first place: k0, t, a with t on another day gives k0 0 and a 1.
      if (onDay.has(id) && !positions.has(id)) positions.set(id, positions.size);
    }
  } else {
    sortAgendaByTimeOrder(dayRows).forEach((row, index) => positions.set(row.id, index));
  }
  return positions;
}

/**
 * A split around the next locked task of the moved task, or of a task the move pushed, when it no
 * longer fits before that lock; otherwise the working-hours split, or null. Never throws.
 */
export function agendaMoveSplitProposal(items: readonly AgendaItem[], draft: AgendaMoveDraft): AgendaSplitProposal | null {
  const { movingId } = draft;
  if (movingId == null) return null;
  try {
    return lockedTaskSplitProposal(items, draft, movingId);
  } catch {
    return null;
  }
}

function lockedTaskSplitProposal(items: readonly AgendaItem[], draft: AgendaMoveDraft, movingId: string): AgendaSplitProposal | null {
  const itemsById = new Map<string, AgendaItem>();
  for (const item of items) if (!itemsById.has(item.id)) itemsById.set(item.id, item);
  const dayRows: AgendaItem[] = [];
  for (const id of draft.orderedIds) {
    const row = itemsById.get(id);
    // One missing or unmovable id rejects the whole order, without trying the working-hours split.
    if (!row || !isAgendaReorderCandidate(row)) return null;
    if ((row.day ?? "today") === draft.day) dayRows.push(row);
  }
  const moverAt = dayRows.findIndex((row) => row.id === movingId);
  if (moverAt < 0) return agendaWorkingHoursSplitProposal(items, draft);

  const dayFloorMs = agendaMoveSelectedDayMinimumStartMs(draft, startOf(dayRows[0] as AgendaItem));
  let cursor = dayFloorMs ?? Math.min(...dayRows.map(startOf));
  const locks = agendaMoveEffectiveLockedIds(draft, new Set(draft.orderedIds));
  const positions = stagedPositions(dayRows, draft.stagedOrderedIds);
  // A row unknown to the staged order counts as last, so an unknown mover is behind every known
  // row; two unknown rows compare as equal.
  const position = (id: string): number => positions.get(id) ?? Number.POSITIVE_INFINITY;

  const nextLockAt = new Array<number>(dayRows.length);
  let lockAt = -1;
  for (let index = dayRows.length - 1; index >= 0; index -= 1) {
    // Stored before lockAt is updated, so a lock points to the next lock, not to itself; -1 means
    // none follows.
    nextLockAt[index] = lockAt;
    if (locks.has((dayRows[index] as AgendaItem).id)) lockAt = index;
  }

  for (let index = 0; index < dayRows.length; index += 1) {
    const row = dayRows[index] as AgendaItem;
    if (locks.has(row.id)) {
      cursor = Math.max(cursor, endOf(row));
      continue;
    }
    const lockIndex = nextLockAt[index] as number;
    if (lockIndex < 0) break;
    const lock = dayRows[lockIndex] as AgendaItem;
    const durationMs = endOf(row) - startOf(row);
    // Can be negative when the cursor has passed the lock's start; the minimum-length test below
    // then ends the walk.
    const firstMs = startOf(lock) - cursor;
    if (durationMs <= firstMs) {
      cursor += durationMs;
      continue;
    }
    const isMover = row.id === movingId;
    // True when the mover stands ahead of this row now but stood behind it before the move.
    const pushed = moverAt < index && position(movingId) > position(row.id);
    const moverSlot = draft.stagedItems.get(movingId);
    const pushedPastLock = pushed && moverSlot !== undefined && moverSlot.startMs >= endOf(lock);
    // Stops instead of going on: later tasks are not tried once one fails to fit, and the
    // working-hours split gets its turn.
    if ((!isMover && !pushed) || pushedPastLock || firstMs < MIN_PIECE_MS || durationMs - firstMs < MIN_PIECE_MS) break;

    const overflowStartMs = endOf(lock);
    // The overflow comes directly after the lock, ahead of the tasks that stood between the row
    // and the lock: m, x, k becomes m, k, overflow, x.
    const sequence: TrialEntry[] = [
      ...dayRows.slice(0, index).map(entryOf),
      { id: row.id, startMs: cursor, endMs: startOf(lock) },
      entryOf(lock),
      { id: AGENDA_SPLIT_OVERFLOW_ID, startMs: overflowStartMs, endMs: overflowStartMs + durationMs - firstMs },
      ...dayRows.slice(index + 1, lockIndex).map(entryOf),
      ...dayRows.slice(lockIndex + 1).map(entryOf),
    ];
    let result: ReturnType<typeof previewPlannedAgendaMoveTimes>;
    try {
      result = previewPlannedAgendaMoveTimes(sequence, {
        entryId: movingId,
        orderedEntryIds: sequence.map((entry) => entry.id),
        lockedEntryIds: sequence.filter((entry) => locks.has(entry.id)).map((entry) => entry.id),
        // The day's floor, as the walk used: the draft's own may lie before the working hours.
        minimumStartMs: dayFloorMs ?? draft.minimumStartMs,
      });
    } catch {
      // A sequence that cannot be planned still leaves the working-hours split, whereas an error
      // outside this inner try ends in null.
      return agendaWorkingHoursSplitProposal(items, draft);
    }
    const overflow = result.find((entry) => entry.id === AGENDA_SPLIT_OVERFLOW_ID);
    if (!overflow || overflow.startMs < overflowStartMs) return null;
    // The first piece keeps the walk's times, but the overflow takes the planned ones, which may
    // start later than the lock's end. In the entries the source id stands for the first piece
    // only.
    return {
      splitReason: "locked-task",
      sourceEntryId: row.id,
      sourceTitle: row.title,
      lockedEntryId: lock.id,
      lockedTitle: lock.title,
      firstStartMs: cursor,
      firstEndMs: startOf(lock),
      overflowStartMs: overflow.startMs,
      overflowEndMs: overflow.endMs,
      firstDurationMs: firstMs,
      overflowDurationMs: durationMs - firstMs,
      entries: result
        .filter((entry) => entry.id !== AGENDA_SPLIT_OVERFLOW_ID)
        .map((entry) => ({
          entryId: entry.id,
          startMs: entry.startMs,
          endMs: entry.endMs,
          moveLocked: draft.lockedIds.has(entry.id),
        })),
    };
  }
  return agendaWorkingHoursSplitProposal(items, draft);
}

/** The locked task before which the drag shows a split marker, or null. */
export function agendaMoveSplitIndicatorBeforeId(items: readonly AgendaItem[], draft: AgendaMoveDraft): string | null {
  // For a working-hours split this is the id of the working-hours end, which matches no row.
  return agendaMoveSplitProposal(items, draft)?.lockedEntryId ?? null;
}
