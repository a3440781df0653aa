import { localMidnightMs, nextLocalMidnightMs } from "../../calendar";
import type { DayBounds } from "./dayBounds";

/** Today and tomorrow: local midnight to the local midnight two calendar days later. */
export function agendaWindowBounds(timeMs: number, _ignored?: unknown): DayBounds {
  return { startMs: localMidnightMs(timeMs), endMs: nextLocalMidnightMs(nextLocalMidnightMs(timeMs)) };
}

/** The planning window is the agenda window. */
export function planningWindowBounds(timeMs: number): DayBounds {
  return agendaWindowBounds(timeMs);
}

/** Whether a start lies on the local day after the reference's day. */
export function startsOnNextLocalDay(startMs: number, referenceMs: number): boolean {
  const tomorrowStartMs = nextLocalMidnightMs(referenceMs);
  return startMs >= tomorrowStartMs && startMs < nextLocalMidnightMs(tomorrowStartMs);
}

export function agendaWindowDayLabel(startMs: number, referenceMs: number): "Tomorrow" | null {
  return startsOnNextLocalDay(startMs, referenceMs) ? "Tomorrow" : null;
}
