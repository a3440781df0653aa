import { localMidnightMs } from "../../calendar";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { compareAgendaTimeOrder } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { nextOpenWorkingSlotForDay, type BusyInterval } from "../scheduleTime/scheduleTimeSlots";
import { agendaReorderMinimumStartMs } from "./agendaMoveFloors";

const MINUTE_MS = 60_000;

/** Where a task sent to another day starts, and that day's movable tasks in order with their locks. */
export interface AgendaMoveDestination {
  readonly destinationStartMs: number;
  /** The target day's movable task ids in order, the moving task included. */
  readonly orderedIds: readonly string[];
  /** Those of them that are locked. */
  readonly lockedIds: readonly string[];
}

type TimedItem = AgendaItem & { readonly startMs: number; readonly endMs: number };

function movingCandidate(items: readonly AgendaItem[], movingId: string): TimedItem | null {
  const mover = items.find((item) => item.id === movingId);
  return mover && isAgendaReorderCandidate(mover) ? (mover as TimedItem) : null;
}

// The mover's own interval is no obstacle to itself.
function busyWithoutMover(busy: readonly BusyInterval[], mover: TimedItem): BusyInterval[] {
  return busy.filter((interval) => interval.startMs !== mover.startMs || interval.endMs !== mover.endMs);
}

const moverLength = (mover: TimedItem): number => Math.max(MINUTE_MS, mover.endMs - mover.startMs);

/**
 * Where a task sent to today goes: after today's last planned task, in the first open slot inside
 * working hours, else at the latest start that still ends by the working-hours end (never before
 * the working-hours start). Null once today's working hours are over, or when the task cannot move.
 */
export function todayAgendaMoveDestination(
  items: readonly AgendaItem[],
  movingId: string,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
  nowMs: number,
): AgendaMoveDestination | null {
  const bounds = agendaWorkingDayBounds(nowMs, workingHours);
  if (agendaReorderMinimumStartMs(nowMs) >= bounds.endMs) return null;
  const mover = movingCandidate(items, movingId);
  if (!mover) return null;
  const length = moverLength(mover);
  const others = items
    .filter((item) => item.id !== movingId && item.day !== "tomorrow" && isAgendaReorderCandidate(item))
    .sort(compareAgendaTimeOrder) as TimedItem[];
  const lastEndMs = others.reduce((latest, item) => Math.max(latest, item.endMs), 0);
  const midnightMs = localMidnightMs(nowMs);
  const blocked = busyWithoutMover(busy, mover);
  if (lastEndMs > midnightMs) blocked.push({ startMs: midnightMs, endMs: lastEndMs });
  const destinationStartMs =
    nextOpenWorkingSlotForDay(nowMs, "today", length, blocked, workingHours) ??
    Math.max(bounds.startMs, bounds.endMs - length);
  return {
    destinationStartMs,
    orderedIds: [...others.map((item) => item.id), movingId],
    lockedIds: others.filter((item) => item.moveLocked).map((item) => item.id),
  };
}

/**
 * Where a task sent to tomorrow goes: the first open slot of tomorrow's working hours, placed
 * among tomorrow's tasks by start. Null when tomorrow has no room or the task cannot move.
 */
export function tomorrowAgendaMoveDestination(
  items: readonly AgendaItem[],
  movingId: string,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
  nowMs: number,
): AgendaMoveDestination | null {
  const mover = movingCandidate(items, movingId);
  if (!mover) return null;
  const destinationStartMs = nextOpenWorkingSlotForDay(
    nowMs,
    "tomorrow",
    moverLength(mover),
    busyWithoutMover(busy, mover),
    workingHours,
  );
  if (destinationStartMs === null) return null;
  const others = items.filter(
    (item) => item.id !== movingId && item.day === "tomorrow" && isAgendaReorderCandidate(item),
  ) as TimedItem[];
  const startOf = new Map<string, number>(others.map((item) => [item.id, item.startMs]));
  startOf.set(movingId, destinationStartMs);
  const orderedIds = [...others.map((item) => item.id), movingId].sort(
    (first, second) => (startOf.get(first) as number) - (startOf.get(second) as number),
  );
  return {
    destinationStartMs,
    orderedIds,
    lockedIds: others.filter((item) => item.moveLocked).map((item) => item.id),
  };
}
