// The move preview as it was first written, plainly, kept as the reference that the tests check
// the faster forms against on random agendas and drafts. Shipped code never imports it.
import type { WorkingHours } from "../../agenda";
import { previewFluidPlannedAgendaMoveTimes, type PlannedMoveEntry, type PlannedTimePreview } from "../../agenda/moves/plannedMoveReferenceTestSupport";
import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import {
  ACCEPTED_SPLIT_SLOT,
  EXPLICITLY_MOVED_SPLIT_FAMILY,
  acceptedSplitSlot,
  isExplicitlyMovedSplitFamily,
  type AgendaTimeSlot,
} from "../records/agendaItemMarks";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveEffectiveLockedIds } from "../records/agendaMoveRules";
import { agendaStagedOrderComparator, compareAgendaIds } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

/** A row's time label: both clock times joined by a spaced en dash, 9:00 AM – 9:45 AM. */
export function agendaItemTimeLabel(startMs: number, endMs: number): string {
  return `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`;
}

/**
 * The item at new times (and day) with a label to match; the very item when it already shows
 * exactly that, so unchanged rows keep their identity.
 */
export function agendaItemWithTimes<T extends AgendaItem>(item: T, startMs: number, endMs: number, day: AgendaDay = item.day): T {
  const timeLabel = agendaItemTimeLabel(startMs, endMs);
  if (item.startMs === startMs && item.endMs === endMs && item.day === day && item.timeLabel === timeLabel) return item;
  return { ...item, day, startMs, endMs, timeLabel };
}

/** The item's length; a row without both times counts as zero. */
export function agendaItemDurationMs(item: Pick<AgendaItem, "startMs" | "endMs">): number {
  const { startMs, endMs } = item;
  return Number.isFinite(startMs) && Number.isFinite(endMs) ? (endMs as number) - (startMs as number) : 0;
}

