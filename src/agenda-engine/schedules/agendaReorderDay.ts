import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemsInMoveOrder } from "../preview";

/** The staged times a move mode starts from: a slot for every movable task of both days. */
export interface AgendaReorderSchedule {
  /** Today's movable ids in list order, then tomorrow's. */
  readonly stagedOrderedIds: readonly string[];
  readonly stagedItems: ReadonlyMap<string, StagedAgendaSlot>;
}

const NO_SLOTS: ReadonlyMap<string, StagedAgendaSlot> = new Map();
const NO_IDS: ReadonlySet<string> = new Set();

export interface AgendaScheduleStep {
  readonly movingId: string;
  readonly day: AgendaDay;
  readonly orderedIds: readonly string[];
  readonly lockedIds: ReadonlySet<string>;
  readonly minimumStartMs?: number;
}

/** A draft that asks the move preview to pack one day: no destination, no staged slots, no working hours. */
export function agendaScheduleStepDraft(step: AgendaScheduleStep): AgendaMoveDraft {
  return {
    movingId: step.movingId,
    pendingMovingId: null,
    eligibleIds: step.orderedIds,
    day: step.day,
    orderedIds: step.orderedIds,
    stagedItems: NO_SLOTS,
    lockedIds: step.lockedIds,
    phase: "reorder",
    explicitlyMovedIds: NO_IDS,
    ...(step.minimumStartMs === undefined ? {} : { minimumStartMs: step.minimumStartMs }),
  };
}

/**
 * The day's movable tasks in list order, the locked ones among them, and the first unlocked one,
 * which the preview treats as the task being moved.
 */
export function agendaDayScheduleStep(
  rows: readonly AgendaItem[],
  day: AgendaDay,
  lockedIds: ReadonlySet<string>,
  minimumStartMs: number,
  onDay: (row: AgendaItem) => boolean = () => true,
): AgendaScheduleStep | null {
  const orderedIds: string[] = [];
  const dayLocks = new Set<string>();
  let movingId: string | undefined;
  for (const row of rows) {
    if (!isAgendaReorderCandidate(row) || !onDay(row)) continue;
    orderedIds.push(row.id);
    if (lockedIds.has(row.id)) dayLocks.add(row.id);
    else movingId ??= row.id;
  }
  if (movingId === undefined) return null;
  return { movingId, day, orderedIds, lockedIds: dayLocks, minimumStartMs };
}

/**
 * Packs one day's rows: unlocked tasks end to end in list order from the floor, each before the
 * next locked task when it fits there and after it otherwise; locked tasks keep their times. Every
 * row comes back stamped with the day. Rows without an unlocked task come back as given.
 */
export function packAgendaReorderDay(
  rows: readonly AgendaItem[],
  day: AgendaDay,
  lockedIds: ReadonlySet<string>,
  floorMs: number,
): readonly AgendaItem[] {
  const step = agendaDayScheduleStep(rows, day, lockedIds, floorMs);
  if (!step) return rows;
  const packed = agendaItemsInMoveOrder(rows, agendaScheduleStepDraft(step));
  // The preview names each row's day from the floor; a row whose times stayed and that already
  // had this day is given back as it came.
  const given = new Map<string, AgendaItem>();
  for (const row of rows) if (!given.has(row.id)) given.set(row.id, row);
  const stamped = packed.map((row) => {
    if (row.day === day) return row;
    const was = given.get(row.id);
    if (was && was.day === day && was.startMs === row.startMs && was.endMs === row.endMs && was.timeLabel === row.timeLabel) {
      return was;
    }
    return { ...row, day };
  });
  return stamped.every((row, index) => row === rows[index]) && stamped.length === rows.length ? rows : stamped;
}
