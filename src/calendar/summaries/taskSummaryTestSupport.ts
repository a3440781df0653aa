// Fixtures for the task summary tests: summaries, and events as Google returns them.
import { createActualEventDraft } from "../drafts/actualEventDraft";
import type { ActualEventDraftInput } from "../drafts/actualEventDraft";
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import { actualCalendarEventId } from "../frame/eventIds";
import type { TaskSummary } from "./taskSummary";

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

/** An instant on the Berlin wall clock (tests run in Europe/Berlin). */
export function berlin(year: number, month: number, day: number, hour: number, minute = 0, second = 0): number {
  // Month is counted from 1 here and from 0 by Date, hence the minus one: berlin(2026, 3, 29, 10,
  // 5) is 29 March.
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

export function summaryFixture(overrides: Partial<TaskSummary> = {}): TaskSummary {
  // Berlin clocks jump from 02:00 to 03:00 on this date, so 10:05 is 9 h 5 min after midnight in
  // elapsed time. The IntoDay fields below follow the wall clock instead: (10 * 60 + 5) * 60,000 =
  // 36,300,000 ms, not 32,700,000.
  const startedAt = berlin(2026, 3, 29, 10, 5);
  // One iteration of one segment, which is why segment, iteration, total and average durations
  // agree. Overrides replace single fields and recompute nothing, so a test that changes one
  // duration has to pass the matching ones too.
  return {
    taskId: "task-1",
    taskTitle: "Write report",
    colorId: "2",
    eventId: actualCalendarEventId("session-1", "segment-1"),
    sessionId: "session-1",
    segmentId: "segment-1",
    iterationStartedAtMs: startedAt,
    iterationDurationMs: 25 * MINUTE_MS,
    iterationBreakDurationMs: 0,
    iterationStartTimeMsIntoDay: (10 * 60 + 5) * MINUTE_MS,
    segmentDurationMs: 25 * MINUTE_MS,
    segmentBreakDurationMs: 0,
    segmentCount: 1,
    completedIterationCount: 1,
    totalDurationMs: 25 * MINUTE_MS,
    totalStartTimeMsIntoDay: (10 * 60 + 5) * MINUTE_MS,
    averageDurationMs: 25 * MINUTE_MS,
    averageStartTimeMsIntoDay: (10 * 60 + 5) * MINUTE_MS,
    comparisonCount: 0,
    totalComparedActualDurationMs: 0,
    totalPlannedDurationMs: 0,
    totalStartOffsetMs: 0,
    ...overrides,
  };
}

/** The fixture's 25-minute completion compared with a 30-minute plan it started 5 minutes after. */
export function comparedSummaryFixture(plannedStartAtMs: number, overrides: Partial<TaskSummary> = {}): TaskSummary {
  // The 5-minute offset is fixed, not derived from plannedStartAtMs. It fits the default start of
  // 10:05 when the caller passes 10:00 on the same day.
  return summaryFixture({
    iterationPlannedStartAtMs: plannedStartAtMs,
    iterationPlannedDurationMs: 30 * MINUTE_MS,
    iterationStartOffsetMs: 5 * MINUTE_MS,
    comparisonCount: 1,
    totalComparedActualDurationMs: 25 * MINUTE_MS,
    totalPlannedDurationMs: 30 * MINUTE_MS,
    totalStartOffsetMs: 5 * MINUTE_MS,
    ...overrides,
  });
}

/** A draft as Google returns it after the write. */
export function asReadEvent(
  draft: CalendarEventDraft,
  extra: Partial<Pick<CalendarEvent, "status" | "updated" | "etag">> = {},
): CalendarEvent {
  // The private map is copied too, so changing a property of the event leaves the draft as it was.
  return { ...draft, extendedProperties: { private: { ...draft.extendedProperties.private } }, ...extra };
}

/** A completed segment event of a summary's session. */
export function segmentEvent(
  summary: TaskSummary,
  segment: { segmentId: string; startsAt: number; endsAt: number } & Partial<ActualEventDraftInput>,
  extra: Partial<Pick<CalendarEvent, "status" | "updated" | "etag">> = {},
): CalendarEvent {
  // The segment is spread last, so a title or colorId given there wins over the summary's.
  return asReadEvent(
    createActualEventDraft({
      taskId: summary.taskId,
      sessionId: summary.sessionId,
      title: summary.taskTitle,
      colorId: summary.colorId ?? null,
      summary,
      ...segment,
    }),
    extra,
  );
}
