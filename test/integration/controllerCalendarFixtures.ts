// Events as other devices and other people leave them on the local Calendar server.
import type { RunningCalendarServer } from "../../tools/calendar-server";
import { actualCalendarEventId, createActualEventDraft, createPlannedEventDraft } from "../../src/calendar";
import type { CalendarEvent, CalendarEventDraft, TaskSummary } from "../../src/calendar";
import { comparedSummaryFixture } from "../../src/calendar/summaries/taskSummaryTestSupport";

const MINUTE_MS = 60_000;

export interface WorkFixture {
  taskId: string;
  title: string;
  sessionId: string;
  startMs: number;
  endMs: number;
}

/** The Actual event of a work fixture's one segment. */
function segmentDraft(work: WorkFixture, summary?: TaskSummary): CalendarEventDraft {
  return createActualEventDraft({
    taskId: work.taskId,
    sessionId: work.sessionId,
    segmentId: "segment-1",
    title: work.title,
    startsAt: work.startMs,
    endsAt: work.endMs,
    ...(summary ? { summary } : {}),
  });
}

/** Work completed on another device as planned: its Actual segment event carrying the task's summary. */
export function seedCompletedWork(server: RunningCalendarServer, actualCalendarId: string, work: WorkFixture): string {
  const durationMs = work.endMs - work.startMs;
  const draft = segmentDraft(
    work,
    comparedSummaryFixture(work.startMs, {
      taskId: work.taskId,
      taskTitle: work.title,
      sessionId: work.sessionId,
      segmentId: "segment-1",
      eventId: actualCalendarEventId(work.sessionId, "segment-1"),
      iterationStartedAtMs: work.startMs,
      iterationDurationMs: durationMs,
      segmentDurationMs: durationMs,
      totalDurationMs: durationMs,
      averageDurationMs: durationMs,
    }),
  );
  server.control.seedEvent(actualCalendarId, { ...draft });
  return draft.id;
}

/** A running segment's live Actual event, as a device writes it while the timer runs. */
export function seedRunningWork(
  server: RunningCalendarServer,
  calendarId: string,
  work: Omit<WorkFixture, "endMs"> & { stateMs: number },
): string {
  const draft = segmentDraft({ ...work, endMs: Math.max(work.stateMs, work.startMs + MINUTE_MS) });
  const properties = {
    ...draft.extendedProperties.private,
    kvStatus: "running",
    kvStateUpdatedAtMs: String(work.stateMs),
  };
  server.control.seedEvent(calendarId, { ...draft, extendedProperties: { private: properties } });
  return draft.id;
}

/** A planned task on a calendar, as the app writes it. */
export function seedPlannedTask(
  server: RunningCalendarServer,
  calendarId: string,
  task: { taskId: string; sessionId: string; title: string; startMs: number; endMs: number },
): string {
  const draft = createPlannedEventDraft({
    taskId: task.taskId,
    sessionId: task.sessionId,
    title: task.title,
    startsAt: task.startMs,
    endsAt: task.endMs,
  });
  server.control.seedEvent(calendarId, { ...draft });
  return draft.id;
}

/** An event as the server holds it, read as the app's event record. */
export function storedEvent(server: RunningCalendarServer, calendarId: string, eventId: string): CalendarEvent | undefined {
  return server.control.readEvent(calendarId, eventId) as CalendarEvent | undefined;
}
