import { localTimeOfDayMs, nextLocalMidnightMs } from "../../calendar";
import { startsOnNextLocalDay } from "./agendaWindow";

export type PlanningDay = "today" | "tomorrow";

/** Starts beyond tomorrow count as today, as do earlier ones. */
export function planningDayForStart(startMs: number, referenceMs: number): PlanningDay {
  return startsOnNextLocalDay(startMs, referenceMs) ? "tomorrow" : "today";
}

/** Tomorrow's entries may be planned but not started. */
export function agendaItemCanRun(startMs: number, referenceMs: number): boolean {
  return !startsOnNextLocalDay(startMs, referenceMs);
}

/**
 * The earliest start a schedule editor may offer on a day: the current minute for today, the
 * next local midnight otherwise. The seconds come off the local time of day, so an instant in
 * the repeated hour of an autumn change keeps its own occurrence of that hour.
 */
export function planningDayMinimumStartMs(timeMs: number, day: PlanningDay | string): number {
  if (day === "today") return timeMs - (localTimeOfDayMs(timeMs) % 60_000);
  return nextLocalMidnightMs(timeMs);
}
