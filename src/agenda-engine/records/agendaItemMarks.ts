// Symbol keys: a spread copy keeps them, and JSON leaves them out, so they never reach the calendar.

/** On the pieces of the split family the user is placing; automatic split fitting leaves them alone. */
export const EXPLICITLY_MOVED_SPLIT_FAMILY: unique symbol = Symbol("explicitly-moved-split-family");

/** The slot a marked piece accepted when the placement began. */
export const ACCEPTED_SPLIT_SLOT: unique symbol = Symbol("accepted-split-slot");

/** A start and an end without a day. */
export interface AgendaTimeSlot {
  readonly startMs: number;
  readonly endMs: number;
}

export interface AgendaItemMarks {
  readonly [EXPLICITLY_MOVED_SPLIT_FAMILY]?: boolean;
  readonly [ACCEPTED_SPLIT_SLOT]?: AgendaTimeSlot;
}

/**
 * A copy of the item marked as a piece of the family being placed, with its accepted slot: the one
 * given, else its own times (none when it has none).
 */
export function markExplicitlyMovedSplitFamily<T extends object>(item: T, acceptedSlot?: AgendaTimeSlot): T {
  const { startMs, endMs } = item as { startMs?: unknown; endMs?: unknown };
  const slot =
    acceptedSlot ??
    (Number.isFinite(startMs) && Number.isFinite(endMs) ? { startMs: startMs as number, endMs: endMs as number } : undefined);
  return { ...item, [EXPLICITLY_MOVED_SPLIT_FAMILY]: true, ...(slot ? { [ACCEPTED_SPLIT_SLOT]: slot } : {}) };
}

export function isExplicitlyMovedSplitFamily(item: object): boolean {
  return (item as AgendaItemMarks)[EXPLICITLY_MOVED_SPLIT_FAMILY] === true;
}

export function acceptedSplitSlot(item: object): AgendaTimeSlot | undefined {
  return (item as AgendaItemMarks)[ACCEPTED_SPLIT_SLOT];
}
