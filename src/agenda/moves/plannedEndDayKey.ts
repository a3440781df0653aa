import { localDateKey } from "../../calendar";

/** The local date an end belongs to: an end at midnight counts for the day before. */
export function plannedEndDayKey(endMs: number): string {
  return localDateKey(endMs - 1);
}
