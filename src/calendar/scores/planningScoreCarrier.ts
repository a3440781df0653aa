import { isDateInstant } from "../../domain";
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import { eventPrivateProperties } from "../frame/eventPrivateProperties";
import type { PrivateProperties } from "../frame/eventPrivateProperties";
import { localDateStartMs } from "../frame/localDates";
import {
  PLANNING_SCORE_CUMULATIVE_PREFIX,
  PLANNING_SCORE_DAILY_PREFIX,
  PLANNING_SCORE_DATE_KEY,
  PLANNING_SCORE_EVENT_VERSION,
  PLANNING_SCORE_RESET_AT_KEY,
  PLANNING_SCORE_VERSION_KEY,
} from "./planningScoreKeys";
import type { PlanningScoreTally } from "./planningScoreTally";
import { readPrivateNumber } from "../codecs/privateValues";

/** A score event as read: its date, the tally through that date and the date's own share. */
export interface PlanningScoreCarrier {
  event: CalendarEvent;
  date: string;
  tally: PlanningScoreTally;
  daily: PlanningScoreTally;
  resetAtMs: number | null;
}

function readTally(properties: PrivateProperties, prefix: string): PlanningScoreTally | undefined {
  const count = readPrivateNumber(properties[`${prefix}Count`]);
  const planned = readPrivateNumber(properties[`${prefix}PlannedMs`]);
  const actual = readPrivateNumber(properties[`${prefix}ActualMs`]);
  const offset = readPrivateNumber(properties[`${prefix}StartOffsetTotalMs`]);
  if (count === undefined || !Number.isInteger(count) || count < 0) return undefined;
  if (planned === undefined || planned < 0 || actual === undefined || actual < 0) return undefined;
  if (offset === undefined) return undefined;
  return { completedTaskCount: count, plannedDurationMs: planned, actualDurationMs: actual, startOffsetTotalMs: offset };
}

/** The carrier of a score event, or undefined for any other event or a damaged one. */
export function parsePlanningScoreEvent(event: CalendarEvent): PlanningScoreCarrier | undefined {
  const properties: PrivateProperties = eventPrivateProperties(event);
  const date = Object.hasOwn(properties, PLANNING_SCORE_DATE_KEY)
    ? (properties[PLANNING_SCORE_DATE_KEY] ?? "")
    : (event.start?.date ?? "");
  if (event.status === "cancelled") return undefined;
  if (properties.kvRole !== "planningScore") return undefined;
  if (properties[PLANNING_SCORE_VERSION_KEY] !== PLANNING_SCORE_EVENT_VERSION) return undefined;
  if (date === "" || !Number.isFinite(localDateStartMs(date))) return undefined;

  const tally = readTally(properties, PLANNING_SCORE_CUMULATIVE_PREFIX);
  const daily = readTally(properties, PLANNING_SCORE_DAILY_PREFIX);
  if (!tally || !daily) return undefined;
  const resetAtMs = readPrivateNumber(properties[PLANNING_SCORE_RESET_AT_KEY]);
  return { event, date, tally, daily, resetAtMs: isDateInstant(resetAtMs) && resetAtMs >= 0 ? resetAtMs : null };
}

/**
 * One carrier per date, ascending, through `lastDate` when given. For a date read twice the
 * newer `updated` text wins, and on equal texts the one later in the list.
 */
export function planningScoreCarriers(
  events: readonly CalendarEvent[],
  lastDate?: string | null,
): PlanningScoreCarrier[] {
  const byDate = new Map<string, PlanningScoreCarrier>();
  for (const event of events) {
    const carrier = parsePlanningScoreEvent(event);
    if (!carrier) continue;
    if (lastDate != null && carrier.date > lastDate) continue;
    const held = byDate.get(carrier.date);
    if (!held || (event.updated ?? "") >= (held.event.updated ?? "")) byDate.set(carrier.date, carrier);
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * Whether a score draft was counted before the reset that the calendar's event of its day
 * holds: a draft that never saw that reset, or saw an older one, must not take it back.
 */
export function planningScoreDraftPrecedesReset(draft: CalendarEventDraft, event: CalendarEvent | null): boolean {
  const held = event ? parsePlanningScoreEvent(event) : undefined;
  const drafted = parsePlanningScoreEvent({ ...draft });
  if (!held || !drafted || held.resetAtMs === null || held.date !== drafted.date) return false;
  return drafted.resetAtMs === null || drafted.resetAtMs < held.resetAtMs;
}
