import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { acceptedSplitSlot, isExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { compareAgendaIds } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemDurationMs, checkAgendaTimesZone, dayKeyOf, retimedItem } from "./agendaItemTimes";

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
    this.changed[index] = retimedItem(item, startMs, endMs);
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

/**
 * The list positions of each split key's members (lineage or group, of the rows that pass the
 * test), in list order; null when no key has two members, which most days have not, so the
 * fitting ends after one pass over the rows.
 */
function splitMembers<T extends AgendaItem>(
  items: readonly T[],
  keyOf: (item: T) => string | undefined,
  passes: (item: T) => boolean,
): Map<string, number[]> | null {
  let groups: Map<string, number[]> | null = null;
  let paired = false;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as T;
    const key = keyOf(item);
    if (key === undefined || !passes(item)) continue;
    groups ??= new Map();
    const members = groups.get(key);
    if (members) {
      members.push(index);
      paired = true;
    } else {
      groups.set(key, [index]);
    }
  }
  return paired ? groups : null;
}

const lineageOf = (item: AgendaItem): string | undefined => item.splitLineageId;
const groupOf = (item: AgendaItem): string | undefined => item.splitGroupId;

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
  checkAgendaTimesZone();
  const families = splitMembers(items, lineageOf, (item) => isFittable(item, lockedIds));
  if (!families) return items;

  const nextLockIndex = new Array<number>(items.length);
  let lockIndex = -1;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    nextLockIndex[index] = lockIndex;
    if (lockedIds.has((items[index] as T).id)) lockIndex = index;
  }

  // A fitting moves no start to another day, so each row's local date is read once; the
  // working-hours end is one per local date.
  const dayKeys = new Array<number | undefined>(items.length);
  const dayKeyAt = (index: number, startMs: number): number => {
    let key = dayKeys[index];
    if (key === undefined) {
      key = dayKeyOf(startMs);
      dayKeys[index] = key;
    }
    return key;
  };
  const workingEnds = new Map<number, number>();
  const floorDay = dayKeyOf(floorMs);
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
      const pieceDay = dayKeyAt(index, startMs);
      const newStartMs = pieceDay === floorDay ? Math.max(startMs, floorMs) : startMs;
      let newEndMs = endOf(piece);
      if (workingHours) {
        let workingEndMs = workingEnds.get(pieceDay);
        if (workingEndMs === undefined) {
          workingEndMs = agendaWorkingDayBounds(startMs, workingHours).endMs;
          workingEnds.set(pieceDay, workingEndMs);
        }
        newEndMs = Math.min(newEndMs, workingEndMs);
      }
      const lockAt = nextLockIndex[index] as number;
      const lockStartMs = lockAt < 0 ? Number.NaN : (list.at(lockAt).startMs ?? Number.NaN);
      if (Number.isFinite(lockStartMs)) {
        let beforeLockMs = 0;
        for (let between = index + 1; between < lockAt; between += 1) {
          const other = list.at(between);
          if (
            isAgendaReorderCandidate(other) &&
            other.splitLineageId !== piece.splitLineageId &&
            dayKeyAt(between, startOf(other)) === pieceDay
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
  checkAgendaTimesZone();
  const fitted = fitNestedSplitFamilies(items, lockedIds, floorMs);
  const groups = splitMembers(fitted, groupOf, (item) => isFittable(item, lockedIds));
  const pairs = groups ? splitPairs(fitted, groups.values()) : [];
  if (pairs.length === 0) return fitted;
  const candidateIndexes: number[] = [];
  const candidatePosition = new Array<number>(fitted.length);
  fitted.forEach((item, index) => {
    if (!isAgendaReorderCandidate(item)) return;
    candidatePosition[index] = candidateIndexes.length;
    candidateIndexes.push(index);
  });

  const floorDay = dayKeyOf(floorMs);
  const list = new FittedList(fitted);
  for (const { first, second } of pairs) {
    const one = list.at(first);
    const two = list.at(second);
    if (dayKeyOf(startOf(one)) !== floorDay || dayKeyOf(startOf(two)) === floorDay) continue;
    const from = candidatePosition[first] as number;
    const to = candidatePosition[second] as number;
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
  checkAgendaTimesZone();
  if (!workingHours || floorMs === undefined || floorMs === null || !Number.isFinite(floorMs)) return items;
  const groups = splitMembers(
    items,
    groupOf,
    (item) => item.splitBoundary === "working-hours" && !isExplicitlyMovedSplitFamily(item),
  );
  const pairs = groups ? splitPairs(items, groups.values()) : [];
  if (pairs.length === 0) return items;

  const floorDay = dayKeyOf(floorMs);
  const dayEndMs = agendaWorkingDayBounds(floorMs, workingHours).endMs;
  const list = new FittedList(items);
  for (const { first, second } of pairs) {
    const one = list.at(first);
    const two = list.at(second);
    if (!isAgendaReorderCandidate(one) || !isAgendaReorderCandidate(two)) continue;
    if (dayKeyOf(startOf(one)) !== floorDay || dayKeyOf(startOf(two)) === floorDay) continue;
    const roomMs = dayEndMs - startOf(one);
    const restMs = agendaItemDurationMs(one) + agendaItemDurationMs(two) - roomMs;
    if (roomMs < MIN_PIECE_MS || restMs < MIN_PIECE_MS) continue;
    list.retime(first, startOf(one), dayEndMs);
    list.retime(second, startOf(two), startOf(two) + restMs);
  }
  return list.result();
}
