/*
 * Computes a new workspace without one planned entry and queues the calendar writes that go with
 * it. The checks come first and throw, so a refused delete yields no workspace. The split family
 * then supplies both the detach patches and the new metadata of the pieces that stay, which keeps
 * the agenda and the queue in step.
 */
import type { PendingCalendarWrite, Workspace } from "../../services";
import { plannedEntryDetachWrites, withDetachedMembers } from "./plannedEntryDetachWrites";
import { plannedEntryCalendarId, plannedEntrySplitFamily } from "./plannedEntrySplitFamily";

export interface PlannedEntryDelete {
  readonly entryId: string;
  /** "write-{uuid}". */
  readonly writeId: string;
  /** The Planned calendar. */
  readonly fallbackCalendarId?: string | null;
}

/**
 * Removes a planned entry that was never started, with a delete of its event; the other pieces of
 * its split are detached.
 */
export function deletePlannedAgendaEntry(workspace: Workspace, request: PlannedEntryDelete): Workspace {
  const entry = workspace.agenda.find((candidate) => candidate.id === request.entryId);
  if (!entry) throw new Error("That planned task is no longer on the agenda.");
  // A session id alone does not block the delete: the session must still be in the domain,
  // whatever its status.
  if (entry.sessionId && workspace.domain.sessions.some((session) => session.id === entry.sessionId)) {
    throw new Error("A task that has started cannot have its Planned event deleted.");
  }
  const calendarId = plannedEntryCalendarId(entry, request.fallbackCalendarId);
  const others = plannedEntrySplitFamily(workspace.agenda, entry).filter((member) => member.entry.id !== entry.id);
  const writes: PendingCalendarWrite[] = plannedEntryDetachWrites(others, request.writeId, request.fallbackCalendarId);
  // The delete follows the detach patches and takes the plain write id, while theirs add
  // ":detach:" and the piece's id.
  if (calendarId !== null && entry.calendarEventId) {
    writes.push({ id: request.writeId, kind: "delete", calendarId, eventId: entry.calendarEventId });
  }
  return {
    ...workspace,
    domain: {
      ...workspace.domain,
      plannedEvents: workspace.domain.plannedEvents.filter((planned) => planned.id !== entry.id),
    },
    agenda: withDetachedMembers(workspace.agenda, others).filter((candidate) => candidate.id !== entry.id),
    pendingWrites: [...workspace.pendingWrites, ...writes],
    selectedAgendaId: workspace.selectedAgendaId === entry.id ? null : workspace.selectedAgendaId,
  };
}
