import { isRecord, localWallClockMs } from "../../calendar";
import type { DayBounds } from "./dayBounds";

/** Minutes after local midnight; the working day may end exactly at midnight (1440). */
export interface WorkingHours {
  readonly startMinutes: number;
  readonly endMinutes: number;
}

export const MINUTES_PER_DAY = 1440;

export const DEFAULT_WORKING_HOURS: WorkingHours = Object.freeze({ startMinutes: 420, endMinutes: 1260 });

function isValidWorkingHours(value: unknown): value is WorkingHours {
  if (!isRecord(value)) return false;
  const { startMinutes, endMinutes } = value;
  return (
    Number.isInteger(startMinutes) &&
    Number.isInteger(endMinutes) &&
    (startMinutes as number) >= 0 &&
    (startMinutes as number) < MINUTES_PER_DAY &&
    (startMinutes as number) < (endMinutes as number) &&
    (endMinutes as number) <= MINUTES_PER_DAY
  );
}

/** A new record: the given hours when valid, else the default. */
export function normalizeWorkingHours(value: unknown): WorkingHours {
  const hours = isValidWorkingHours(value) ? value : DEFAULT_WORKING_HOURS;
  return { startMinutes: hours.startMinutes, endMinutes: hours.endMinutes };
}

/**
 * The working day around an instant as the clock shows it: 07:00 stays 07:00 on the days the
 * clocks change, instead of drifting by the hour gained or lost since midnight.
 */
export function workingHoursBounds(timeMs: number, workingHours: unknown): DayBounds {
  const hours = normalizeWorkingHours(workingHours);
  return {
    startMs: localWallClockMs(timeMs, hours.startMinutes),
    endMs: localWallClockMs(timeMs, hours.endMinutes),
  };
}
