/*
 * Scans the write queue for Actual events marked running or paused and gathers their session ids,
 * whichever calendar they go to.
 */
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { pendingWritePrivateProperties } from "../queue/pendingWritePrivateProperties";

/** Sessions whose running or paused state is still waiting in the queue. */
export function pendingLiveActualSessionIds(queue: readonly PendingCalendarWrite[]): Set<string> {
  const sessionIds = new Set<string>();
  for (const write of queue) {
    const properties = pendingWritePrivateProperties(write);
    // A missing id becomes an empty string, which the condition rejects; several writes of one
    // session yield one entry.
    const sessionId = properties.kvSessionId ?? "";
    if (
      properties.kvRole === "actual" &&
      (properties.kvStatus === "running" || properties.kvStatus === "paused") &&
      sessionId !== ""
    ) {
      sessionIds.add(sessionId);
    }
  }
  return sessionIds;
}
