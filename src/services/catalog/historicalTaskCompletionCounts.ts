import type { CalendarEvent } from "../../calendar";
import { historicalTaskTallies } from "./historicalTaskTallies";

/** Completions per search form of a task name (`normalizeForSearch`); a map serves as well. */
export type TaskCompletionCounts = Readonly<Record<string, number>> | ReadonlyMap<string, number>;

/**
 * How often each task was completed, over the Actual history: a stored count when an event
 * has one, else the number of distinct completions, so the same event read twice counts once.
 */
export function historicalTaskCompletionCounts(events: readonly CalendarEvent[]): Record<string, number> {
  return historicalTaskTallies(events).counts;
}
