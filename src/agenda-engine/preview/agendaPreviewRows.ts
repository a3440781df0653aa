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
import { localDayKey } from "./agendaItemTimes";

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
