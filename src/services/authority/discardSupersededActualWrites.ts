import {
  actualEventStateStampMs,
  completedCalendarSessionAuthorities,
  eventDateTimeMs,
  eventPrivateProperties,
  isEligibleActualEvent,
  readPrivateNumber,
} from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { isSameLiveState } from "../live/actualDraftSupersession";

/**
 * Drops queued Actual writes that the calendar has already overtaken: drafts older than the
 * session's newest state there (other than their own event in the same live state), drafts that would reopen a session the calendar shows
 * completed, and deletes of that completed session's events. Patches always stay.
 */
export function discardSupersededActualWrites(
  queue: readonly PendingCalendarWrite[],
  events: readonly CalendarEvent[],
): readonly PendingCalendarWrite[] {
  const completed = completedCalendarSessionAuthorities(events);
  const newest = new Map<string, number>();
  const stamped = new Map<string, { id: string; properties: Readonly<Record<string, string>>; stampMs: number }[]>();
  const completedSessionEventIds = new Set<string>();
  for (const event of events) {
    if (!isEligibleActualEvent(event)) continue;
    const properties = eventPrivateProperties(event);
    const sessionId = properties.kvSessionId ?? "";
    if (completed.has(sessionId)) completedSessionEventIds.add(event.id);
    const stamp = actualEventStateStampMs(event);
    if (stamp === undefined) continue;
    if (stamp > (newest.get(sessionId) ?? Number.NEGATIVE_INFINITY)) newest.set(sessionId, stamp);
    stamped.set(sessionId, [...(stamped.get(sessionId) ?? []), { id: event.id, properties, stampMs: stamp }]);
  }
  if (completed.size === 0 && newest.size === 0) return queue;

  const superseded = (write: PendingCalendarWrite): boolean => {
    if (write.kind === "delete") return completedSessionEventIds.has(write.eventId);
    if (write.kind === "patch") return false;
    const properties = write.draft.extendedProperties.private;
    const sessionId = properties.kvSessionId ?? "";
    if (properties.kvRole !== "actual" || sessionId === "") return false;
    const newestMs = newest.get(sessionId);
    if (newestMs === undefined) return false;

    const draftStamp = readPrivateNumber(properties.kvStateUpdatedAtMs);
    // Its own event in the same live state does not make a rewrite of that state stale.
    const newerMs = Math.max(
      ...(stamped.get(sessionId) ?? [])
        .filter((event) => !isSameLiveState(write.draft.id, properties, event.id, event.properties))
        .map((event) => event.stampMs),
    );
    if (draftStamp !== undefined && draftStamp < newerMs) return true;
    const completedMs = completed.get(sessionId);
    if (completedMs === undefined) return false;
    const ownNewerCompletion =
      properties.kvStatus === "complete" && draftStamp !== undefined && draftStamp >= completedMs;
    if (ownNewerCompletion) return false;
    const startMs = eventDateTimeMs(write.draft.start?.dateTime);
    return startMs === undefined || startMs <= completedMs;
  };

  const kept = queue.filter((write) => !superseded(write));
  return kept.length === queue.length ? queue : kept;
}
