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
export function markExplicitlyMovedSplitFamily<T extends AgendaItemMarks & { startMs?: number; endMs?: number }>(
  item: T,
  acceptedSlot?: AgendaTimeSlot,
): T {
  const slot =
    acceptedSlot ??
    (Number.isFinite(item.startMs) && Number.isFinite(item.endMs)
      ? { startMs: item.startMs as number, endMs: item.endMs as number }
      : undefined);
  return { ...item, [EXPLICITLY_MOVED_SPLIT_FAMILY]: true, ...(slot ? { [ACCEPTED_SPLIT_SLOT]: slot } : {}) };
}

export function isExplicitlyMovedSplitFamily(item: AgendaItemMarks): boolean {
  return item[EXPLICITLY_MOVED_SPLIT_FAMILY] === true;
}

export function acceptedSplitSlot(item: AgendaItemMarks): AgendaTimeSlot | undefined {
  return item[ACCEPTED_SPLIT_SLOT];
}
