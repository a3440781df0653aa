import { localStartTimeMsIntoDay } from "../frame/localDates";
import { routineItemWithZeroGaps } from "./routineGaps";
import type { Routine, RoutineCompletion, RoutineItem } from "../routines/routineTypes";

/**
 * The routine after one of its tasks was completed: that item takes the task's cumulative
 * averages and the run's times. A value that is not a finite number keeps the item's
 * previous one, since it would be stored as null and make the item unreadable.
 */
export function recordRoutineCompletion(routine: Routine, itemIndex: number, completion: RoutineCompletion): Routine {
  const items = routine.items.map((item, index) =>
    routineItemWithZeroGaps(index === itemIndex ? completedItem(item, completion) : item),
  );
  return { ...routine, items };
}

function completedItem(item: RoutineItem, completion: RoutineCompletion): RoutineItem {
  const next: RoutineItem = { ...item };
  if (Number.isFinite(completion.averageDurationMs)) {
    next.averageDurationMs = Math.max(0, completion.averageDurationMs);
  }
  const averageStart = finite(completion.averageStartTimeMsIntoDay) ?? startTimeOfDay(completion.startsAtMs);
  if (averageStart !== undefined) next.averageStartTimeMsIntoDay = Math.max(0, averageStart);
  if (Number.isFinite(completion.startsAtMs)) next.lastStartedAtMs = completion.startsAtMs;
  if (Number.isFinite(completion.endsAtMs)) next.lastEndedAtMs = completion.endsAtMs;
  return next;
}

function startTimeOfDay(startsAtMs: number): number | undefined {
  return Number.isFinite(startsAtMs) ? finite(localStartTimeMsIntoDay(startsAtMs)) : undefined;
}

function finite(value: number | null | undefined): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}
