import { workingHoursBounds, type DayBounds, type WorkingHours } from "../../agenda";

/** Same local year, month and day of month. */
export function sameLocalDay(firstMs: number, secondMs: number): boolean {
  const first = new Date(firstMs);
  const second = new Date(secondMs);
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/**
 * The working day of the local day holding an instant. The bounds are the working hours as the
 * clock shows them, the same helper the agenda services check a saved batch with, so a preview
 * never places work that a save would refuse on the days the clocks change.
 */
export function agendaWorkingDayBounds(timeMs: number, workingHours: WorkingHours): DayBounds {
  return workingHoursBounds(timeMs, workingHours);
}
