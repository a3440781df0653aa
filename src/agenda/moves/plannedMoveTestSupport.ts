// Fixtures for the planned-move tests: planned entries on one Planned calendar, on Berlin wall-clock times.
import { createInitialState } from "../../domain";
import type { Session } from "../../domain";
import type { AgendaEntry, Workspace } from "../../services";

export const PLANNED_CALENDAR = "planned-calendar";

const MINUTE_MS = 60_000;

/** Minutes as milliseconds. */
export const minutes = (count: number): number => count * MINUTE_MS;

/** An instant on the Berlin clock of a date, "HH:MM". */
export function on(date: string, time: string): number {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const [hour, minute] = time.split(":").map(Number) as [number, number];
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** An ordinary Tuesday, the day the clocks go forward (23 hours) and the day they go back (25 hours). */
export const PLAIN_DAY = "2026-03-10";
export const SPRING_DAY = "2026-03-29";
export const AUTUMN_DAY = "2026-10-25";

/** A planned entry with an event on the Planned calendar, from "HH:MM" to "HH:MM" of a date. */
export function plannedEntry(
  id: string,
  date: string,
  from: string,
  to: string,
  fields: Partial<AgendaEntry> = {},
): AgendaEntry {
  const { privateMetadata, ...rest } = fields;
  return {
    id,
    title: `Task ${id}`,
    startMs: on(date, from),
    endMs: on(date, to),
    taskId: `task-${id}`,
    sessionId: `session-${id}`,
    calendarEventId: `kvp${id.replace(/[^a-v0-9]/g, "")}00000`,
    calendarEtag: `"etag-${id}"`,
    calendarUpdated: "2026-03-01T08:00:00.000Z",
    sourceCalendarId: PLANNED_CALENDAR,
    source: "calendar",
    explicitlyRepeated: false,
    calendarLinked: true,
    privateMetadata: { kvSchema: "1", kvRole: "planned", kvTaskId: `task-${id}`, kvSessionId: `session-${id}`, ...privateMetadata },
    ...rest,
  };
}

/** The private keys of piece `part` of a split group (and lineage, when given). */
export function splitKeys(group: string, part: "1" | "2", lineage?: string): Record<string, string> {
  return { kvSplitGroupId: group, kvSplitPart: part, ...(lineage ? { kvSplitLineageId: lineage } : {}) };
}

/** A session of an entry's task that has recorded work. */
export function startedSession(entry: AgendaEntry, status: Session["status"], segments: [number, number | null][]): Session {
  return {
    id: entry.sessionId as string,
    taskId: entry.taskId as string,
    startedAtMs: segments[0]?.[0] ?? entry.startMs,
    stoppedAtMs: status === "completed" ? (segments[segments.length - 1]?.[1] ?? entry.endMs) : null,
    status,
    pendingPause: null,
    segments: segments.map(([startMs, endMs], index) => ({ id: `segment-${entry.id}-${index}`, startMs, endMs })),
  };
}

/** A workspace holding the entries, their tasks and planned events. */
export function plannedWorkspace(agenda: readonly AgendaEntry[], fields: Partial<Workspace> = {}): Workspace {
  const domain = createInitialState();
  const taskIds = [...new Set(agenda.flatMap((entry) => (entry.taskId ? [entry.taskId] : [])))];
  return {
    domain: {
      ...domain,
      tasks: taskIds.map((id) => ({ id, title: agenda.find((entry) => entry.taskId === id)?.title ?? id, createdAtMs: 0 })),
      plannedEvents: agenda.flatMap((entry) =>
        entry.taskId ? [{ id: entry.id, taskId: entry.taskId, startMs: entry.startMs, endMs: entry.endMs }] : [],
      ),
    },
    agenda,
    pendingWrites: [],
    taskSummaries: {},
    taskCatalog: [],
    selectedAgendaId: agenda[0]?.id ?? null,
    ...fields,
  };
}

/** The workspace with sessions recorded in its domain. */
export function withSessions(workspace: Workspace, sessions: readonly Session[]): Workspace {
  return { ...workspace, domain: { ...workspace.domain, sessions: [...workspace.domain.sessions, ...sessions] } };
}

/** Each entry's times as "HH:MM-HH:MM" on the Berlin clock, by id. */
export function clockTimes(items: readonly { id?: string; entryId?: string; startMs: number; endMs: number }[]): Record<string, string> {
  const clock = (ms: number): string => {
    const date = new Date(ms);
    return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
  };
  return Object.fromEntries(items.map((item) => [item.id ?? item.entryId, `${clock(item.startMs)}-${clock(item.endMs)}`]));
}
