// Fixtures for the task catalogue and suggestion tests.
import type { CalendarEvent } from "../../calendar";

/** A local wall-clock instant on 29 March 2026 (tests run in Europe/Berlin). */
export const at = (hours: number, minutes = 0, seconds = 0): number => new Date(2026, 2, 29, hours, minutes, seconds).getTime();
const iso = (ms: number): string => new Date(ms).toISOString();

let sequence = 0;

export interface HistoryEventFixture {
  id?: string;
  title?: string;
  summary?: string;
  startMs?: number;
  endMs?: number;
  properties?: Record<string, string>;
  fields?: Partial<CalendarEvent>;
}

/** A completed Actual event of the current form. */
export function actualHistoryEvent(fixture: HistoryEventFixture = {}): CalendarEvent {
  const title = fixture.title ?? "Email";
  const startMs = fixture.startMs ?? at(10);
  return {
    id: fixture.id ?? `kvahistory${++sequence}`,
    status: "confirmed",
    summary: fixture.summary ?? `Actual - ${title}`,
    start: { dateTime: iso(startMs) },
    end: { dateTime: iso(fixture.endMs ?? startMs + 20 * 60_000) },
    extendedProperties: {
      private: { kvSchema: "1", kvRole: "actual", kvTaskId: "task-email", kvTaskTitle: title, kvStatus: "complete", ...fixture.properties },
    },
    ...fixture.fields,
  };
}

/** An Actual event as versions without summaries or roles wrote it. */
export function legacyActualEvent(title: string, startMs: number, endMs: number, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: `legacy${++sequence}`,
    summary: `${title} - actual`,
    start: { dateTime: iso(startMs) },
    end: { dateTime: iso(endMs) },
    ...fields,
  };
}

/** Someone else's copy of their Actual event in a calendar shared with the account. */
export function sharedCopyFrom(actorName: string, event: CalendarEvent): CalendarEvent {
  const actorKeys = { kvActorId: `account-${actorName}`, kvActorDisplayName: actorName, kvSharedActual: "true" };
  return {
    ...event,
    summary: `${event.summary ?? ""} \u2014 ${actorName}`,
    sourceCalendarId: "team@group.calendar.google.com",
    extendedProperties: {
      private: { ...event.extendedProperties?.private, ...actorKeys },
      shared: { kvSchema: "1", kvRole: "actual", ...actorKeys },
    },
  };
}
