import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

// A preview runs on every pointer move and meets the same few hundred instants again and again;
// local dates and clock texts cost a Date each, so both are remembered. The caches only bound
// memory: they are dropped whole when they grow past a drag's worth of instants.
const CACHE_LIMIT = 4096;
const labels = new Map<number, Map<number, string>>();
const dayKeys = new Map<number, number>();

/** A row's time label: both clock times joined by a spaced en dash, 9:00 AM – 9:45 AM. */
export function agendaItemTimeLabel(startMs: number, endMs: number): string {
  let byEnd = labels.get(startMs);
  if (!byEnd) {
    if (labels.size >= CACHE_LIMIT) labels.clear();
    byEnd = new Map();
    labels.set(startMs, byEnd);
  }
  let label = byEnd.get(endMs);
  if (label === undefined) {
    label = `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`;
    byEnd.set(endMs, label);
  }
  return label;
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

/** The local date of an instant as a number that two instants share exactly when they share the date. */
export function localDayKey(timeMs: number): number {
  let key = dayKeys.get(timeMs);
  if (key === undefined) {
    const date = new Date(timeMs);
    key = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    if (dayKeys.size >= CACHE_LIMIT) dayKeys.clear();
    dayKeys.set(timeMs, key);
  }
  return key;
}
