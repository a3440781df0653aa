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

/** Lays out one day's order with the mover at its drop point; fails with a sentence the move engine shows. */
export function schedulePlannedAgendaMove(
  entries: readonly PlannedMoveEntry[],
  request: PlannedMoveRequest,
): PlannedPlacement<PlannedMoveEntry>[] {
  const order = request.orderedEntryIds;
  const destination = request.destinationStartMs;
  const floor = request.minimumStartMs;
  if (order.length < 2 && !given(destination)) throw new Error("Add another planned task before moving this one.");
  if (new Set(order).size !== order.length) throw new Error("The planned task order contains a duplicate task.");
  if (!order.includes(request.entryId)) throw new Error("The task being moved is missing from the planned task order.");
  if (given(destination) && !isWholeNumber(destination)) throw new Error("The destination start time is invalid.");
  if (given(floor) && !isWholeNumber(floor)) throw new Error("The minimum start time is invalid.");

  const lockedIds = new Set(request.lockedEntryIds);
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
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

  const dayKey = localDateKey((arranged[0] as PlannedMoveEntry).startMs);
  if (arranged.some((entry) => localDateKey(entry.startMs) !== dayKey)) {
    throw new Error("Tasks can only be moved among plans on the same day.");
  }
  const floorMs =
    given(floor) && localDateKey(floor) === dayKey ? floor : Math.min(...arranged.map((entry) => entry.startMs));
  if ([...lockedIds].some((id) => !order.includes(id))) {
    throw new Error("A locked task is no longer part of this planned task order.");
  }

  const mover = dropStartMs !== undefined ? { entryId: request.entryId, destinationStartMs: dropStartMs } : null;
  return scheduleAroundLockedAnchors(arranged, lockedIds, floorMs, mover, request.alignPendingToNextLock ?? false);
}
