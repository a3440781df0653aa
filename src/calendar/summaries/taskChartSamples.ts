import { coveredDurationMs } from "../../domain";
import type { TaskChartSample, TimeInterval } from "../../domain";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import type { SummaryEventSource } from "./summaryEventSource";

/** One sample per session of a task's completed Actual events: its first start and its covered work time. */
export function taskChartSamples(events: readonly SummaryEventSource[]): TaskChartSample[] {
  const sessions = new Map<string, TimeInterval[]>();
  for (const event of events) {
    const properties = event.extendedProperties?.private;
    const sessionId = properties?.kvSessionId ?? "";
    if (event.status === "cancelled" || properties?.kvRole !== "actual" || properties.kvStatus !== "complete") continue;
    if (sessionId === "") continue;
    const interval = measuredActualEventInterval(event);
    if (!interval) continue;
    const intervals = sessions.get(sessionId) ?? [];
    intervals.push({ startMs: interval.startMs, endMs: interval.endMs });
    sessions.set(sessionId, intervals);
  }
  const samples = [...sessions].map(([sessionId, intervals]) => ({
    sessionId,
    startedAtMs: Math.min(...intervals.map((interval) => interval.startMs)),
    durationMs: coveredDurationMs(intervals),
  }));
  // Array sort is stable: equal starts keep the order in which their sessions first appeared.
  return samples.sort((left, right) => left.startedAtMs - right.startedAtMs);
}
