import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

/** A row's time label: both clock times joined by a spaced en dash, 9:00 AM – 9:45 AM. */
export function agendaItemTimeLabel(startMs: number, endMs: number): string {
  return `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`;
}

/**
 * The item at new times (and day) with a label to match; the very item when it already shows
 * exactly that, so unchanged rows keep their identity.
 */
export function agendaItemWithTimes<T extends AgendaItem>(item: T, startMs: number, endMs: number, day: AgendaDay = item.day): T {
  const timeLabel = agendaItemTimeLabel(startMs, endMs);
  if (item.startMs === startMs && item.endMs === endMs && item.day === day && item.timeLabel === timeLabel) return item;
  return { ...item, day, startMs, endMs, timeLabel };
}

/** The item's length; a row without both times counts as zero. */
export function agendaItemDurationMs(item: Pick<AgendaItem, "startMs" | "endMs">): number {
  const { startMs, endMs } = item;
  return Number.isFinite(startMs) && Number.isFinite(endMs) ? (endMs as number) - (startMs as number) : 0;
}

/**
 * Local dates as comparable numbers, remembered per instant: fitting compares the same few
 * instants many times, and each Date costs more than the rest of the comparison.
 */
export function localDayKeys(): (timeMs: number) => number {
  const keys = new Map<number, number>();
  return (timeMs) => {
    let key = keys.get(timeMs);
    if (key === undefined) {
      const date = new Date(timeMs);
      key = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
      keys.set(timeMs, key);
    }
    return key;
  };
}
