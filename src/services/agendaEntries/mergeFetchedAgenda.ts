import type { DomainState } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { agendaEntriesDenoteSameEvent } from "./agendaEntriesDenoteSameEvent";
import { findEntrySession } from "./agendaEntrySessions";

/** A local entry the calendar did not return is kept only while something still needs it. */
function localEntryOutlivesFetch(domain: DomainState, entry: AgendaEntry, queuedInsertIds: ReadonlySet<string>): boolean {
  const session = findEntrySession(domain, entry);
  if (session && session.status !== "completed") return true;
  if (entry.source === "preview") return true;
  return entry.source === "quick-add" && entry.calendarEventId !== null && queuedInsertIds.has(entry.calendarEventId);
}

/**
 * An event that came back without the app's link keeps the task and session a start made of it
 * here: a calendar shared with the account is never labelled, so its link lives on this device.
 */
function withLocalLink(domain: DomainState, local: readonly AgendaEntry[], fetched: AgendaEntry): AgendaEntry {
  if (fetched.taskId || fetched.sessionId) return fetched;
  const linked = local.find(
    (entry) =>
      entry.taskId &&
      agendaEntriesDenoteSameEvent(entry, fetched) &&
      findEntrySession(domain, entry) !== undefined,
  );
  if (!linked) return fetched;
  return {
    ...fetched,
    taskId: linked.taskId,
    sessionId: linked.sessionId,
    ...(linked.colorId ? { colorId: linked.colorId } : {}),
  };
}

/** Fetched entries, plus the local ones still needed; ordered by start, kept local entries first on ties. */
export function mergeFetchedAgenda(
  domain: DomainState,
  local: readonly AgendaEntry[],
  fetched: readonly AgendaEntry[],
  queuedInsertEventIds: Iterable<string> = [],
): AgendaEntry[] {
  const queued = new Set(queuedInsertEventIds);
  const kept = local.filter(
    (entry) =>
      !fetched.some((candidate) => agendaEntriesDenoteSameEvent(entry, candidate)) &&
      localEntryOutlivesFetch(domain, entry, queued),
  );
  const linked = fetched.map((entry) => withLocalLink(domain, local, entry));
  return [...kept, ...linked].sort((left, right) => left.startMs - right.startMs);
}

/** The selection carried through a refetch: the same id, else the entry of the same event or session. */
export function selectedAgendaIdAfterMerge(
  previous: readonly AgendaEntry[],
  merged: readonly AgendaEntry[],
  selectedId: string | null,
): string | null {
  if (selectedId === null) return null;
  if (merged.some((entry) => entry.id === selectedId)) return selectedId;
  const before = previous.find((entry) => entry.id === selectedId);
  if (!before) return null;
  const successor = merged.find(
    (entry) =>
      agendaEntriesDenoteSameEvent(before, entry) || (before.sessionId !== null && entry.sessionId === before.sessionId),
  );
  return successor?.id ?? null;
}
