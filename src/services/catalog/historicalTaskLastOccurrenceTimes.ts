import { eventDateTimeMs, eventPrivateProperties, readPrivateNumber } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { normalizeForSearch } from "../../domain";
import { historyEventTaskName, isActualHistoryEvent, isLiveHistoryEvent } from "./taskHistoryEvents";

/** The latest start of each task's completed work, epoch ms by search form of the task name. */
export function historicalTaskLastOccurrenceTimes(events: readonly CalendarEvent[]): Readonly<Record<string, number>> {
  const latest = new Map<string, number>();
  for (const event of events) {
    if (!isActualHistoryEvent(event) || isLiveHistoryEvent(event)) continue;
    const key = normalizeForSearch(historyEventTaskName(event));
    if (key === "") continue;
    const timeMs =
      readPrivateNumber(eventPrivateProperties(event).kvIterationStartedAtMs) ??
      eventDateTimeMs(event.start?.dateTime);
    if (timeMs === undefined) continue;
    if (timeMs > (latest.get(key) ?? Number.NEGATIVE_INFINITY)) latest.set(key, timeMs);
  }
  return Object.fromEntries(latest);
}
