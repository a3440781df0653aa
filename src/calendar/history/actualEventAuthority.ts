import type { Session } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { readPrivateNumber } from "../codecs/privateValues";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import { parseDistractions } from "../codecs/distractionCodec";
import { finishedSegmentStateStampMs } from "../drafts/actualEventDraft";

type ActualEventFields = Pick<CalendarEvent, "id" | "status" | "updated" | "end" | "extendedProperties"> &
  Partial<Pick<CalendarEvent, "start">>;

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
 * The instant an Actual event's `kvStateUpdatedAtMs` says its state was set, when positive.
 * Older versions stamped a finished segment drawn longer than its work with the padded end of
 * its span; such a stamp reads as the instant its work was paused, as newer versions write it.
 */
export function actualEventStateStampMs(event: ActualEventFields): number | undefined {
  const properties = event.extendedProperties?.private;
  const stamp = readPrivateNumber(properties?.kvStateUpdatedAtMs);
  if (stamp === undefined || !(stamp > 0)) return undefined;
  if (properties?.kvStatus !== "complete" || event.start === undefined || stamp !== eventDateTimeMs(event.end?.dateTime)) {
    return stamp;
  }
  const measured = measuredActualEventInterval({ start: event.start, end: event.end, extendedProperties: event.extendedProperties });
  if (measured === undefined || measured.endMs >= stamp) return stamp;
  return finishedSegmentStateStampMs(measured.startMs, measured.durationMs, parseDistractions(properties));
}

/**
 * The instant an Actual event's state was set: its state stamp (`actualEventStateStampMs`)
 * when positive, else Google's `updated` time, else its end, else 0.
 */
export function eventAuthorityEpoch(event: ActualEventFields): number {
  return actualEventStateStampMs(event) ?? eventDateTimeMs(event.updated) ?? eventDateTimeMs(event.end?.dateTime) ?? 0;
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

/** The eligible Actual events of one session, in list order, with the newest epochs of its copies. */
export interface SessionActualEvents<Event extends ActualEventFields = ActualEventFields> {
  events: Event[];
  /** Newest epoch among its running and paused copies; undefined without one. */
  liveEpoch: number | undefined;
  /** Newest epoch among its completed copies; undefined without one. */
  completedEpoch: number | undefined;
}

/** One pass over the events: every session's eligible Actual events and the epochs of its copies. */
export function actualEventsBySession<Event extends ActualEventFields>(
  events: readonly Event[],
): Map<string, SessionActualEvents<Event>> {
  const bySession = new Map<string, SessionActualEvents<Event>>();
  for (const event of events) {
    if (!isEligibleActualEvent(event)) continue;
    const properties = eventPrivateProperties(event);
    const sessionId = properties.kvSessionId ?? "";
    let entry = bySession.get(sessionId);
    if (!entry) {
      entry = { events: [], liveEpoch: undefined, completedEpoch: undefined };
      bySession.set(sessionId, entry);
    }
    entry.events.push(event);
    const status = properties.kvStatus;
    if (status === "running" || status === "paused") {
      const epoch = eventAuthorityEpoch(event);
      if (entry.liveEpoch === undefined || epoch > entry.liveEpoch) entry.liveEpoch = epoch;
    } else if (status === "complete") {
      const epoch = eventAuthorityEpoch(event);
      if (entry.completedEpoch === undefined || epoch > entry.completedEpoch) entry.completedEpoch = epoch;
    }
  }
  return bySession;
}

/** Completed on the calendar: a completion strictly newer than every live copy. */
export function isCompletedOnCalendar(entry: SessionActualEvents<ActualEventFields>): boolean {
  return entry.completedEpoch !== undefined && (entry.liveEpoch === undefined || entry.completedEpoch > entry.liveEpoch);
}

/**
 * Per session id, in one pass: `live`, the newest epoch among its running and paused copies;
 * `completed`, the newest epoch among its completed copies, for the sessions whose completion
 * is strictly newer than every live copy: those are completed on the calendar.
 */
export function calendarSessionAuthorities(events: readonly ActualEventFields[]): {
  live: Map<string, number>;
  completed: Map<string, number>;
} {
  const live = new Map<string, number>();
  const completed = new Map<string, number>();
  for (const [sessionId, entry] of actualEventsBySession(events)) {
    if (entry.liveEpoch !== undefined) live.set(sessionId, entry.liveEpoch);
    if (isCompletedOnCalendar(entry)) completed.set(sessionId, entry.completedEpoch as number);
  }
  return { live, completed };
}

/** Per session id, the newest epoch among its running and paused copies. */
export function liveCalendarSessionAuthorities(events: readonly ActualEventFields[]): Map<string, number> {
  return calendarSessionAuthorities(events).live;
}

/** Per session id, the newest epoch of its completed copies, for the sessions completed on the calendar. */
export function completedCalendarSessionAuthorities(events: readonly ActualEventFields[]): Map<string, number> {
  return calendarSessionAuthorities(events).completed;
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
