import { ROUTINE_EVENT_ID_PREFIX, sanitizedCalendarEventId } from "../frame/eventIds";

/** Event id of one routine occurrence; the seed is "routine-run-" and a fresh UUID per occurrence. */
export function routineCalendarEventId(seed: string): string {
  return sanitizedCalendarEventId(ROUTINE_EVENT_ID_PREFIX, [seed]);
}
