import type { DomainState, Session } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";

/** A span shown for a session whose work has no length yet. */
const MINIMUM_SPAN_MS = 1000;

const RECOVERED_SESSION_ENTRY_PREFIX = "recovered-session-";

function recoveredEntry(domain: DomainState, session: Session): AgendaEntry {
  const task = domain.tasks.find((candidate) => candidate.id === session.taskId);
  const startMs = Math.min(session.startedAtMs, ...session.segments.map((segment) => segment.startMs));
  const endMs = Math.max(
    startMs + MINIMUM_SPAN_MS,
    ...session.segments.map((segment) => segment.endMs ?? segment.startMs + MINIMUM_SPAN_MS),
  );
  return {
    id: `${RECOVERED_SESSION_ENTRY_PREFIX}${session.id}`,
    title: task?.title || "Recovered task",
    startMs,
    endMs,
    taskId: session.taskId,
    sessionId: session.id,
    calendarEventId: null,
    sourceCalendarId: null,
    ...(task?.colorId ? { colorId: task.colorId } : {}),
    source: "calendar",
    explicitlyRepeated: true,
    calendarLinked: true,
    calendarRoleLabelled: true,
  };
}

/** Every unfinished session keeps a row: one is made for each that no entry names. */
export function ensureUnfinishedSessionAgendaEntries(
  domain: DomainState,
  entries: readonly AgendaEntry[],
): readonly AgendaEntry[] {
  const named = new Set(entries.map((entry) => entry.sessionId));
  const recovered = domain.sessions
    .filter((session) => session.status !== "completed" && !named.has(session.id))
    .map((session) => recoveredEntry(domain, session));
  // Array sort is stable: equal starts keep their order.
  const result = [...entries, ...recovered].sort((left, right) => left.startMs - right.startMs);
  return result.every((entry, index) => entry === entries[index]) && result.length === entries.length ? entries : result;
}
