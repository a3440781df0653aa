import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { ACCEPTED_SPLIT_SLOT, EXPLICITLY_MOVED_SPLIT_FAMILY, type AgendaItemMarks } from "../records/agendaItemMarks";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

// A preview runs on every pointer move and meets the same few hundred instants again and again;
// local dates and clock texts cost a Date each, so both are remembered. The caches only bound
// memory: they are dropped whole when they grow past a drag's worth of instants.
const CACHE_LIMIT = 4096;
const labels = new Map<number, Map<number, string>>();
const dayKeys = new Map<number, number>();

// A phone that travels changes its time zone under a running app; the caches are checked against
// the zone's winter and summer offsets at most once a second and dropped when either moved.
const ZONE_CHECK_INTERVAL_MS = 1000;
let zoneCheckedAtMs = Number.NEGATIVE_INFINITY;
let zoneToken = "";

function dropCachesOfAnotherZone(): void {
  const nowMs = Date.now();
  if (nowMs - zoneCheckedAtMs < ZONE_CHECK_INTERVAL_MS && nowMs >= zoneCheckedAtMs) return;
  zoneCheckedAtMs = nowMs;
  const token = `${new Date(Date.UTC(2027, 0, 1)).getTimezoneOffset()}/${new Date(Date.UTC(2027, 6, 1)).getTimezoneOffset()}`;
  if (token === zoneToken) return;
  zoneToken = token;
  labels.clear();
  dayKeys.clear();
}

/**
 * The zone check for a run of lookups. A step of the preview meets several hundred instants, and
 * reading the clock for each costs more than the lookups; the zone cannot change while one step
 * runs, so each exported step checks once and looks up through the unchecked forms below.
 */
export function checkAgendaTimesZone(): void {
  dropCachesOfAnotherZone();
}

/** A row's time label: both clock times joined by a spaced en dash, 9:00 AM – 9:45 AM. */
export function agendaItemTimeLabel(startMs: number, endMs: number): string {
  dropCachesOfAnotherZone();
  return timeLabelOf(startMs, endMs);
}

/** The time label, for a step that checked the zone. */
export function timeLabelOf(startMs: number, endMs: number): string {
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

// V8 copies an object that has symbol keys, the marks, on a slow path when it is spread, and
// adding a symbol key to a spread copy is slower still; Object.assign gives the same fields in the
// same order several times faster there. Plain items spread fastest.
const hasMarks = (item: object): boolean =>
  (item as AgendaItemMarks)[EXPLICITLY_MOVED_SPLIT_FAMILY] !== undefined || (item as AgendaItemMarks)[ACCEPTED_SPLIT_SLOT] !== undefined;

/** A copy of an item to add marks to or to retime, the same as a spread. */
export function copyAgendaItem<T extends object>(item: T): T {
  return Object.assign({}, item);
}

/**
 * The item at new times (and day) with a label to match; the very item when it already shows
 * exactly that, so unchanged rows keep their identity.
 */
export function agendaItemWithTimes<T extends AgendaItem>(item: T, startMs: number, endMs: number, day: AgendaDay = item.day): T {
  dropCachesOfAnotherZone();
  return retimedItem(item, startMs, endMs, day);
}

/** The item at new times, for a step that checked the zone. */
export function retimedItem<T extends AgendaItem>(item: T, startMs: number, endMs: number, day: AgendaDay = item.day): T {
  const timeLabel = timeLabelOf(startMs, endMs);
  if (item.startMs === startMs && item.endMs === endMs && item.day === day && item.timeLabel === timeLabel) return item;
  if (!hasMarks(item)) return { ...item, day, startMs, endMs, timeLabel };
  const copy = copyAgendaItem(item) as { -readonly [K in keyof T]: T[K] };
  copy.day = day;
  copy.startMs = startMs;
  copy.endMs = endMs;
  copy.timeLabel = timeLabel;
  return copy;
}

/** The item's length; a row without both times counts as zero. */
export function agendaItemDurationMs(item: Pick<AgendaItem, "startMs" | "endMs">): number {
  const { startMs, endMs } = item;
  return Number.isFinite(startMs) && Number.isFinite(endMs) ? (endMs as number) - (startMs as number) : 0;
}

/** The local date of an instant as a number that two instants share exactly when they share the date. */
export function localDayKey(timeMs: number): number {
  dropCachesOfAnotherZone();
  return dayKeyOf(timeMs);
}

/** The local date key, for a step that checked the zone. */
export function dayKeyOf(timeMs: number): number {
  let key = dayKeys.get(timeMs);
  if (key === undefined) {
    const date = new Date(timeMs);
    key = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    if (dayKeys.size >= CACHE_LIMIT) dayKeys.clear();
    dayKeys.set(timeMs, key);
  }
  return key;
}
