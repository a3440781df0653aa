import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { isMoveWriteId } from "./pendingWriteIds";

/**
 * The queued writes to drop when Google Calendar answered HTTP 400 to the head write: a rejected
 * Move takes its whole transaction with it (or every Move write when it has none), so the
 * refresh can read the calendar's schedule back. Any other head gives none.
 */
export function rejectedPlannedMoveWriteIds(
  writes: readonly PendingCalendarWrite[],
  head: PendingCalendarWrite | null | undefined,
): Set<string> {
  if (!head || !isMoveWriteId(head.id)) return new Set();
  const transactionId = head.transactionId;
  const rejected = transactionId
    ? writes.filter((write) => write.transactionId === transactionId)
    : writes.filter((write) => isMoveWriteId(write.id));
  return new Set(rejected.map((write) => write.id));
}
