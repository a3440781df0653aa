import { MINUTES_PER_DAY } from "./workingHours";

/** 19:00. Kept and synced as a setting; the agenda window does not depend on it. */
export const DEFAULT_NEXT_DAY_AGENDA_START_MINUTES = 1140;

export function normalizeNextDayAgendaStartMinutes(value: unknown): number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < MINUTES_PER_DAY
    ? (value as number)
    : DEFAULT_NEXT_DAY_AGENDA_START_MINUTES;
}
