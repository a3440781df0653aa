import type { CalendarEvent } from "../client/calendarEventTypes";
import { parseRoutineEvent, routineEventRoutineId } from "./routineEvents";
import type { Routine } from "./routineTypes";

/**
 * The routine list after applying routine events to the known routines: one routine per
 * id, the newest occurrence winning (date first, then `updated`, the later one on a tie).
 */
export function mergeRoutineEvents(
  routines: readonly Routine[],
  events: readonly CalendarEvent[] = [],
): Routine[] {
  const byId = new Map<string, Routine>();
  for (const routine of routines) byId.set(routine.routineId, routine);
  for (const event of events) {
    const routineId = routineEventRoutineId(event);
    if (routineId === undefined) continue;
    if (event.status === "cancelled") {
      // Only the deletion of the occurrence we hold removes the routine; older ones are history.
      if (byId.get(routineId)?.eventId === event.id) byId.delete(routineId);
      continue;
    }
    const parsed = parseRoutineEvent(event);
    if (!parsed) continue;
    const current = byId.get(routineId);
    if (!current || occurrenceRank(parsed) >= occurrenceRank(current)) byId.set(routineId, parsed);
  }
  return [...byId.values()].sort((a, b) => a.name.localeCompare(b.name));
}

function occurrenceRank(routine: Routine): string {
  return `${routine.eventDate}|${routine.updated ?? ""}`;
}
