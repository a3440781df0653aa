import type { CalendarEvent, TaskSummary } from "../../calendar";
import { createActualEventDraft } from "../../calendar";
import type { PrecedingDistraction } from "../../domain";

export const MINUTE = 60_000;
export const at = (day: string, hour: number, minute = 0, second = 0) => {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, date, hour, minute, second).getTime();
};

export interface SegmentEventInput {
  taskId: string;
  title: string;
  sessionId: string;
  segmentId?: string;
  startMs: number;
  endMs: number;
  /** Present on the event that carries the session's summary. */
  summary?: Partial<TaskSummary>;
  summaryAuthority?: boolean;
  distractions?: PrecedingDistraction[];
  updated?: string;
}

/** An Actual segment event as the app writes it, read back from the calendar. */
export function segmentEvent(input: SegmentEventInput): CalendarEvent {
  const segmentId = input.segmentId ?? `segment-${input.sessionId}`;
  const summary: TaskSummary | undefined = input.summary && {
    taskId: input.taskId,
    taskTitle: input.title,
    eventId: "",
    sessionId: input.sessionId,
    segmentId,
    iterationStartedAtMs: input.startMs,
    iterationDurationMs: input.endMs - input.startMs,
    iterationBreakDurationMs: 0,
    iterationStartTimeMsIntoDay: 0,
    segmentDurationMs: input.endMs - input.startMs,
    segmentBreakDurationMs: 0,
    segmentCount: 1,
    completedIterationCount: 1,
    totalDurationMs: input.endMs - input.startMs,
    totalStartTimeMsIntoDay: 0,
    averageDurationMs: input.endMs - input.startMs,
    averageStartTimeMsIntoDay: 0,
    ...input.summary,
  };
  const draft = createActualEventDraft({
    taskId: input.taskId,
    sessionId: input.sessionId,
    segmentId,
    title: input.title,
    startsAt: input.startMs,
    endsAt: input.endMs,
    ...(summary ? { summary } : {}),
    ...(input.summaryAuthority !== undefined ? { summaryAuthority: input.summaryAuthority } : {}),
    ...(input.distractions ? { precedingDistractions: input.distractions } : {}),
  });
  return { ...draft, status: "confirmed", updated: input.updated ?? new Date(input.endMs).toISOString() };
}
