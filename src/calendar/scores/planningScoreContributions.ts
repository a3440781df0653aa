/*
 * Turns a list of calendar events into planning score tallies per local date. Events are first
 * grouped by session id into the newest planned event and the completed actual ones. Each group
 * then yields a plan and, if its work falls within the limits, a tally for one task, and tallies
 * of the same date are added up. A session counts whole or not at all, and no state is kept
 * between calls.
 */
import { coveredDurationMs } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { KORVANTELLE_EVENT_SCHEMA_VERSION } from "../frame/calendarEventRole";
import { eventDateTimeMs } from "../frame/eventInstant";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import { localDateKey } from "../frame/localDates";
import { addPlanningScoreTallies } from "./planningScoreTally";
import type { PlanningScoreTally } from "./planningScoreTally";
import { readPrivateNumber } from "../codecs/privateValues";

/**
 * `planned` may stay null when the planned event is gone; the plan can then come from the
 * completed events.
 */
interface SessionEvents {
  planned: CalendarEvent | null;
  completed: CalendarEvent[];
}

interface SessionPlan {
  startMs: number;
  durationMs: number;
}

/**
 * Events without a session id, with another schema version or cancelled are left out. A session
 * can end up with no completed events here; sessionContribution drops it later.
 */
function groupBySession(events: readonly CalendarEvent[]): Map<string, SessionEvents> {
  const sessions = new Map<string, SessionEvents>();
  for (const event of events) {
    const properties = eventPrivateProperties(event);
    const sessionId = properties.kvSessionId ?? "";
    if (event.status === "cancelled" || properties.kvSchema !== KORVANTELLE_EVENT_SCHEMA_VERSION || sessionId === "") {
      continue;
    }
    let group = sessions.get(sessionId);
    if (!group) {
      group = { planned: null, completed: [] };
      sessions.set(sessionId, group);
    }
    if (properties.kvRole === "planned") {
      // `<=` lets the later event in the list win on equal updated texts. A missing text compares
      // as "", so it loses to a dated event.
      if (!group.planned || (group.planned.updated ?? "") <= (event.updated ?? "")) group.planned = event;
    } else if (properties.kvRole === "actual" && properties.kvStatus === "complete") {
      group.completed.push(event);
    }
  }
  return sessions;
}

// Loops rather than callbacks here and below: a refresh runs these once per session of the history.

function sessionPlan({ planned, completed }: SessionEvents): SessionPlan | null {
  // Older completions carry their plan on the Actual events when the planned event is gone.
  let carrier: CalendarEvent | undefined;
  // The first event holding both values is used, so a stored start and duration are not mixed from
  // two events.
  for (const event of completed) {
    const properties = eventPrivateProperties(event);
    if (
      readPrivateNumber(properties.kvIterationPlannedStartAtMs) !== undefined &&
      readPrivateNumber(properties.kvIterationPlannedDurationMs) !== undefined
    ) {
      carrier = event;
      break;
    }
  }
  const plannedStart = eventDateTimeMs(planned?.start?.dateTime);
  const plannedEnd = eventDateTimeMs(planned?.end?.dateTime);
  // The planned event has priority, and the stored values fill in what it cannot give. With a
  // readable start but no end, the start comes from the event and the duration from the stored
  // plan.
  const startMs = plannedStart ?? readPrivateNumber(carrier && eventPrivateProperties(carrier).kvIterationPlannedStartAtMs);
  const durationMs =
    plannedStart !== undefined && plannedEnd !== undefined && plannedEnd > plannedStart
      ? plannedEnd - plannedStart
      : readPrivateNumber(carrier && eventPrivateProperties(carrier).kvIterationPlannedDurationMs);
  if (startMs === undefined || durationMs === undefined) return null;
  return { startMs, durationMs };
}

function sessionContribution(
  group: SessionEvents,
  endMs: number,
  resetAtMs: number | null,
): { date: string; tally: PlanningScoreTally } | null {
  const plan = sessionPlan(group);
  // The end limit is exclusive for the planned start: a plan starting exactly at `endMs` belongs
  // to the next period.
  if (!plan || plan.durationMs <= 0 || plan.startMs >= endMs || group.completed.length === 0) return null;

  // Calendar times as stored: a padded one-minute event counts as the minute it shows.
  const intervals: { startMs: number; endMs: number }[] = [];
  // The infinities are neutral seeds, so the first event sets both bounds; the check above ensures
  // there is at least one.
  let latestEndMs = Number.NEGATIVE_INFINITY;
  let earliestStartMs = Number.POSITIVE_INFINITY;
  for (const event of group.completed) {
    const start = eventDateTimeMs(event.start?.dateTime);
    const end = eventDateTimeMs(event.end?.dateTime);
    // One unreadable or empty interval gives up the session, as skipping it would understate the
    // actual time.
    if (start === undefined || end === undefined || end <= start) return null;
    intervals.push({ startMs: start, endMs: end });
    latestEndMs = Math.max(latestEndMs, end);
    earliestStartMs = Math.min(earliestStartMs, start);
  }
  // Overlapping segments must not count twice: 9:10 to 9:40 and 9:30 to 10:05 cover 55 minutes,
  // not 65.
  const actualMs = coveredDurationMs(intervals);
  if (actualMs <= 0 || latestEndMs > endMs) return null;
  // The latest end decides, so a session begun before the reset still counts in full if its work
  // ended after it.
  if (resetAtMs !== null && latestEndMs <= resetAtMs) return null;

  let earliestRecordedStartMs: number | undefined;
  for (const event of group.completed) {
    const recorded = readPrivateNumber(eventPrivateProperties(event).kvIterationStartedAtMs);
    if (recorded !== undefined) earliestRecordedStartMs = Math.min(earliestRecordedStartMs ?? recorded, recorded);
  }
  // A recorded start wins even when a calendar event begins earlier; the calendar start is used
  // when no completed event records one.
  const actualStartMs = earliestRecordedStartMs ?? earliestStartMs;

  // The offset is signed: a start at 8:55 for a plan of 9:00 gives -300,000 ms.
  return {
    date: localDateKey(plan.startMs),
    tally: {
      completedTaskCount: 1,
      plannedDurationMs: plan.durationMs,
      actualDurationMs: actualMs,
      startOffsetTotalMs: actualStartMs - plan.startMs,
    },
  };
}

/**
 * Each local date's share of counted completions: sessions with a plan whose completed
 * work ended by `endMs` and, after a statistics reset, after `resetAtMs`. Keyed by the
 * local date of the planned start.
 */
export function dailyContributions(
  events: readonly CalendarEvent[],
  endMs: number,
  resetAtMs: number | null = null,
): Map<string, PlanningScoreTally> {
  const byDate = new Map<string, PlanningScoreTally>();
  for (const group of groupBySession(events).values()) {
    const contribution = sessionContribution(group, endMs, resetAtMs);
    if (!contribution) continue;
    const held = byDate.get(contribution.date);
    // Dates without a counted session get no entry, so callers must not expect zero tallies for
    // them.
    byDate.set(contribution.date, held ? addPlanningScoreTallies(held, contribution.tally) : contribution.tally);
  }
  return byDate;
}
