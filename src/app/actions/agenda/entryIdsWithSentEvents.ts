import { pendingWriteEventId } from "../../../services";
import type { Workspace } from "../../../services";

/**
 * The entries among the ids whose event Google Calendar already holds, as far as the queue
 * tells: an entry whose insert is still queued has no event there to read yet, and its own
 * writes go out behind that insert.
 */
export function entryIdsWithSentEvents(workspace: Workspace, entryIds: Iterable<string>): string[] {
  const queued = new Set(workspace.pendingWrites.filter((write) => write.kind === "insert").map(pendingWriteEventId));
  const eventIds = new Map(workspace.agenda.map((entry) => [entry.id, entry.calendarEventId]));
  return [...entryIds].filter((entryId) => {
    const eventId = eventIds.get(entryId);
    return !eventId || !queued.has(eventId);
  });
}
