// The move schedulers as they were first written, plainly, kept as the reference that the tests
// check the faster forms against on random days. Shipped code never imports it.
import { localDateKey } from "../../calendar";

/** Anything the scheduler lays out: an id and a time range. */
export interface SchedulableEntry {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** One entry at the time the scheduler gave it. */
export interface PlannedPlacement<Entry extends SchedulableEntry = SchedulableEntry> {
  readonly entry: Entry;
  readonly startMs: number;
  readonly endMs: number;
}

/** The task being dragged and where it was dropped. */
export interface PlannedMover {
  readonly entryId: string;
  readonly destinationStartMs: number;
}

const durationOf = (entry: SchedulableEntry): number => entry.endMs - entry.startMs;

/**
 * Lays unlocked entries end to end from the floor, in the given order, around locked entries that
 * keep their own times. An entry that does not fit before the next lock waits, with everything
 * behind it, until after that lock. The result is in placement order, not input order.
 */
export function scheduleAroundLockedAnchors<Entry extends SchedulableEntry>(
  entries: readonly Entry[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
  mover?: PlannedMover | null,
  alignPendingToNextLock = false,
): PlannedPlacement<Entry>[] {
  const placements: PlannedPlacement<Entry>[] = [];
  let waiting: Entry[] = [];
  let cursor = floorMs;

  const place = (entry: Entry, startMs: number): void => {
    placements.push({ entry, startMs, endMs: startMs + durationOf(entry) });
  };

  const layWaitingUntil = (limitMs?: number): void => {
    const last = waiting[waiting.length - 1];
    if (alignPendingToNextLock && mover && limitMs !== undefined && last?.id === mover.entryId) {
      const alignedStart = limitMs - waiting.reduce((sum, entry) => sum + durationOf(entry), 0);
      if (mover.destinationStartMs + durationOf(last) === limitMs && alignedStart >= cursor) {
        // The block is pushed up against the lock, ending exactly at its start.
        cursor = alignedStart;
        for (const entry of waiting) {
          place(entry, cursor);
          cursor += durationOf(entry);
        }
        waiting = [];
        return;
      }
    }
    let laid = 0;
    for (const entry of waiting) {
      const startMs = mover && entry.id === mover.entryId ? Math.max(cursor, mover.destinationStartMs) : cursor;
      if (limitMs !== undefined && startMs + durationOf(entry) > limitMs) break;
      place(entry, startMs);
      cursor = startMs + durationOf(entry);
      laid += 1;
    }
    waiting = waiting.slice(laid);
  };

  for (const entry of entries) {
    if (!lockedIds.has(entry.id)) {
      waiting.push(entry);
      continue;
    }
    layWaitingUntil(entry.startMs);
    place(entry, entry.startMs);
    cursor = Math.max(cursor, entry.endMs, floorMs);
  }
  layWaitingUntil();
  return placements;
}

/** One task as the scheduler sees it; only the fluid preview reads the split fields. */
export interface PlannedMoveEntry {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly splitGroupId?: string;
  readonly splitPart?: "1" | "2";
}

export interface PlannedMoveRequest {
  /** The task being moved. */
  readonly entryId: string;
  /** The day's tasks in the wanted order. */
  readonly orderedEntryIds: readonly string[];
  /** Tasks that keep their times. */
  readonly lockedEntryIds: readonly string[] | ReadonlySet<string>;
  /** Where the task was dropped. */
  readonly destinationStartMs?: number | null;
  /** The scheduling floor. */
  readonly minimumStartMs?: number | null;
  readonly alignPendingToNextLock?: boolean;
}

const given = (value: number | null | undefined): value is number => value !== undefined && value !== null;

const isWholeNumber = (value: number): boolean => Number.isFinite(value) && Number.isInteger(value);

function compareLocked(a: PlannedMoveEntry, b: PlannedMoveEntry): number {
  return a.startMs - b.startMs || a.endMs - b.endMs || a.id.localeCompare(b.id);
}

/** The places that locked entries hold in the order, refilled with them in time order. */
function withChronologicalLockedOrder(
  entries: readonly PlannedMoveEntry[],
  lockedIds: ReadonlySet<string>,
): PlannedMoveEntry[] {
  const locked = entries.filter((entry) => lockedIds.has(entry.id)).sort(compareLocked);
  let next = 0;
  return entries.map((entry) => (lockedIds.has(entry.id) ? (locked[next++] as PlannedMoveEntry) : entry));
}

/** Lays out one day's order with the mover at its drop point; fails with a sentence the move engine shows. */
export function schedulePlannedAgendaMove(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedPlacement<PlannedMoveEntry>[] {
  const order = request.orderedEntryIds;
  const destination = request.destinationStartMs;
  const floor = request.minimumStartMs;
  if (order.length < 2 && !given(destination)) throw new Error("Add another planned task before moving this one.");
  if (new Set(order).size !== order.length) throw new Error("The planned task order contains a duplicate task.");
  if (!order.includes(request.entryId)) throw new Error("The task being moved is missing from the planned task order.");
  if (given(destination) && !isWholeNumber(destination)) throw new Error("The destination start time is invalid.");
  if (given(floor) && !isWholeNumber(floor)) throw new Error("The minimum start time is invalid.");

  const lockedIds = new Set(request.lockedEntryIds);
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const dropStartMs = given(destination) && !lockedIds.has(request.entryId) ? destination : undefined;
  const ordered = order.map((id) => {
    const entry = byId.get(id);
    if (!entry) throw new Error("A planned task is no longer on the agenda.");
    if (dropStartMs !== undefined && id === request.entryId) {
      return { ...entry, startMs: dropStartMs, endMs: dropStartMs + (entry.endMs - entry.startMs) };
    }
    return entry;
  });
  const arranged = withChronologicalLockedOrder(ordered, lockedIds);

  const dayKey = localDateKey((arranged[0] as PlannedMoveEntry).startMs);
  if (arranged.some((entry) => localDateKey(entry.startMs) !== dayKey)) {
    throw new Error("Tasks can only be moved among plans on the same day.");
  }
  const floorMs =
    given(floor) && localDateKey(floor) === dayKey ? floor : Math.min(...arranged.map((entry) => entry.startMs));
  if ([...lockedIds].some((id) => !order.includes(id))) {
    throw new Error("A locked task is no longer part of this planned task order.");
  }

  const mover = dropStartMs !== undefined ? { entryId: request.entryId, destinationStartMs: dropStartMs } : null;
  return scheduleAroundLockedAnchors(arranged, lockedIds, floorMs, mover, request.alignPendingToNextLock ?? false);
}

export interface PlannedTimePreview {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** The times a move would give, in placement order. */
export function previewPlannedAgendaMoveTimes(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  return schedulePlannedAgendaMove(entries, request).map(({ entry, startMs, endMs }) => ({ id: entry.id, startMs, endMs }));
}

const MIN_PIECE_MS = 60_000;


/**
 * The move preview after the two pieces of a split task that a lock separates trade time, so
 * that piece 1 fills the room before the lock.
 */
export function previewFluidPlannedAgendaMoveTimes(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedTimePreview[] {
  const current = new Map(entries.map((entry) => [entry.id, entry]));
  const order = request.orderedEntryIds;
  if (order.some((id) => !current.has(id))) return previewPlannedAgendaMoveTimes(entries, request);
  const lockedIds = new Set(request.lockedEntryIds);
  const entryAt = (id: string): PlannedMoveEntry => current.get(id) as PlannedMoveEntry;

  const groups = new Map<string, string[]>();
  for (const id of order) {
    const { splitGroupId } = entryAt(id);
    if (lockedIds.has(id) || !splitGroupId) continue;
    groups.set(splitGroupId, [...(groups.get(splitGroupId) ?? []), id]);
  }

  for (const members of groups.values()) {
    if (members.length !== 2) continue;
    const first = members.map(entryAt).find((entry) => entry.splitPart === "1");
    const second = members.map(entryAt).find((entry) => entry.splitPart === "2");
    if (!first || !second) continue;
    const firstIndex = order.indexOf(first.id);
    const secondIndex = order.indexOf(second.id);
    if (secondIndex <= firstIndex) continue;
    const between = order.slice(firstIndex + 1, secondIndex);
    const lockIndex = between.findIndex((id) => lockedIds.has(id));
    if (lockIndex < 0 || between.slice(lockIndex).some((id) => !lockedIds.has(id))) continue;
    const lock = entryAt(between[lockIndex] as string);
    const total = durationOf(first) + durationOf(second);
    if (total < 2 * MIN_PIECE_MS) continue;

    const trial = new Map(current);
    trial.set(first.id, { ...first, endMs: first.startMs + MIN_PIECE_MS });
    trial.set(second.id, { ...second, endMs: second.startMs + total - MIN_PIECE_MS });
    const trialStart = schedulePlannedAgendaMove([...trial.values()], request).find(
      (placement) => placement.entry.id === first.id,
    )?.startMs;
    if (trialStart === undefined) continue;
    const beforeLockMs = between.slice(0, lockIndex).reduce((sum, id) => sum + durationOf(entryAt(id)), 0);
    const firstPieceMs = lock.startMs - trialStart - beforeLockMs;
    const secondPieceMs = total - firstPieceMs;
    if (firstPieceMs < MIN_PIECE_MS || secondPieceMs < MIN_PIECE_MS) continue;
    current.set(first.id, { ...first, endMs: first.startMs + firstPieceMs });
    current.set(second.id, { ...second, endMs: second.startMs + secondPieceMs });
  }
  return previewPlannedAgendaMoveTimes([...current.values()], request);
}
