import { eventPrivateProperties, localSessionAuthority, readPrivateNumber } from "../../../calendar";
import type { DomainState } from "../../../domain";
import type { PendingCalendarWrite } from "../../../services";

/**
 * For each session that a rewrite changes without a new state of its own (the end of a
 * deferral, a note), the stamp its last state change was written with: the newest one still
 * queued for it, else the instant its state was set. A change made on another device since
 * then still outranks the rewrite.
 */
export function lastStateStamps(
  before: DomainState,
  after: DomainState,
  queue: readonly PendingCalendarWrite[],
): Map<string, number> {
  const previous = new Map(before.sessions.map((session) => [session.id, session]));
  const stamps = new Map<string, number>();
  for (const session of after.sessions) {
    const earlier = previous.get(session.id);
    if (!earlier || earlier === session) continue;
    stamps.set(session.id, Math.max(localSessionAuthority(earlier), ...queuedStateStamps(queue, session.id)));
  }
  return stamps;
}

function queuedStateStamps(queue: readonly PendingCalendarWrite[], sessionId: string): number[] {
  return queue.flatMap((write) => {
    if (write.kind !== "upsert" && write.kind !== "insert") return [];
    const properties = eventPrivateProperties(write.draft);
    const stamp = properties.kvSessionId === sessionId ? readPrivateNumber(properties.kvStateUpdatedAtMs) : undefined;
    return stamp === undefined ? [] : [stamp];
  });
}
