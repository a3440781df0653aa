import { eventPrivateProperties, isEligibleActualEvent, mergeCompletedCalendarHistory, mergeLiveCalendarHistory } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import type { DomainState, Session, Task } from "../../domain";
import { discardSupersededActualWrites } from "./discardSupersededActualWrites";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { pendingLiveActualSessionIds } from "../live/pendingLiveActualSessionIds";
import { queuedCalendarEvents } from "../queue/queuedCalendarEvents";
import { sessionsWithQueuedWrites } from "./sessionsWithQueuedWrites";

function isDeferred(session: Session): boolean {
  return session.segments.some((segment) => segment.endMs === null && segment.liveCalendarDeferredUntilMs !== undefined);
}

/** Nothing of it can be on the calendar: no open segment and no segment of any length. */
function hasNothingToShow(session: Session): boolean {
  return session.segments.every((segment) => segment.endMs !== null && segment.endMs <= segment.startMs);
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedLike<Item>(items: readonly Item[], compare: (a: Item, b: Item) => number): readonly Item[] {
  const sorted = [...items].sort(compare);
  return sorted.every((item, index) => item === items[index]) ? items : sorted;
}

/**
 * A record rebuilt from the calendar that reads exactly like the local one is the local one:
 * a poll that finds nothing new must hand back the very same state.
 */
function reusingEqual<Item extends { id: string }>(items: readonly Item[], originals: readonly Item[]): readonly Item[] {
  const byId = new Map(originals.map((item) => [item.id, item]));
  let reused = false;
  const next = items.map((item) => {
    const original = byId.get(item.id);
    if (original === undefined || original === item || JSON.stringify(original) !== JSON.stringify(item)) return item;
    reused = true;
    return original;
  });
  return reused ? next : items;
}

function sameItems<Item>(a: readonly Item[], b: readonly Item[]): boolean {
  return a === b || (a.length === b.length && a.every((item, index) => item === b[index]));
}

/**
 * Unfinished sessions follow the calendar: each one is rebuilt from its live or completed
 * events, unless local data must win for now (its own writes are queued, its newest segment
 * is within its deferral, or the calendar has never been able to see it).
 */
export function reconcileCalendarAuthoritativeUnfinishedSessions(
  domain: DomainState,
  events: readonly CalendarEvent[],
  queue: readonly PendingCalendarWrite[],
): DomainState {
  const liveQueued = pendingLiveActualSessionIds(queue);
  const ownWritesQueued = sessionsWithQueuedWrites(domain.sessions, queue);
  const seenOnCalendar = new Set(
    events.filter(isEligibleActualEvent).map((event) => eventPrivateProperties(event).kvSessionId ?? ""),
  );
  const isProtected = (session: Session): boolean =>
    liveQueued.has(session.id) ||
    ownWritesQueued.has(session.id) ||
    isDeferred(session) ||
    // A session emptied by a distraction writes only deletes; absence from the calendar
    // then says nothing about another device.
    (hasNothingToShow(session) && !seenOnCalendar.has(session.id));

  const replaceable = new Set(
    domain.sessions.filter((session) => session.status !== "completed" && !isProtected(session)).map((s) => s.id),
  );
  const kept: DomainState =
    replaceable.size === 0
      ? domain
      : {
          ...domain,
          sessions: domain.sessions.filter((session) => !replaceable.has(session.id)),
          runningSessionId:
            domain.runningSessionId !== null && replaceable.has(domain.runningSessionId) ? null : domain.runningSessionId,
          selectedSessionId:
            domain.selectedSessionId !== null && replaceable.has(domain.selectedSessionId)
              ? null
              : domain.selectedSessionId,
        };

  // Writes still queued are what the calendar will hold, so work completed offline stays.
  const pendingEvents = queuedCalendarEvents(discardSupersededActualWrites(queue, events));
  const merged = mergeCompletedCalendarHistory(mergeLiveCalendarHistory(kept, events), events, { pendingEvents });

  const tasks = sortedLike<Task>(
    reusingEqual(merged.tasks, domain.tasks),
    (a, b) => a.createdAtMs - b.createdAtMs || compareIds(a.id, b.id),
  );
  const sessions = sortedLike<Session>(
    reusingEqual(merged.sessions, domain.sessions),
    (a, b) => a.startedAtMs - b.startedAtMs || compareIds(a.id, b.id),
  );
  if (
    sameItems(tasks, domain.tasks) &&
    sameItems(sessions, domain.sessions) &&
    merged.plannedEvents === domain.plannedEvents &&
    merged.runningSessionId === domain.runningSessionId &&
    merged.selectedSessionId === domain.selectedSessionId
  ) {
    return domain;
  }
  return { ...merged, tasks, sessions };
}
