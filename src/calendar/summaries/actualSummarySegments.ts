import type { PrecedingDistraction } from "../../domain";
import { parseDistractions } from "../codecs/distractionCodec";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import { storedBreakDurationMs } from "../frame/storedBreakDuration";
import type { SummaryEventSource } from "./summaryEventSource";
import type { TaskSummary } from "./taskSummary";

/** One completed segment event of a summary's session, measured. */
export interface SummarySegment {
  event: SummaryEventSource;
  startMs: number;
  endMs: number;
  durationMs: number;
  breakDurationMs: number;
  segmentId: string;
  precedingDistractions: PrecedingDistraction[];
}

/** `actualSummarySegments` over one event list, for any number of summaries. */
export type SummarySegmentLookup = (summary: Pick<TaskSummary, "sessionId" | "taskId">) => SummarySegment[];

/**
 * The completed Actual events of the summary's task and session with a positive measured length,
 * in time order. An event listed more than once (a queued draft written again) counts once, in
 * its last form, so that it adds neither a segment nor a second authority.
 */
export function actualSummarySegments(events: readonly SummaryEventSource[], summary: TaskSummary): SummarySegment[] {
  return summarySegmentLookup(events)(summary);
}

/**
 * Reads the events once and groups them by session and task, so that looking up every task's
 * summary costs one pass over the history instead of one pass per task.
 */
export function summarySegmentLookup(
  events: readonly SummaryEventSource[],
  latest: ReadonlyMap<string, SummaryEventSource> = latestEventsById(events),
): SummarySegmentLookup {
  // Keys may be missing on an event; a missing key still matches a summary that lacks it too.
  const bySession = new Map<string | undefined, Map<string | undefined, SummaryEventSource[]>>();
  for (const event of latest.values()) {
    const properties = event.extendedProperties?.private;
    if (event.status === "cancelled" || properties?.kvRole !== "actual" || properties.kvStatus !== "complete") continue;
    let byTask = bySession.get(properties.kvSessionId);
    if (!byTask) {
      byTask = new Map();
      bySession.set(properties.kvSessionId, byTask);
    }
    const group = byTask.get(properties.kvTaskId);
    if (group) group.push(event);
    else byTask.set(properties.kvTaskId, [event]);
  }
  return (summary) => measuredSegments(bySession.get(summary.sessionId)?.get(summary.taskId) ?? []);
}

/** The last form of each event in the list, by id, in order of first appearance. */
export function latestEventsById(events: readonly SummaryEventSource[]): Map<string, SummaryEventSource> {
  const latest = new Map<string, SummaryEventSource>();
  for (const event of events) latest.set(event.id, event);
  return latest;
}

function measuredSegments(events: readonly SummaryEventSource[]): SummarySegment[] {
  const segments: SummarySegment[] = [];
  for (const event of events) {
    const properties = event.extendedProperties?.private ?? {};
    const interval = measuredActualEventInterval(event);
    if (!interval || interval.endMs <= interval.startMs) continue;
    segments.push({
      event,
      startMs: interval.startMs,
      endMs: interval.endMs,
      durationMs: interval.endMs - interval.startMs,
      breakDurationMs: storedBreakDurationMs(properties),
      segmentId: properties.kvSegmentId || event.id,
      precedingDistractions: parseDistractions(properties),
    });
  }
  return segments.sort(
    (left, right) =>
      left.startMs - right.startMs || left.endMs - right.endMs || compareText(left.event.id, right.event.id),
  );
}

function compareText(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}
