import { nextLocalMidnightMs } from "../../calendar";
import { workingHoursBounds, type PlanningDay, type WorkingHours } from "../../agenda";
import { MINUTE_MS, startOfLocalMinuteMs } from "./scheduleTimeParts";

/** Something already planned; records without finite times or with no length are ignored. */
export interface BusyInterval {
  readonly startMs: number;
  readonly endMs: number;
}

export interface OpenWorkingSlot {
  readonly startMs: number;
  readonly day: PlanningDay;
}

export type OpenWorkingSlotDayMode = "auto" | PlanningDay;

function ceilToMinuteMs(timeMs: number): number {
  return Math.ceil(timeMs / MINUTE_MS) * MINUTE_MS;
}

/** The first whole minute from `fromMs` with room for the duration before `boundMs`, or null. */
function nextOpenSlotInsideBounds(
  fromMs: number,
  boundMs: number,
  durationMs: number,
  busy: readonly BusyInterval[],
): number | null {
  let cursor = startOfLocalMinuteMs(fromMs);
  const length = Math.max(durationMs, MINUTE_MS);
  const relevant = busy
    .filter(
      (interval) =>
        Number.isFinite(interval.startMs) &&
        Number.isFinite(interval.endMs) &&
        interval.endMs > interval.startMs &&
        interval.endMs > cursor &&
        interval.startMs < boundMs,
    )
    .sort((first, second) => first.startMs - second.startMs);
  for (const interval of relevant) {
    if (cursor + length <= interval.startMs) return cursor;
    if (interval.endMs > cursor) {
      cursor = ceilToMinuteMs(interval.endMs);
      if (cursor + length > boundMs) return null;
    }
  }
  return cursor + length <= boundMs ? cursor : null;
}

/**
 * Today's search starts at now (or the working start when later); tomorrow's at its working start.
 * Working bounds are the clock times of the working hours on that date, so they hold on the days
 * the clocks change.
 */
export function nextOpenWorkingSlotForDay(
  nowMs: number = Date.now(),
  day: PlanningDay,
  durationMs: number,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
): number | null {
  const now = startOfLocalMinuteMs(nowMs);
  const dayAnchorMs = day === "tomorrow" ? nextLocalMidnightMs(now) : now;
  const bounds = workingHoursBounds(dayAnchorMs, workingHours);
  const searchStart = day === "today" ? Math.max(now, bounds.startMs) : bounds.startMs;
  if (searchStart >= bounds.endMs) return null;
  return nextOpenSlotInsideBounds(searchStart, bounds.endMs, durationMs, busy);
}

function slotOnDay(
  nowMs: number,
  day: PlanningDay,
  durationMs: number,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
): OpenWorkingSlot | null {
  const startMs = nextOpenWorkingSlotForDay(nowMs, day, durationMs, busy, workingHours);
  return startMs === null ? null : { startMs, day };
}

export function nextOpenWorkingSlot(
  nowMs: number = Date.now(),
  durationMs: number,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
): OpenWorkingSlot | null {
  const now = startOfLocalMinuteMs(nowMs);
  return (
    slotOnDay(now, "today", durationMs, busy, workingHours) ??
    slotOnDay(now, "tomorrow", durationMs, busy, workingHours)
  );
}

/** As `nextOpenWorkingSlot` (or one day alone), answering the previous object itself when it still holds. */
export function stableNextOpenWorkingSlot(
  previous: OpenWorkingSlot | null,
  nowMs: number = Date.now(),
  durationMs: number,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
  dayMode: OpenWorkingSlotDayMode = "auto",
): OpenWorkingSlot | null {
  const now = startOfLocalMinuteMs(nowMs);
  const duration = Math.max(durationMs, MINUTE_MS);
  const next =
    dayMode === "auto"
      ? nextOpenWorkingSlot(now, duration, busy, workingHours)
      : slotOnDay(now, dayMode, duration, busy, workingHours);
  if (previous === null || next === null) return next;
  return next.startMs === previous.startMs && next.day === previous.day ? previous : next;
}
