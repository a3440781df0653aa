// Fixtures for the tests of calendar authority over live sessions.
import type { CalendarEvent, CalendarEventDraft } from "../calendar";
import { actualCalendarEventId } from "../calendar";
import type { DomainState, Segment, Session } from "../domain";

export const MINUTE_MS = 60_000;
export const T0 = Date.UTC(2026, 2, 29, 8, 0);
export const iso = (ms: number): string => new Date(ms).toISOString();

export interface ActualEventFixture {
  session: string;
  segment?: string;
  status: "running" | "paused" | "complete";
  startMs: number;
  endMs: number;
  stateMs?: number;
  task?: string;
  properties?: Record<string, string>;
  fields?: Partial<CalendarEvent>;
}

/** An Actual event as the calendar returns it. */
export function actualEvent(fixture: ActualEventFixture): CalendarEvent {
  const segment = fixture.segment ?? "segment-1";
  return {
    id: actualCalendarEventId(fixture.session, segment),
    status: "confirmed",
    summary: "Actual - Write report",
    etag: `"etag-${fixture.session}-${segment}"`,
    start: { dateTime: iso(fixture.startMs) },
    end: { dateTime: iso(fixture.endMs) },
    extendedProperties: {
      private: {
        kvSchema: "1",
        kvRole: "actual",
        kvTaskId: fixture.task ?? "task-1",
        kvTaskTitle: "Write report",
        kvSessionId: fixture.session,
        kvSegmentId: segment,
        kvStatus: fixture.status,
        ...(fixture.stateMs === undefined ? {} : { kvStateUpdatedAtMs: String(fixture.stateMs) }),
        ...fixture.properties,
      },
    },
    ...fixture.fields,
  };
}

/** The draft of a queued Actual write of the same shape. */
export function actualDraft(fixture: ActualEventFixture): CalendarEventDraft {
  const event = actualEvent(fixture);
  return {
    id: event.id,
    summary: event.summary ?? "",
    description: "",
    start: event.start ?? {},
    end: event.end ?? {},
    extendedProperties: { private: { ...(event.extendedProperties?.private ?? {}) } },
  };
}

export function closedSegment(id: string, startMs: number, endMs: number): Segment {
  return { id, startMs, endMs };
}

export function runningSession(id: string, startMs: number, segments?: Segment[], taskId = "task-1"): Session {
  return {
    id,
    taskId,
    startedAtMs: segments?.[0]?.startMs ?? startMs,
    stoppedAtMs: null,
    status: "running",
    pendingPause: null,
    segments: segments ?? [{ id: "segment-1", startMs, endMs: null }],
  };
}

export function pausedSession(id: string, segments: Segment[], pausedAtMs: number, taskId = "task-1"): Session {
  return {
    id,
    taskId,
    startedAtMs: segments[0]?.startMs ?? pausedAtMs,
    stoppedAtMs: null,
    status: "paused",
    pendingPause: { startedAtMs: pausedAtMs, source: "manual" },
    segments,
  };
}

export function completedSession(id: string, segments: Segment[], taskId = "task-1"): Session {
  return {
    id,
    taskId,
    startedAtMs: segments[0]?.startMs ?? 0,
    stoppedAtMs: Math.max(...segments.map((segment) => segment.endMs ?? segment.startMs)),
    status: "completed",
    pendingPause: null,
    segments,
  };
}

export function domainOf(sessions: Session[], fields: Partial<DomainState> = {}): DomainState {
  return {
    tasks: [{ id: "task-1", title: "Write report", createdAtMs: T0 - 60 * MINUTE_MS }],
    sessions,
    plannedEvents: [],
    runningSessionId: sessions.find((session) => session.status === "running")?.id ?? null,
    selectedSessionId: sessions[0]?.id ?? null,
    ...fields,
  };
}
