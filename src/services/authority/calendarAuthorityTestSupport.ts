// Fixtures for the tests of calendar authority over live sessions.
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import { actualCalendarEventId } from "../../calendar";
import { actualEventFixture } from "../../calendar/frame/calendarEventTestSupport";
import type { ActualEventFixture as SegmentEventFixture } from "../../calendar/frame/calendarEventTestSupport";
import type { DomainState, Segment, Session } from "../../domain";

export const MINUTE_MS = 60_000;
/**
 * Date.UTC counts months from 0, so this is 29 March 2026, 08:00 UTC.
 */
export const T0 = Date.UTC(2026, 2, 29, 8, 0);
export { iso } from "../../calendar/frame/calendarEventTestSupport";

/** A segment event fixture whose segment defaults to "segment-1". */
export type ActualEventFixture = Omit<SegmentEventFixture, "segment"> & { segment?: string };

/** An Actual event as the calendar returns it. */
export function actualEvent(fixture: ActualEventFixture): CalendarEvent {
  // The overrides are taken out here and spread last below, so a case can replace even the id,
  // status or etag set by this function.
  const { fields, ...rest } = fixture;
  // Id and etag are both built from session and segment, so two fixtures of one session need
  // different segments to count as separate events.
  const segment = fixture.segment ?? "segment-1";
  return {
    ...actualEventFixture({ ...rest, segment }),
    id: actualCalendarEventId(fixture.session, segment),
    status: "confirmed",
    etag: `"etag-${fixture.session}-${segment}"`,
    ...fields,
  };
}

/** The draft of a queued Actual write of the same shape. */
export function actualDraft(fixture: ActualEventFixture): CalendarEventDraft {
  // Going through actualEvent gives the draft the same id as the event for the same fixture. The
  // private properties are copied, so changing the draft's leaves the event's alone.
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

/**
 * A non-empty segments list overrides startMs, and the caller must then supply the open segment
 * itself. Without a list, one segment with a null end is made at startMs.
 */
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

/**
 * The segments should already be closed; pausedAtMs only fills the pending pause, and the start
 * when the list is empty.
 */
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

/**
 * Needs at least one segment, since Math.max of nothing is -Infinity. The stop is the latest end,
 * whatever the order of the list.
 */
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

/**
 * The first running session becomes the running one, and the first in the list is selected. Only
 * "task-1" exists unless fields brings other tasks.
 */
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
