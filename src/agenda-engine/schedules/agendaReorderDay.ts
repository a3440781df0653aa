import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemsInMoveOrderOnce, copyAgendaItem } from "../preview";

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
  const packed = agendaItemsInMoveOrderOnce(rows, agendaScheduleStepDraft(step));
  // The preview names each row's day from the floor; a row whose times stayed and that already
  // had this day is given back as it came. Most rows already carry the day, so the rows by id are
  // only gathered for one that does not.
  let given: Map<string, AgendaItem> | null = null;
  let stamped: AgendaItem[] | null = null;
  for (let index = 0; index < packed.length; index += 1) {
    const row = packed[index] as AgendaItem;
    if (row.day === day) continue;
    if (!given) {
      given = new Map();
      for (const item of rows) if (!given.has(item.id)) given.set(item.id, item);
    }
    const was = given.get(row.id);
    const kept =
      was && was.day === day && was.startMs === row.startMs && was.endMs === row.endMs && was.timeLabel === row.timeLabel;
    stamped ??= [...packed];
    stamped[index] = kept ? was : withDay(row, day);
  }
  const result: readonly AgendaItem[] = stamped ?? packed;
  return result.length === rows.length && result.every((row, index) => row === rows[index]) ? rows : result;
}

/** The row on another day, as a spread would give it (marked rows copy faster field by field). */
function withDay(row: AgendaItem, day: AgendaDay): AgendaItem {
  const copy = copyAgendaItem(row) as { -readonly [K in keyof AgendaItem]: AgendaItem[K] };
  copy.day = day;
  return copy;
}
