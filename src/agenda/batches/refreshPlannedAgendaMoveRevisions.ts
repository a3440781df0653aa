/*
 * Renews the revisions stored in the agenda before a move is written: the listed entries' events
 * are read, and entries carrying what was read take the old ones' places by id. When no read can
 * be used, the caller gets the same workspace object back.
 */
import type { Workspace } from "../../services";
import type { PlannedAgendaReadClient } from "./confirmPlannedAgendaBatches";
import { readPlannedEntryEvents, withEventRevision } from "../moves/readPlannedEntryEvents";

export interface PlannedAgendaMoveRevisionRequest {
  readonly client: PlannedAgendaReadClient;
  readonly workspace: Workspace;
  readonly entryIds: Iterable<string>;
  readonly fallbackCalendarId?: string | null;
}

/** Reads the events of the entries about to move, so that their writes build on the newest version. */
export async function refreshPlannedAgendaMoveRevisions(request: PlannedAgendaMoveRevisionRequest): Promise<Workspace> {
  const { workspace } = request;
  const reads = await readPlannedEntryEvents(request.client, workspace.agenda, request.entryIds, request.fallbackCalendarId);
  // A read whose event id differs from the one the entry stores is dropped, so an entry never
  // takes over the revision of another event.
  const refreshed = new Map(
    reads
      .filter(({ entry, event }) => event.id === entry.calendarEventId)
      .map(({ entry, event }) => [entry.id, withEventRevision(entry, event, true)] as const),
  );
  if (refreshed.size === 0) return workspace;
  return { ...workspace, agenda: workspace.agenda.map((entry) => refreshed.get(entry.id) ?? entry) };
}
