import { localMidnightMs } from "../../calendar";
import { isSameLocalDay, startOfLocalMinuteMs } from "./scheduleTimeParts";

/** How far before now (or before its current start) a start picker reaches. */
export const SCHEDULE_LOOK_BACK_MS = 21_600_000;

function lookBackOnSameDay(startMs: number): number {
  return Math.max(localMidnightMs(startMs), startMs - SCHEDULE_LOOK_BACK_MS);
}

/** A new task may start up to six hours back, but not before its day's midnight. */
export function scheduleNewTaskMinimumStartMs(referenceMs: number = Date.now()): number {
  return lookBackOnSameDay(startOfLocalMinuteMs(referenceMs));
}

/**
 * An edited task may move up to six hours before its current start on that start's own day, even
 * into the past; without a current start (null) the reference itself is the minimum, and an absent
 * one counts as now.
 */
export function scheduleEditorMinimumStartMs(
  referenceMs: number = Date.now(),
  currentStartMs?: number | null,
): number {
  const reference = startOfLocalMinuteMs(referenceMs);
  if (currentStartMs === null) return reference;
  const currentStart = startOfLocalMinuteMs(currentStartMs ?? Date.now());
  if (!isSameLocalDay(currentStart, reference)) return reference;
  return lookBackOnSameDay(currentStart);
}
