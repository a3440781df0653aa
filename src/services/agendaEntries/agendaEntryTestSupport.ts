// Fixtures for agenda tests: entries, sessions and workspaces on Berlin wall-clock times.
import type { DomainState, Segment, Session, Task } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { Workspace } from "../workspace/workspace";

/** An instant on the Berlin wall clock (tests run in Europe/Berlin). */
export function berlin(year: number, month: number, day: number, hour: number, minute = 0): number {
  // `Date` counts months from zero, so month 3 is passed as 2 for March. It reads the parts in the
  // process's time zone, so the instants are right only when that zone is Berlin.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** 2026-03-29, the day the clocks go forward; hours of that day. */
export const springDay = (hour: number, minute = 0): number => berlin(2026, 3, 29, hour, minute);

/**
 * The overrides are spread last, so an explicit null or undefined also replaces a default.
 */
export function agendaEntryFixture(id: string, fields: Partial<AgendaEntry> = {}): AgendaEntry {
  return {
    id,
    title: `Task ${id}`,
    startMs: springDay(9),
    endMs: springDay(10),
    taskId: null,
    sessionId: null,
    calendarEventId: null,
    sourceCalendarId: null,
    source: "calendar",
    explicitlyRepeated: false,
    calendarLinked: true,
    ...fields,
  };
}

/**
 * A null end stands for a segment that is still open.
 */
export function segmentFixture(id: string, startMs: number, endMs: number | null): Segment {
  return { id, startMs, endMs };
}

/**
 * The segments are settled first because the session's start is taken from the first of them, or
 * is 09:00 for an empty list. By default the session is paused with one closed segment from 09:00
 * to 09:30.
 */
export function sessionFixture(id: string, fields: Partial<Session> = {}): Session {
  const segments = fields.segments ?? [segmentFixture(`${id}-segment`, springDay(9), springDay(9, 30))];
  return {
    id,
    taskId: "task-1",
    startedAtMs: segments[0]?.startMs ?? springDay(9),
    stoppedAtMs: null,
    status: "paused",
    pendingPause: null,
    segments,
    ...fields,
  };
}

export function taskFixture(id: string, fields: Partial<Task> = {}): Task {
  return { id, title: `Title of ${id}`, createdAtMs: springDay(6), ...fields };
}

/**
 * Sessions from `sessionFixture` belong to task-1 by default, which exists here. A running or
 * selected session id is not checked against `sessions`, so a test must pass both.
 */
export function domainFixture(fields: Partial<DomainState> = {}): DomainState {
  return {
    tasks: [taskFixture("task-1"), taskFixture("task-2")],
    sessions: [],
    plannedEvents: [],
    runningSessionId: null,
    selectedSessionId: null,
    ...fields,
  };
}

/**
 * The merge is shallow: a passed domain replaces the default one whole. Each call builds new
 * objects, so tests share no state.
 */
export function workspaceFixture(fields: Partial<Workspace> = {}): Workspace {
  return {
    domain: domainFixture(),
    agenda: [],
    pendingWrites: [],
    taskSummaries: {},
    taskCatalog: [],
    selectedAgendaId: null,
    ...fields,
  };
}
