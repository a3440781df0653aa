import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { isDescriptionReconciliationWriteId } from "./pendingWriteIds";

/**
 * Summary reconciliations and routine migrations rewrite a description read earlier; once the
 * refresh no longer computes one, its queued copy would overwrite newer text.
 */
export function discardObsoleteDescriptionReconciliationWrites(
  queue: readonly PendingCalendarWrite[],
  keepIds: ReadonlySet<string>,
): readonly PendingCalendarWrite[] {
  const kept = queue.filter((write) => !isDescriptionReconciliationWriteId(write.id) || keepIds.has(write.id));
  return kept.length === queue.length ? queue : kept;
}
