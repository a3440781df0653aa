import type { WorkingHours } from "../../agenda";
import type { AgendaDay } from "../records/agendaItem";
import { agendaWorkingDayBounds, sameLocalDay } from "../records/agendaLocalDay";
import { isAgendaReorderCandidate, type AgendaReorderCandidateFields } from "../records/isAgendaReorderCandidate";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

/** Free time the agenda shows between movable tasks, with its texts. */
export interface AgendaGap {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly durationMs: number;
}

export type AgendaGapItem = AgendaReorderCandidateFields & { readonly day?: AgendaDay };

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;

// Math.round takes halves towards positive infinity, which for durations is halves up.
const wholeSeconds = (durationMs: number): number => Math.max(1, Math.round(durationMs / SECOND_MS));
const wholeMinutes = (durationMs: number): number => Math.max(1, Math.round(durationMs / MINUTE_MS));
const dayOf = (item: AgendaGapItem): AgendaDay => item.day ?? "today";
const counted = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? "" : "s"}`;

function shortGapDuration(durationMs: number): string {
  if (durationMs < MINUTE_MS) return `${wholeSeconds(durationMs)}s`;
  const minutes = wholeMinutes(durationMs);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return [hours > 0 ? `${hours}h` : "", rest > 0 ? `${rest}m` : ""].filter(Boolean).join(" ");
}

/** A gap's length in words: 30 seconds, 2 minutes, 1 hour 1 minute. */
export function spokenGapDuration(durationMs: number): string {
  if (durationMs < MINUTE_MS) return counted(wholeSeconds(durationMs), "second");
  const minutes = wholeMinutes(durationMs);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return [hours > 0 ? counted(hours, "hour") : "", rest > 0 ? counted(rest, "minute") : ""].filter(Boolean).join(" ");
}

function agendaGap(startMs: number, endMs: number): AgendaGap {
  const durationMs = endMs - startMs;
  const start = formatScheduleClockTime(startMs);
  const end = formatScheduleClockTime(endMs);
  return {
    label: `${start}\u2013${end} \u00b7 ${shortGapDuration(durationMs)} gap`,
    accessibilityLabel: `Open gap, ${start} to ${end}, ${spokenGapDuration(durationMs)}`,
    startMs,
    endMs,
    durationMs,
  };
}

/** The free time between the row at the index and the one before it, when both are movable tasks of one day. */
export function agendaGapBefore(items: readonly AgendaGapItem[], index: number): AgendaGap | null {
  const previous = index > 0 ? items[index - 1] : undefined;
  const item = items[index];
  if (!previous || !item) return null;
  if (!isAgendaReorderCandidate(previous) || !isAgendaReorderCandidate(item)) return null;
  if (dayOf(previous) !== dayOf(item)) return null;
  const startMs = previous.endMs as number;
  const endMs = item.startMs as number;
  return endMs > startMs ? agendaGap(startMs, endMs) : null;
}

/**
 * The free time from the start of working hours (for today not before a floor on the row's own
 * date) to the first movable row of a day.
 */
export function agendaLeadingWorkingHoursGapBefore(
  items: readonly AgendaGapItem[],
  index: number,
  workingHours: WorkingHours,
  floorMs?: number | null,
): AgendaGap | null {
  const item = items[index];
  if (!item || !isAgendaReorderCandidate(item)) return null;
  const day = dayOf(item);
  for (let earlier = 0; earlier < index; earlier += 1) {
    const other = items[earlier];
    if (other && dayOf(other) === day && isAgendaReorderCandidate(other)) return null;
  }
  const rowStartMs = item.startMs as number;
  let startMs = agendaWorkingDayBounds(rowStartMs, workingHours).startMs;
  if (day === "today" && typeof floorMs === "number" && Number.isFinite(floorMs) && sameLocalDay(floorMs, rowStartMs)) {
    startMs = Math.max(startMs, floorMs);
  }
  return rowStartMs > startMs ? agendaGap(startMs, rowStartMs) : null;
}
