import { localDateKey, localTimeOfDayMs } from "../../calendar";

export const MINUTE_MS = 60_000;

/** The state of a start-time picker: its day (`startMs`) and the chosen clock time on that day. */
export interface ScheduleStartParts {
  readonly startMs: number;
  readonly hour24: number;
  readonly minute: number;
}

/**
 * The instant with its local seconds and milliseconds dropped. Taken off the local time of day,
 * so an instant in the repeated hour of an autumn change keeps its own occurrence of that hour.
 */
export function startOfLocalMinuteMs(timeMs: number): number {
  return timeMs - (localTimeOfDayMs(timeMs) % MINUTE_MS);
}

export function isSameLocalDay(firstMs: number, secondMs: number): boolean {
  return localDateKey(firstMs) === localDateKey(secondMs);
}

export function scheduleStartParts(timeMs: number = Date.now()): ScheduleStartParts {
  const startMs = startOfLocalMinuteMs(timeMs);
  const date = new Date(startMs);
  return { startMs, hour24: date.getHours(), minute: date.getMinutes() };
}

/** That clock time on the reference's local day; a time the spring change skips moves on by the gap. */
export function selectedStartTimeMs(referenceMs: number, hour24: number, minute: number): number {
  const date = new Date(referenceMs);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour24, minute).getTime();
}

export function isSelectableStartTime(minimumStartMs: number, hour24: number, minute: number): boolean {
  const chosenMs = selectedStartTimeMs(minimumStartMs, hour24, minute);
  return isSameLocalDay(chosenMs, minimumStartMs) && chosenMs >= minimumStartMs;
}
