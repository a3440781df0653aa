import { localDateKey } from "../../calendar";
import { scheduleAroundLockedAnchors } from "./scheduleAroundLockedAnchors";
import type { PlannedPlacement } from "./scheduleAroundLockedAnchors";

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

/**
 * Whether every entry starts on the local date of the first (which must have one). The move
 * preview runs this on every pointer move, so the dates are compared as numbers rather than as
 * date texts; an instant without a date is refused by the date text, as before.
 */
function allOnOneLocalDate(entries: readonly PlannedMoveEntry[]): boolean {
  const firstMs = (entries[0] as PlannedMoveEntry).startMs;
  localDateKey(firstMs);
  const first = new Date(firstMs);
  const year = first.getFullYear();
  const month = first.getMonth();
  const date = first.getDate();
  for (let index = 1; index < entries.length; index += 1) {
    const startMs = (entries[index] as PlannedMoveEntry).startMs;
    if (startMs === firstMs) continue;
    const day = new Date(startMs);
    if (Number.isNaN(day.getTime())) localDateKey(startMs);
    if (day.getDate() !== date || day.getMonth() !== month || day.getFullYear() !== year) return false;
  }
  return true;
}

function onLocalDateOf(timeMs: number, entry: PlannedMoveEntry): boolean {
  const time = new Date(timeMs);
  if (Number.isNaN(time.getTime())) localDateKey(timeMs);
  const day = new Date(entry.startMs);
  return time.getDate() === day.getDate() && time.getMonth() === day.getMonth() && time.getFullYear() === day.getFullYear();
}

/** Lays out one day's order with the mover at its drop point; fails with a sentence the move engine shows. */
export function schedulePlannedAgendaMove(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedPlacement<PlannedMoveEntry>[] {
  const byId = new Map<string, PlannedMoveEntry>();
  for (const entry of entries) byId.set(entry.id, entry);
  return schedulePlannedAgendaMoveOf(byId, request);
}

/**
 * The same, from the entries by id (the last entry of an id counts, as in a map built from the
 * list), so that a caller holding that map need not build the list and the map again.
 */
export function schedulePlannedAgendaMoveOf(
  byId: ReadonlyMap<string, PlannedMoveEntry>,
  request: PlannedMoveRequest,
): PlannedPlacement<PlannedMoveEntry>[] {
  const order = request.orderedEntryIds;
  const destination = request.destinationStartMs;
  const floor = request.minimumStartMs;
  if (order.length < 2 && !given(destination)) throw new Error("Add another planned task before moving this one.");
  const orderIds = new Set(order);
  if (orderIds.size !== order.length) throw new Error("The planned task order contains a duplicate task.");
  if (!orderIds.has(request.entryId)) throw new Error("The task being moved is missing from the planned task order.");
  if (given(destination) && !isWholeNumber(destination)) throw new Error("The destination start time is invalid.");
  if (given(floor) && !isWholeNumber(floor)) throw new Error("The minimum start time is invalid.");

  const lockedIds = new Set(request.lockedEntryIds);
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

  if (!allOnOneLocalDate(arranged)) throw new Error("Tasks can only be moved among plans on the same day.");
  const floorMs =
    given(floor) && onLocalDateOf(floor, arranged[0] as PlannedMoveEntry)
      ? floor
      : Math.min(...arranged.map((entry) => entry.startMs));
  for (const id of lockedIds) {
    if (!orderIds.has(id)) throw new Error("A locked task is no longer part of this planned task order.");
  }

  const mover = dropStartMs !== undefined ? { entryId: request.entryId, destinationStartMs: dropStartMs } : null;
  return scheduleAroundLockedAnchors(arranged, lockedIds, floorMs, mover, request.alignPendingToNextLock ?? false);
}
