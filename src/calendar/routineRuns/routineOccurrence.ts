import { routineItemWithZeroGaps } from "./routineGaps";
import type { Routine, RoutineOccurrence } from "../routines/routineTypes";

/**
 * The occurrence of a routine for a run date: the routine's own event on its date, else a
 * new occurrence that carries the definition and averages but not the last run times.
 */
export function routineOccurrenceForDate(routine: Routine, eventId: string, eventDate: string): RoutineOccurrence {
  if (routine.eventDate === eventDate) return { routine, needsInsert: false };
  const { updated: _updated, etag: _etag, ...definition } = routine;
  const items = routine.items.map((item) => {
    const { lastStartedAtMs: _started, lastEndedAtMs: _ended, ...rest } = routineItemWithZeroGaps(item);
    return rest;
  });
  return { routine: { ...definition, eventId, eventDate, items }, needsInsert: true };
}