/** The local date of an instant as a number that two instants share exactly when they share the date. */
export function localDayKey(timeMs: number): number {
  const date = new Date(timeMs);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/**
 * The display order: the movable rows by day (today's first) and start, put back into the places
 * movable rows held; every other row keeps its place.
 */
export function chronologicalAgendaReorderRows<T extends AgendaItem>(items: readonly T[]): readonly T[] {
  const places: number[] = [];
  const candidates: T[] = [];
  items.forEach((item, index) => {
    if (!isAgendaReorderCandidate(item)) return;
    places.push(index);
    candidates.push(item);
  });
  const sorted = [...candidates].sort(
    (first, second) =>
      Number(first.day === "tomorrow") - Number(second.day === "tomorrow") ||
      (first.startMs ?? 0) - (second.startMs ?? 0),
  );
  if (sorted.every((item, position) => item === candidates[position])) return items;
  const result = [...items];
  sorted.forEach((item, position) => {
    result[places[position] as number] = item;
  });
  return result;
}

/**
 * The earliest start on the local day of an instant: that day's working-hours start, raised to
 * the scheduling floor when the floor lies on that day; without working hours the floor on that
 * day, else none.
 */
export function agendaMoveSelectedDayMinimumStartMs(
  draft: { readonly workingHours?: WorkingHours; readonly minimumStartMs?: number },
  timeMs: number,
): number | undefined {
  const { workingHours, minimumStartMs } = draft;
  const floorOnDay = minimumStartMs !== undefined && localDayKey(minimumStartMs) === localDayKey(timeMs) ? minimumStartMs : undefined;
  if (!workingHours) return floorOnDay;
  const dayStartMs = agendaWorkingDayBounds(timeMs, workingHours).startMs;
  return floorOnDay === undefined ? dayStartMs : Math.max(dayStartMs, floorOnDay);
}

const sameSlot = (first: AgendaTimeSlot | undefined, second: AgendaTimeSlot | undefined): boolean =>
  first === second || (!!first && !!second && first.startMs === second.startMs && first.endMs === second.endMs);

/**
 * Marks the pieces of the family being placed, so automatic fitting leaves them alone, and gives
 * every item the slot it accepted: its slot in the map, else its own times. An item that already
 * carries exactly these marks is kept, and so is the list when all are.
 */
export function protectFluidFamilies<T extends AgendaItem>(
  items: readonly T[],
  protectedIds: ReadonlySet<string>,
  acceptedSlots: ReadonlyMap<string, AgendaTimeSlot> | undefined,
): readonly T[] {
  let result: T[] | null = null;
  items.forEach((item, index) => {
    const isProtected = protectedIds.has(item.id);
    const ownSlot =
      Number.isFinite(item.startMs) && Number.isFinite(item.endMs)
        ? { startMs: item.startMs as number, endMs: item.endMs as number }
        : undefined;
    const slot = acceptedSlots?.get(item.id) ?? ownSlot;
    if (item[EXPLICITLY_MOVED_SPLIT_FAMILY] === isProtected && sameSlot(acceptedSplitSlot(item), slot)) return;
    const marked: T = { ...item, [EXPLICITLY_MOVED_SPLIT_FAMILY]: isProtected };
    if (slot) (marked as { [ACCEPTED_SPLIT_SLOT]?: AgendaTimeSlot })[ACCEPTED_SPLIT_SLOT] = slot;
    else delete (marked as { [ACCEPTED_SPLIT_SLOT]?: AgendaTimeSlot })[ACCEPTED_SPLIT_SLOT];
    result ??= [...items];
    result[index] = marked;
  });
  return result ?? items;
}

// A split task keeps one total spread over its pieces: an earlier piece shrinks to the room before
// its boundary and the last piece takes the time it gave up. No piece drops under a minute.
const MIN_PIECE_MS = 60_000;

/** Copy-on-write over an item list, so a fitting that changes nothing answers the list itself. */
class FittedList<T extends AgendaItem> {
  private changed: T[] | null = null;

  constructor(private readonly items: readonly T[]) {}

  at(index: number): T {
    return (this.changed ?? this.items)[index] as T;
  }

  retime(index: number, startMs: number, endMs: number): void {
    const item = this.at(index);
    if (item.startMs === startMs && item.endMs === endMs) return;
    this.changed ??= [...this.items];
    this.changed[index] = agendaItemWithTimes(item, startMs, endMs);
  }

  result(): readonly T[] {
    return this.changed ?? this.items;
  }
}

const startOf = (item: AgendaItem): number => item.startMs as number;
const endOf = (item: AgendaItem): number => item.endMs as number;

function isFittable(item: AgendaItem, lockedIds: ReadonlySet<string>): boolean {
  return isAgendaReorderCandidate(item) && !lockedIds.has(item.id) && !isExplicitlyMovedSplitFamily(item);
}

/** The list positions of each key's members, in list order. */
function groupIndexes<T>(items: readonly T[], keyOf: (item: T) => string | undefined): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  items.forEach((item, index) => {
    const key = keyOf(item);
    if (key === undefined) return;
    const members = groups.get(key);
    if (members) members.push(index);
    else groups.set(key, [index]);
  });
  return groups;
}

/**
 * Shrinks the earlier pieces of every split lineage to the room before their boundary (the floor
 * at the start; the next locked task, less the other tasks before it that day, and the working-hours
 * end at the end) and adds what they gave up to the lineage's last piece.
 */
