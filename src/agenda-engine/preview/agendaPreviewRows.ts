import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import {
  ACCEPTED_SPLIT_SLOT,
  EXPLICITLY_MOVED_SPLIT_FAMILY,
  acceptedSplitSlot,
  type AgendaTimeSlot,
} from "../records/agendaItemMarks";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { copyAgendaItem, localDayKey } from "./agendaItemTimes";

/**
 * The display order: the movable rows by day (today's first) and start, put back into the places
 * movable rows held; every other row keeps its place.
 */
export function chronologicalAgendaReorderRows<T extends AgendaItem>(items: readonly T[]): readonly T[] {
  const places: number[] = [];
  const candidates: T[] = [];
  // Rows mostly come in display order already, which a stable sort keeps: then nothing is sorted.
  let inOrder = true;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index] as T;
    if (!isAgendaReorderCandidate(item)) continue;
    const previous = candidates[candidates.length - 1];
    if (previous !== undefined && inOrder) inOrder = compareDisplayOrder(previous, item) <= 0;
    places.push(index);
    candidates.push(item);
  }
  if (inOrder) return items;
  const sorted = [...candidates].sort(compareDisplayOrder);
  if (sorted.every((item, position) => item === candidates[position])) return items;
  const result = [...items];
  sorted.forEach((item, position) => {
    result[places[position] as number] = item;
  });
  return result;
}

function compareDisplayOrder(first: AgendaItem, second: AgendaItem): number {
  return Number(first.day === "tomorrow") - Number(second.day === "tomorrow") || (first.startMs ?? 0) - (second.startMs ?? 0);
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

interface MarkedRows {
  readonly protectedIds: ReadonlySet<string>;
  readonly acceptedSlots: ReadonlyMap<string, AgendaTimeSlot> | undefined;
  readonly marked: readonly AgendaItem[];
}

// A render marks the same rows for the same family and accepted slots more than once (the draft
// restaged at the floor, then its preview), and a drag keeps both across pointer moves; each list
// keeps its last marked copy, so the rows are copied once. Lists and sets are immutable values.
const lastMarked = new WeakMap<readonly AgendaItem[], MarkedRows>();

function sameIds(first: ReadonlySet<string>, second: ReadonlySet<string>): boolean {
  if (first === second) return true;
  if (first.size !== second.size) return false;
  for (const id of first) if (!second.has(id)) return false;
  return true;
}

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
  const last = lastMarked.get(items);
  if (last && last.acceptedSlots === acceptedSlots && sameIds(last.protectedIds, protectedIds)) {
    return last.marked as readonly T[];
  }
  let result: T[] | null = null;
  items.forEach((item, index) => {
    const isProtected = protectedIds.has(item.id);
    const ownSlot =
      Number.isFinite(item.startMs) && Number.isFinite(item.endMs)
        ? { startMs: item.startMs as number, endMs: item.endMs as number }
        : undefined;
    const slot = acceptedSlots?.get(item.id) ?? ownSlot;
    if (item[EXPLICITLY_MOVED_SPLIT_FAMILY] === isProtected && sameSlot(acceptedSplitSlot(item), slot)) return;
    const marked = copyAgendaItem(item) as { -readonly [K in keyof T]: T[K] };
    marked[EXPLICITLY_MOVED_SPLIT_FAMILY] = isProtected;
    if (slot) (marked as { [ACCEPTED_SPLIT_SLOT]?: AgendaTimeSlot })[ACCEPTED_SPLIT_SLOT] = slot;
    else delete (marked as { [ACCEPTED_SPLIT_SLOT]?: AgendaTimeSlot })[ACCEPTED_SPLIT_SLOT];
    result ??= [...items];
    result[index] = marked;
  });
  const marked: readonly T[] = result ?? items;
  lastMarked.set(items, { protectedIds, acceptedSlots, marked });
  return marked;
}
