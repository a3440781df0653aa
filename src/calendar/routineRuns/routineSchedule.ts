import { localDateKey, nextLocalMidnightMs } from "../frame/localDates";
import type { Routine, ScheduledRoutineItem } from "../routines/routineTypes";

const MIN_SCHEDULED_ITEM_MS = 60_000;

/** Lays the routine's tasks back to back from a start; each lasts its average, else its planned duration. */
export function scheduleRoutine(routine: Routine, startMs: number): ScheduledRoutineItem[] {
  if (typeof startMs !== "number" || !Number.isFinite(startMs)) {
    throw new Error("Choose a valid start time for this routine.");
  }
  let cursor = Math.round(startMs);
  return routine.items.map((item, index) => {
    const duration = item.averageDurationMs > 0 ? item.averageDurationMs : item.plannedDurationMs;
    if (typeof duration !== "number" || !Number.isFinite(duration)) {
      throw new Error(`The saved timing for ${item.title} is invalid.`);
    }
    const startsAtMs = cursor;
    const endsAtMs = startsAtMs + Math.max(MIN_SCHEDULED_ITEM_MS, Math.round(duration));
    cursor = endsAtMs;
    return { ...item, index, startsAtMs, endsAtMs };
  });
}

/** Whether a routine start falls on today's or tomorrow's local date. */
export function isRoutineStartTimeTodayOrTomorrow(startMs: number, nowMs: number = Date.now()): boolean {
  if (!Number.isInteger(startMs) || !isValidInstant(nowMs) || !isValidInstant(startMs)) return false;
  const today = localDateKey(nowMs);
  const startDate = localDateKey(startMs);
  return startDate === today || startDate === localDateKey(nextLocalMidnightMs(nowMs));
}

function isValidInstant(ms: number): boolean {
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime());
}