export function fitNestedSplitFamilies<T extends AgendaItem>(
  items: readonly T[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
  workingHours?: WorkingHours | null,
): readonly T[] {
  const families = groupIndexes(items, (item) =>
    item.splitLineageId !== undefined && isFittable(item, lockedIds) ? item.splitLineageId : undefined,
  );
  if (![...families.values()].some((members) => members.length >= 2)) return items;

  const nextLockIndex = new Array<number>(items.length);
  let lockIndex = -1;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    nextLockIndex[index] = lockIndex;
    if (lockedIds.has((items[index] as T).id)) lockIndex = index;
  }

  const floorDay = localDayKey(floorMs);
  const list = new FittedList(items);
  for (const members of families.values()) {
    if (members.length < 2) continue;
    const pieces = [...members].sort(
      (first, second) =>
        startOf(list.at(first)) - startOf(list.at(second)) || compareAgendaIds(list.at(first).id, list.at(second).id),
    );
    const tailIndex = pieces.pop() as number;
    let freedMs = 0;
    for (const index of pieces) {
      const piece = list.at(index);
      const startMs = startOf(piece);
      const accepted = acceptedSplitSlot(piece);
      if (accepted && startMs >= accepted.endMs) continue;
      const pieceDay = localDayKey(startMs);
      const newStartMs = pieceDay === floorDay ? Math.max(startMs, floorMs) : startMs;
      let newEndMs = endOf(piece);
      if (workingHours) newEndMs = Math.min(newEndMs, agendaWorkingDayBounds(startMs, workingHours).endMs);
      const lockAt = nextLockIndex[index] as number;
      const lockStartMs = lockAt < 0 ? Number.NaN : (list.at(lockAt).startMs ?? Number.NaN);
      if (Number.isFinite(lockStartMs)) {
        let beforeLockMs = 0;
        for (let between = index + 1; between < lockAt; between += 1) {
          const other = list.at(between);
          if (
            isAgendaReorderCandidate(other) &&
            other.splitLineageId !== piece.splitLineageId &&
            localDayKey(startOf(other)) === pieceDay
          ) {
            beforeLockMs += agendaItemDurationMs(other);
          }
        }
        newEndMs = Math.min(newEndMs, lockStartMs - beforeLockMs);
      }
      newEndMs = Math.max(newEndMs, newStartMs + MIN_PIECE_MS);
      const shrinkMs = endOf(piece) - startMs - (newEndMs - newStartMs);
      if (shrinkMs <= 0) continue;
      list.retime(index, newStartMs, newEndMs);
      freedMs += shrinkMs;
    }
    if (freedMs > 0) {
      const tail = list.at(tailIndex);
      list.retime(tailIndex, startOf(tail), endOf(tail) + freedMs);
    }
  }
  return list.result();
}

interface SplitPair {
  readonly first: number;
  readonly second: number;
}

/** The groups that hold exactly one piece "1" and one piece "2". */
function splitPairs(items: readonly AgendaItem[], members: Iterable<readonly number[]>): SplitPair[] {
  const pairs: SplitPair[] = [];
  for (const group of members) {
    if (group.length !== 2) continue;
    const [one, two] = group as [number, number];
    const onePart = (items[one] as AgendaItem).splitPart;
    const twoPart = (items[two] as AgendaItem).splitPart;
    if (onePart === "1" && twoPart === "2") pairs.push({ first: one, second: two });
    else if (onePart === "2" && twoPart === "1") pairs.push({ first: two, second: one });
  }
  return pairs;
}

/**
 * After the nested fitting, lets a pair that crosses from the floor's day into a later day fill
 * the room before the locked task that stands between its pieces, the second piece taking the rest.
 */
