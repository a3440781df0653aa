/*
 * Checks a finished move against Google Calendar: the events of the listed entries are read
 * through the client, and each must start and end exactly where its entry does. The answer is a
 * new workspace whose agenda carries the revisions just read. One mismatch throws before that
 * workspace is built, so the caller's own stays as it was.
 */
import { eventDateTimeMs } from "../../calendar";
import type { AgendaEntry, Workspace } from "../../services";
import type { PlannedAgendaReadClient } from "./confirmPlannedAgendaBatches";
import { readPlannedEntryEvents, withEventRevision } from "../moves/readPlannedEntryEvents";

export interface PlannedAgendaMoveConfirmation {
  readonly client: PlannedAgendaReadClient;
  readonly workspace: Workspace;
  readonly entryIds: Iterable<string>;
  /** The entries as the move left them; the workspace's agenda when absent. */
  readonly expectedEntries?: readonly AgendaEntry[];
  readonly fallbackCalendarId?: string | null;
}

/** Reads the moved events back and requires their new times; stores their fresh revisions. */
export async function confirmPlannedAgendaMove(request: PlannedAgendaMoveConfirmation): Promise<Workspace> {
  const { workspace } = request;
  const reads = await readPlannedEntryEvents(
    request.client,
    request.expectedEntries ?? workspace.agenda,
    request.entryIds,
    request.fallbackCalendarId,
  );
  if (reads.length === 0) return workspace;
  for (const { entry, event } of reads) {
    if (eventDateTimeMs(event.start?.dateTime) !== entry.startMs || eventDateTimeMs(event.end?.dateTime) !== entry.endMs) {
      throw new Error(`Google Calendar did not confirm the new time for ${entry.title}.`);
    }
  }
  // Keyed by entry id, because the checked entries may come from expectedEntries and not from the
  // agenda. An expected entry whose id the agenda lacks is still checked above, but stores
  // nothing.
  const events = new Map(reads.map(({ entry, event }) => [entry.id, event]));
  return {
    ...workspace,
    agenda: workspace.agenda.map((entry) => {
      const event = events.get(entry.id);
      return event ? withEventRevision(entry, event, false) : entry;
    }),
  };
}
