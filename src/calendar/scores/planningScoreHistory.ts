import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventDateTimeMs } from "../frame/eventInstant";
import { localDateKey, localDateStartMs } from "../frame/localDates";
import { planningScoreCarriers } from "./planningScoreCarrier";
import { durationMultiplier, startTimeAccuracyMinutes } from "./planningScoreTally";

/** One point of the score history chart. */
export interface PlanningMetricSample {
  date: string;
  /** Local midnight of the date. */
  timestampMs: number;
  /** Planned time used as a ratio, 1 = 100%. */
  durationMultiplier: number;
  /** Average signed start deviation in minutes, unrounded. */
  startTimeAccuracyMinutes: number;
  completedTaskCount: number;
}

/**
 * Whether a sync batch reaches into history the last carrier already covers: a planned or
 * Actual event that was deleted, has no readable start, or starts before `lastDate`.
 */
export function planningScoreHistoryNeedsFullRebuild(
  events: readonly CalendarEvent[],
  lastDate?: string | null,
): boolean {
  return events.some((event) => {
    const role = event.extendedProperties?.private?.kvRole;
    if (role !== "planned" && role !== "actual") return false;
    if (event.status === "cancelled") return true;
    const startMs = eventDateTimeMs(event.start?.dateTime);
    if (startMs === undefined) return true;
    return lastDate != null && localDateKey(startMs) < lastDate;
  });
}

export function planningMetricChartSamples(
  events: readonly CalendarEvent[],
  lastDate?: string | null,
): PlanningMetricSample[] {
  const samples: PlanningMetricSample[] = [];
  for (const carrier of planningScoreCarriers(events, lastDate)) {
    const timestampMs = localDateStartMs(carrier.date);
    if (!Number.isFinite(timestampMs)) continue;
    const count = carrier.tally.completedTaskCount;
    // A reset starts the chart again at an exact match.
    if (carrier.resetAtMs !== null && count === 0) {
      samples.push({ date: carrier.date, timestampMs, durationMultiplier: 1, startTimeAccuracyMinutes: 0, completedTaskCount: 0 });
      continue;
    }
    const multiplier = durationMultiplier(carrier.tally);
    const accuracy = startTimeAccuracyMinutes(carrier.tally);
    if (multiplier === null || accuracy === null) continue;
    samples.push({
      date: carrier.date,
      timestampMs,
      durationMultiplier: multiplier,
      startTimeAccuracyMinutes: accuracy,
      completedTaskCount: count,
    });
  }
  return samples;
}