export function fitCrossDaySplitPiecesBeforeLockedAnchors<T extends AgendaItem>(
  items: readonly T[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
): readonly T[] {
  const fitted = fitNestedSplitFamilies(items, lockedIds, floorMs);
  const candidateIndexes: number[] = [];
  const candidatePosition = new Map<number, number>();
  fitted.forEach((item, index) => {
    if (!isAgendaReorderCandidate(item)) return;
    candidatePosition.set(index, candidateIndexes.length);
    candidateIndexes.push(index);
  });
  const groups = groupIndexes(fitted, (item) =>
    item.splitGroupId !== undefined && isFittable(item, lockedIds) ? item.splitGroupId : undefined,
  );
  const pairs = splitPairs(fitted, groups.values());
  if (pairs.length === 0) return fitted;

  const floorDay = localDayKey(floorMs);
  const list = new FittedList(fitted);
  for (const { first, second } of pairs) {
    const one = list.at(first);
    const two = list.at(second);
    if (localDayKey(startOf(one)) !== floorDay || localDayKey(startOf(two)) === floorDay) continue;
    const from = candidatePosition.get(first) as number;
    const to = candidatePosition.get(second) as number;
    if (from >= to) continue;
    let anchor: T | undefined;
    let beforeMs = 0;
    for (let position = from + 1; position < to; position += 1) {
      const between = list.at(candidateIndexes[position] as number);
      if (lockedIds.has(between.id)) {
        anchor = between;
        break;
      }
      beforeMs += agendaItemDurationMs(between);
    }
    if (!anchor) continue;
    const newStartMs = Math.max(startOf(one), floorMs);
    const newEndMs = startOf(anchor) - beforeMs;
    const roomMs = newEndMs - newStartMs;
    const restMs = agendaItemDurationMs(one) + agendaItemDurationMs(two) - roomMs;
    if (roomMs < MIN_PIECE_MS || restMs < MIN_PIECE_MS) continue;
    list.retime(first, newStartMs, newEndMs);
    list.retime(second, startOf(two), startOf(two) + restMs);
  }
  return list.result();
}

/**
 * Refits every pair split at the working-hours end so that its first piece ends exactly at the
 * floor day's working-hours end. A pair with a started, finished or recorded piece is left as it
 * is: its pieces do not move, and a changed total would not be saved.
 */
export function applyWorkingHoursFluidSplits<T extends AgendaItem>(
  items: readonly T[],
  workingHours?: WorkingHours | null,
  floorMs?: number | null,
): readonly T[] {
  if (!workingHours || floorMs === undefined || floorMs === null || !Number.isFinite(floorMs)) return items;
  const groups = groupIndexes(items, (item) =>
    item.splitGroupId !== undefined && item.splitBoundary === "working-hours" && !isExplicitlyMovedSplitFamily(item)
      ? item.splitGroupId
      : undefined,
  );
  const pairs = splitPairs(items, groups.values());
  if (pairs.length === 0) return items;

  const floorDay = localDayKey(floorMs);
  const dayEndMs = agendaWorkingDayBounds(floorMs, workingHours).endMs;
  const list = new FittedList(items);
  for (const { first, second } of pairs) {
    const one = list.at(first);
    const two = list.at(second);
    if (!isAgendaReorderCandidate(one) || !isAgendaReorderCandidate(two)) continue;
    if (localDayKey(startOf(one)) !== floorDay || localDayKey(startOf(two)) === floorDay) continue;
    const roomMs = dayEndMs - startOf(one);
    const restMs = agendaItemDurationMs(one) + agendaItemDurationMs(two) - roomMs;
    if (roomMs < MIN_PIECE_MS || restMs < MIN_PIECE_MS) continue;
    list.retime(first, startOf(one), dayEndMs);
    list.retime(second, startOf(two), startOf(two) + restMs);
  }
  return list.result();
}

/** What placing the ordered rows reads of the draft. */
export type AgendaMovePlacementDraft = Pick<
  AgendaMoveDraft,
  "orderedIds" | "destinationStartMs" | "movingId" | "lockedIds" | "day"
>;

/** The preview's working values that the fallback packing needs besides the draft. */
export interface AgendaMovePreviewWorking {
  /** The effective locks that are in the draft's order. */
  readonly previewLockedIds: ReadonlySet<string>;
  /** The day floor of the first ordered row; may be absent. */
  readonly previewFloorMs?: number;
}

const isGiven = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** The sequence itself when it holds the same rows as the list, in the same places. */
function sameRowsOr<T>(list: readonly T[], sequence: T[]): readonly T[] {
  return sequence.length === list.length && sequence.every((item, index) => item === list[index]) ? list : sequence;
}

/**
 * Puts the ordered rows back among the base rows. Without a destination they take, in order,
 * the places of the movable rows of the draft's order, and everything else stays put. With one,
 * the rows are regrouped by day: the ordered rows follow the rest of their day (the draft's day,
 * or for a locked mover, where each row now lies).
 *
 * `ordered` are the rows of the draft's order as the preview placed them; `base` the whole list
 * they came from; `draft` gives the order, the destination, the mover, its lock and its day.
 */
export function placeOrderedItems<T extends AgendaItem>(
  ordered: readonly T[],
  base: readonly T[],
  draft: AgendaMovePlacementDraft,
): readonly T[] {
  const orderedIds = new Set(draft.orderedIds);
  const isOrdered = (item: T): boolean => orderedIds.has(item.id) && isAgendaReorderCandidate(item);
  if (!isGiven(draft.destinationStartMs)) {
    let next = 0;
    return sameRowsOr(
      base,
      base.map((item) => (isOrdered(item) && next < ordered.length ? (ordered[next++] as T) : item)),
    );
  }
  const restToday: T[] = [];
  const restTomorrow: T[] = [];
  for (const item of base) {
    if (isOrdered(item)) continue;
    (item.day === "tomorrow" ? restTomorrow : restToday).push(item);
  }
  const moverLocked = draft.movingId != null && draft.lockedIds.has(draft.movingId);
  if (!moverLocked) {
    return sameRowsOr(
      base,
      draft.day === "tomorrow" ? [...restToday, ...restTomorrow, ...ordered] : [...restToday, ...ordered, ...restTomorrow],
    );
  }
  const orderedToday = ordered.filter((item) => item.day !== "tomorrow");
  const orderedTomorrow = ordered.filter((item) => item.day === "tomorrow");
  return sameRowsOr(base, [...restToday, ...orderedToday, ...restTomorrow, ...orderedTomorrow]);
}

/**
 * The day a previewed row lands on: "today" on the floor's local day, "tomorrow" after it, and
 * otherwise the day it had ("today" when none).
 */
export function agendaPreviewDay(priorDay: AgendaDay | undefined, startMs: number, minimumStartMs: number | undefined): AgendaDay {
  if (minimumStartMs !== undefined) {
    if (localDayKey(startMs) === localDayKey(minimumStartMs)) return "today";
    if (startMs > minimumStartMs) return "tomorrow";
  }
  return priorDay ?? "today";
}

/**
 * The preview's own packing, for when the move scheduler cannot be used: unlocked rows laid end
 * to end from the floor in the given order, locked rows at their own times. A lock pushes the
 * cursor past its end only when its turn comes, so an unlocked row ordered before it may overlap it.
 *
 * `ordered` are the rows of the draft's order as the preview fitted them, in that order;
 * `draft` gives the scheduling floor that decides each row's day; `working` the preview locks and
 * the preview floor.
 */
export function fallbackPreviewOrderedItems<T extends AgendaItem>(
  ordered: readonly T[],
  draft: Pick<AgendaMoveDraft, "minimumStartMs">,
  working: AgendaMovePreviewWorking,
): readonly T[] {
  const { previewLockedIds, previewFloorMs } = working;
  const slotStarts = [...ordered]
    .sort(
      (first, second) =>
        (first.startMs ?? 0) - (second.startMs ?? 0) ||
        (first.endMs ?? 0) - (second.endMs ?? 0) ||
        compareAgendaIds(first.id, second.id),
    )
    .map((item) => item.startMs);
  let cursor = previewFloorMs;
  return sameRowsOr(
    ordered,
    ordered.map((item, index) => {
      const durationMs = Math.max(0, (item.endMs ?? 0) - (item.startMs ?? 0));
      let startMs: number;
      let endMs: number;
      if (previewLockedIds.has(item.id)) {
        startMs = item.startMs ?? slotStarts[index] ?? 0;
        endMs = item.endMs ?? startMs + durationMs;
      } else {
        startMs = cursor ?? slotStarts[index] ?? item.startMs ?? 0;
        endMs = startMs + durationMs;
      }
      cursor = cursor === undefined ? endMs : Math.max(cursor, endMs, previewFloorMs ?? Number.NEGATIVE_INFINITY);
      return agendaItemWithTimes(item, startMs, endMs, agendaPreviewDay(item.day, startMs, draft.minimumStartMs));
    }),
  );
}

type Rows = readonly AgendaItem[];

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
    return slot ? agendaItemWithTimes(item, slot.startMs, slot.endMs, slot.day) : item;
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
      return agendaItemWithTimes(item, time.startMs, time.endMs, agendaPreviewDay(item.day, time.startMs, minimumStartMs));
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
  if (movingId == null) return finish(base);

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
      ordered.push(agendaItemWithTimes(row, startMs, startMs + agendaItemDurationMs(row), draft.day));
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
