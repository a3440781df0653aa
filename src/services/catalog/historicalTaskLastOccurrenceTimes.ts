import type { CalendarEvent } from "../../calendar";
import { historicalTaskTallies } from "./historicalTaskTallies";

/** The latest start of each task's completed work, epoch ms by search form of the task name. */
export function historicalTaskLastOccurrenceTimes(events: readonly CalendarEvent[]): Readonly<Record<string, number>> {
  return historicalTaskTallies(events).lastOccurrenceTimes;
}
