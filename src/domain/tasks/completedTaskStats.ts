/*
 * Summarises the completed sessions of one task as samples sorted by start, a total, and averages
 * of duration and local start time. Sessions are validated while the samples are built, so one bad
 * segment fails the whole call before any average is computed.
 */
import { coveredDurationMs } from "./coveredDuration";
import { DomainError } from "../model/domainError";
import { isOpenSegment } from "../model/segmentSteps";
import { requireTask } from "../model/stateLookups";
import type { CompletedTaskStats, CompletedTaskStatsOptions, DomainState, TaskChartSample } from "../model/types";

const DAY_MS = 86_400_000;

export function getCompletedTaskStats(
  state: DomainState,
  taskId: string,
  options: CompletedTaskStatsOptions = {},
): CompletedTaskStats {
  requireTask(state, taskId);
  const samples: TaskChartSample[] = state.sessions
    .filter((session) => session.taskId === taskId && session.status === "completed")
    .map((session) => {
      const broken = session.segments.some(
        (segment) => isOpenSegment(segment) || !((segment.endMs as number) >= segment.startMs),
      );
      if (broken) {
        throw new DomainError("INVALID_TIME", `Completed session ${session.id} contains an invalid segment.`);
      }
      return { sessionId: session.id, startedAtMs: session.startedAtMs, durationMs: coveredDurationMs(session.segments) };
    })
    // Stable sort: equal starts stay in session order.
    .sort((a, b) => a.startedAtMs - b.startedAtMs);

  // Returning here keeps the divisions below from yielding NaN.
  if (samples.length === 0) {
    return { taskId, sessionCount: 0, totalDurationMs: 0, averageDurationMs: null, averageStartTimeMsIntoDay: null, samples };
  }

  const offsetAt = options?.utcOffsetMinutesAt;
  let totalDurationMs = 0;
  let totalTimeOfDayMs = 0;
  for (const sample of samples) {
    totalDurationMs += sample.durationMs;
    // Asked per sample, because a zone's offset can differ between sessions, as with daylight
    // saving time.
    const offsetMinutes = offsetAt ? offsetAt(sample.startedAtMs) : 0;
    if (typeof offsetMinutes !== "number" || !Number.isFinite(offsetMinutes)) {
      throw new DomainError("INVALID_TIME", "UTC offset must be finite.");
    }
    const timeOfDayMs = (sample.startedAtMs + offsetMinutes * 60_000) % DAY_MS;
    // The remainder keeps the sign of its left side: a start of 0 with an offset of -60 gives
    // -3,600,000, which becomes 82,800,000, or 23:00.
    totalTimeOfDayMs += timeOfDayMs < 0 ? timeOfDayMs + DAY_MS : timeOfDayMs;
  }
  return {
    taskId,
    sessionCount: samples.length,
    totalDurationMs,
    averageDurationMs: totalDurationMs / samples.length,
    averageStartTimeMsIntoDay: totalTimeOfDayMs / samples.length,
    samples,
  };
}
