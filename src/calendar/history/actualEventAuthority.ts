import type { Session } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties, eventSessionId } from "../frame/eventPrivateProperties";
import { readPrivateNumber } from "../codecs/privateValues";

type ActualEventFields = Pick<CalendarEvent, "id" | "status" | "updated" | "end" | "extendedProperties">;

/** A readable Actual event of a session: not cancelled, schema "1", role "actual", with a session id. */
export function isEligibleActualEvent(event: ActualEventFields): boolean {
  const properties = eventPrivateProperties(event);
  return (
    event.status !== "cancelled" &&
    properties.kvSchema === KORVANTELLE_EVENT_SCHEMA_VERSION &&
    properties.kvRole === "actual" &&
    (properties.kvSessionId ?? "") !== ""
  );
}

/** A running or paused copy of a session, written while its work goes on. */
export function isLiveActualEvent(event: ActualEventFields): boolean {
  const status = event.extendedProperties?.private?.kvStatus;
  return isEligibleActualEvent(event) && (status === "running" || status === "paused");
}

export function isCompletedActualEvent(event: ActualEventFields): boolean {
  return isEligibleActualEvent(event) && event.extendedProperties?.private?.kvStatus === "complete";
}

/**
 * The instant an Actual event's state was set: `kvStateUpdatedAtMs` when positive, else
 * Google's `updated` time, else its end, else 0.
 */
export function eventAuthorityEpoch(event: ActualEventFields): number {
  const stamp = readPrivateNumber(event.extendedProperties?.private?.kvStateUpdatedAtMs);
  if (stamp !== undefined && stamp > 0) return stamp;
  return eventDateTimeMs(event.updated) ?? eventDateTimeMs(event.end?.dateTime) ?? 0;
}

/** The instant a local session's state was set, comparable with `eventAuthorityEpoch`. */
export function localSessionAuthority(session: Session): number {
  const last = session.segments[session.segments.length - 1];
  if (session.status === "completed") return session.stoppedAtMs ?? 0;
  if (session.status === "paused") {
    return session.pendingPause?.startedAtMs ?? last?.endMs ?? last?.startMs ?? session.startedAtMs;
  }
  const lastOpen = session.segments.filter((segment) => segment.endMs === null).pop();
  return lastOpen?.startMs ?? last?.startMs ?? session.startedAtMs;
}

function greatestEpochBySession(
  events: readonly ActualEventFields[],
  include: (event: ActualEventFields) => boolean,
): Map<string, number> {
  const epochs = new Map<string, number>();
  for (const event of events) {
    if (!include(event)) continue;
    const sessionId = eventSessionId(event);
    const epoch = eventAuthorityEpoch(event);
    const held = epochs.get(sessionId);
    if (held === undefined || epoch > held) epochs.set(sessionId, epoch);
  }
  return epochs;
}

/** Per session id, the newest epoch among its running and paused copies. */
export function liveCalendarSessionAuthorities(events: readonly ActualEventFields[]): Map<string, number> {
  return greatestEpochBySession(events, isLiveActualEvent);
}

/**
 * Per session id, the newest epoch among its completed copies, for the sessions whose
 * completion is strictly newer than every live copy: those are completed on the calendar.
 */
export function completedCalendarSessionAuthorities(events: readonly ActualEventFields[]): Map<string, number> {
  const live = liveCalendarSessionAuthorities(events);
  const completed = greatestEpochBySession(events, isCompletedActualEvent);
  for (const [sessionId, epoch] of completed) {
    const liveEpoch = live.get(sessionId);
    if (liveEpoch !== undefined && epoch <= liveEpoch) completed.delete(sessionId);
  }
  return completed;
}

/**
 * Orders two live copies, the one that speaks for the session first: the newer epoch, the
 * later `updated` time, a paused copy before a running one, then the smaller id.
 */
export function compareLiveAuthority(a: ActualEventFields, b: ActualEventFields): number {
  const byEpoch = eventAuthorityEpoch(b) - eventAuthorityEpoch(a);
  if (byEpoch !== 0) return byEpoch;
  const byUpdated = (eventDateTimeMs(b.updated) ?? 0) - (eventDateTimeMs(a.updated) ?? 0);
  if (byUpdated !== 0) return byUpdated;
  const pausedA = a.extendedProperties?.private?.kvStatus === "paused";
  const pausedB = b.extendedProperties?.private?.kvStatus === "paused";
  if (pausedA !== pausedB) return pausedA ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
