import type { DomainState, Session } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";

/** The session the entry names, when the domain has it. */
export function findEntrySession(
  domain: DomainState,
  entry: Pick<AgendaEntry, "sessionId"> | null | undefined,
): Session | undefined {
  const sessionId = entry?.sessionId;
  if (!sessionId) return undefined;
  return domain.sessions.find((session) => session.id === sessionId);
}

/**
 * The entry of a session: the one naming it, else the selected entry when it is of the session's
 * task, else the first entry of that task.
 */
export function findSessionAgendaEntry(
  entries: readonly AgendaEntry[],
  session: Pick<Session, "id" | "taskId">,
  selectedEntryId: string | null | undefined,
): AgendaEntry | undefined {
  const named = entries.find((entry) => entry.sessionId === session.id);
  if (named) return named;
  const selected = entries.find((entry) => entry.id === selectedEntryId);
  if (selected && selected.taskId === session.taskId) return selected;
  return entries.find((entry) => entry.taskId === session.taskId);
}

/** A finished or absent session means a new session; otherwise the start resumes the entry's own. */
export function sessionIdForStartedAgendaEntry(
  domain: DomainState,
  entry: Pick<AgendaEntry, "sessionId">,
  newSessionId: () => string,
): string {
  if (!entry.sessionId || findEntrySession(domain, entry)?.status === "completed") return newSessionId();
  return entry.sessionId;
}
