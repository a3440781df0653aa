import type { LiveActualOperation } from "./liveActualOperation";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { pendingWriteEventId } from "../queue/pendingCalendarWrite";

/**
 * Queues live Actual operations. A delete first takes every queued write of the same event in
 * the same calendar out, so a write of a segment that is gone is never sent after its delete.
 */
export function appendLiveActualOperations(
  queue: readonly PendingCalendarWrite[],
  operations: readonly LiveActualOperation[],
  makeWriteId: () => string,
): PendingCalendarWrite[] {
  const deleted = new Set(
    operations.flatMap((operation) =>
      operation.kind === "delete" ? [eventKey(operation.calendarId, operation.eventId)] : [],
    ),
  );
  const kept =
    deleted.size === 0
      ? [...queue]
      : queue.filter((write) => !deleted.has(eventKey(write.calendarId, pendingWriteEventId(write))));
  for (const operation of operations) {
    const calendar = operation.calendarId ? { calendarId: operation.calendarId } : {};
    kept.push(
      operation.kind === "upsert"
        ? { id: makeWriteId(), kind: "upsert", ...calendar, draft: operation.draft }
        : { id: makeWriteId(), kind: "delete", ...calendar, eventId: operation.eventId },
    );
  }
  return kept;
}

function eventKey(calendarId: string | undefined, eventId: string): string {
  return `${calendarId ?? ""}\u0000${eventId}`;
}
