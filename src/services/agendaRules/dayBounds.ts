import { localMidnightMs, nextLocalMidnightMs } from "../../calendar";

/** A half-open interval [startMs, endMs). */
export interface DayBounds {
  readonly startMs: number;
  readonly endMs: number;
}

/** Local midnight to the next local midnight, so a daylight-saving day spans 23 or 25 hours. */
export function localDayBounds(timeMs: number): DayBounds {
  return { startMs: localMidnightMs(timeMs), endMs: nextLocalMidnightMs(timeMs) };
}

/** Whether an interval overlaps the day at all. */
export function agendaEntryOccursOnDay(
  entry: { readonly startMs: number; readonly endMs: number },
  day: DayBounds,
): boolean {
  return entry.startMs < day.endMs && entry.endMs > day.startMs;
}
