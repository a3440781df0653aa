/*
 * Filters a task's events down to the finished Actual events of one session, measures them and
 * orders them by start. The first piece then gives the start of the iteration, the last one its
 * identity and color, and all of them together the totals. Plan and earlier history are looked up
 * in the same `events`, so the caller should pass more than this session's segments.
 */
import { coveredDurationMs } from "../../domain";
import {
  buildNextTaskSummary,
  eventDateTimeMs,
  eventPrivateProperties,
  isSessionEventOfRole,
  measuredActualEventInterval,
  mergeTaskSummaryEvents,
  storedBreakDurationMs,
} from "../../calendar";
import type { MeasuredInterval, SummaryEventSource, TaskSummary } from "../../calendar";
import { isCompletedSessionActualEvent } from "./completedSessionActualEvents";

interface Piece {
  event: SummaryEventSource;
  interval: MeasuredInterval;
  breakMs: number;
}

/**
 * Rebuilds the summary of a finished session from its segment events, for a device that holds
 * none (the session finished elsewhere, or its summary was lost).
 */
export function recoverCompletedTaskSummary(
  events: readonly SummaryEventSource[],
  taskId: string,
  sessionId: string,
  taskTitle: string,
): TaskSummary | undefined {
  const pieces: Piece[] = events
    .filter((event) => isCompletedSessionActualEvent(event, taskId, sessionId))
    .flatMap((event) => {
      const interval = measuredActualEventInterval(event);
      // Events that cannot be measured or have no length are dropped, so they do not count in
      // `segmentCount` either.
      if (!interval || interval.durationMs <= 0) return [];
      return [{ event, interval, breakMs: storedBreakDurationMs(event.extendedProperties?.private) }];
    })
    .sort((left, right) => left.interval.startMs - right.interval.startMs);
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (!first || !last) return undefined;

  const plan = plannedInterval(events, taskId, sessionId);
  // This session's own events are left out, so that the earlier summary does not already contain
  // the iteration being rebuilt.
  const previous = mergeTaskSummaryEvents(
    {},
    events.filter((event) => eventPrivateProperties(event).kvSessionId !== sessionId),
  ).summaries[taskId];
  const lastProperties = eventPrivateProperties(last.event);

  // Pieces from 0 to 10 and 15 to 25 minutes give an iteration of 20 minutes, a last segment of 10
  // and a count of 2.
  return buildNextTaskSummary({
    taskId,
    taskTitle,
    ...(last.event.colorId ? { colorId: last.event.colorId } : {}),
    eventId: last.event.id,
    segmentId: lastProperties.kvSegmentId || last.event.id,
    sessionId,
    iterationStartedAtMs: first.interval.startMs,
    iterationDurationMs: coveredDurationMs(pieces.map((piece) => piece.interval)),
    iterationBreakDurationMs: pieces.reduce((total, piece) => total + piece.breakMs, 0),
    segmentDurationMs: last.interval.durationMs,
    segmentBreakDurationMs: last.breakMs,
    segmentCount: pieces.length,
    ...(plan ? { plannedStartAtMs: plan.startMs, plannedDurationMs: plan.durationMs } : {}),
    ...(previous ? { previous } : {}),
  });
}

function plannedInterval(
  events: readonly SummaryEventSource[],
  taskId: string,
  sessionId: string,
): { startMs: number; durationMs: number } | undefined {
  const plan = events.find((event) => isSessionEventOfRole(event, "planned", taskId, sessionId));
  const startMs = eventDateTimeMs(plan?.start?.dateTime);
  const endMs = eventDateTimeMs(plan?.end?.dateTime);
  // Without both ends there is no plan, and the summary omits the planned fields.
  if (startMs === undefined || endMs === undefined) return undefined;
  return { startMs, durationMs: Math.max(0, endMs - startMs) };
}
