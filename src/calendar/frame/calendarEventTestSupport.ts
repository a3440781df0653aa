// Event and state fixtures shared by the calendar history tests (tests only).
import type { DomainState, Session } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";

export const iso = (ms: number): string => new Date(ms).toISOString();

export interface ActualEventFixture {
  session: string;
  segment: string;
  status: "running" | "paused" | "complete";
  startMs: number;
  endMs: number;
  /** `kvStateUpdatedAtMs`; left out when absent. */
  stateMs?: number;
  task?: string;
  properties?: Record<string, string>;
  fields?: Partial<CalendarEvent>;
}

/** A segment's Actual event of the task "Write report", as the calendar returns it. */
export function actualEventFixture(fixture: ActualEventFixture): CalendarEvent {
  return {
    id: `kva${fixture.session}${fixture.segment}`,
    summary: "Actual - Write report",
    start: { dateTime: iso(fixture.startMs) },
    end: { dateTime: iso(fixture.endMs) },
    extendedProperties: {
      private: {
        kvSchema: "1",
        kvRole: "actual",
        kvTaskId: fixture.task ?? "task-1",
        kvTaskTitle: "Write report",
        kvSessionId: fixture.session,
        kvSegmentId: fixture.segment,
        kvStatus: fixture.status,
        ...(fixture.stateMs === undefined ? {} : { kvStateUpdatedAtMs: String(fixture.stateMs) }),
        ...fixture.properties,
      },
    },
    ...fixture.fields,
  };
}

/** A domain state that knows the task "Write report"; a running session is the running one. */
export function historyState(sessions: Session[], taskCreatedAtMs: number, fields: Partial<DomainState> = {}): DomainState {
  return {
    tasks: [{ id: "task-1", title: "Write report", createdAtMs: taskCreatedAtMs }],
    sessions,
    plannedEvents: [],
    runningSessionId: sessions.find((session) => session.status === "running")?.id ?? null,
    selectedSessionId: null,
    ...fields,
  };
}

/** The same event with some private properties changed (undefined removes a key). */
export function withPrivate(event: CalendarEvent, changes: Record<string, string | undefined>): CalendarEvent {
  const properties: Record<string, string> = { ...event.extendedProperties?.private };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete properties[key];
    else properties[key] = value;
  }
  return { ...event, extendedProperties: { ...event.extendedProperties, private: properties } };
}

/** A half-hour timed event as another app or an older version may have left it, with private properties when given. */
export function halfHourEvent(id: string, summary: string, startMs: number, properties?: Record<string, string>) {
  return {
    id,
    summary,
    start: { dateTime: iso(startMs) },
    end: { dateTime: iso(startMs + 30 * 60_000) },
    ...(properties ? { extendedProperties: { private: properties } } : {}),
  };
}
