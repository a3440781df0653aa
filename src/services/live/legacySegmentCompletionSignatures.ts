import { eventDateTimeMs } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { taskIdentityKey } from "../../domain";
import { historyEventTaskName, isActualHistoryEvent } from "../catalog/taskHistoryEvents";

/** Segments closer than this belong to one completion. */
const SAME_COMPLETION_GAP_MS = 60_000;

interface TimedSegment {
  id: string;
  startMs: number;
  endMs: number;
}

/**
 * Events of older versions carry no iteration keys, so a completion is told by time: the
 * segments of one task with gaps of at most a minute between them share one signature.
 */
export function legacySegmentCompletionSignatures(events: readonly CalendarEvent[]): Record<string, string> {
  const groups = new Map<string, TimedSegment[]>();
  for (const event of events) {
    if (!event.id || !isActualHistoryEvent(event)) continue;
    const startMs = eventDateTimeMs(event.start?.dateTime);
    const endMs = eventDateTimeMs(event.end?.dateTime);
    if (startMs === undefined || endMs === undefined || endMs < startMs) continue;
    const key = taskIdentityKey(historyEventTaskName(event));
    if (key === "") continue;
    const group = groups.get(key);
    const segment = { id: event.id, startMs, endMs };
    if (group) group.push(segment);
    else groups.set(key, [segment]);
  }

  const signatures = new Map<string, string>();
  for (const [key, group] of groups) {
    group.sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
    let clusterStartMs = Number.NaN;
    let clusterEndMs = Number.NaN;
    for (const segment of group) {
      if (Number.isNaN(clusterStartMs) || segment.startMs > clusterEndMs + SAME_COMPLETION_GAP_MS) {
        clusterStartMs = segment.startMs;
        clusterEndMs = segment.endMs;
      } else {
        clusterEndMs = Math.max(clusterEndMs, segment.endMs);
      }
      signatures.set(segment.id, `legacy-segments:${key}:${clusterStartMs}`);
    }
  }
  return Object.fromEntries(signatures);
}
