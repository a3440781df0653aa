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
