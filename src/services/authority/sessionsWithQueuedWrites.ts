import { actualCalendarEventId } from "../../calendar";
import type { Session } from "../../domain";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { pendingWriteEventId } from "../queue/pendingCalendarWrite";
import { pendingWritePrivateProperties } from "../queue/pendingWritePrivateProperties";

/**
 * The sessions that still have Actual writes of their own in the queue, of any kind: a draft
 * or patch naming the session, a distraction of it, or any write to one of its segments'
 * events (a delete of an emptied segment carries nothing else that names the session).
 */
export function sessionsWithQueuedWrites(
  sessions: readonly Session[],
  queue: readonly PendingCalendarWrite[],
): Set<string> {
  const namedSessionIds = new Set<string>();
  const touchedEventIds = new Set<string>();
  for (const write of queue) {
    const properties = pendingWritePrivateProperties(write);
    if (properties.kvRole === "actual" && properties.kvSessionId) namedSessionIds.add(properties.kvSessionId);
    if (properties.kvDistraction === "true" && properties.kvDistractionSessionId) {
      namedSessionIds.add(properties.kvDistractionSessionId);
    }
    touchedEventIds.add(pendingWriteEventId(write));
  }

  const result = new Set<string>();
  for (const session of sessions) {
    if (
      namedSessionIds.has(session.id) ||
      session.segments.some((segment) => touchedEventIds.has(actualCalendarEventId(session.id, segment.id)))
    ) {
      result.add(session.id);
    }
  }
  return result;
}
