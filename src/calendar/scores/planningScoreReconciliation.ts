/*
 * Works out which score events have to be written or deleted so that the calendar matches the
 * counted completions. It walks the dates in ascending order and adds each day's contribution to a
 * running tally, starting from a usable baseline or from zero. A stored carrier is compared with
 * the freshly computed values, so unchanged dates cause no write. Nothing is sent from here: the
 * caller gets a list of operations, which a second function can thin out by the events the user
 * deleted.
 */
import type { CalendarEvent, CalendarEventDraft } from "../client/calendarEventTypes";
import { isDateInstant } from "../../domain";
import { localDateKey, nextLocalMidnightMs } from "../frame/localDates";
import type { PlanningScoreCarrier } from "./planningScoreCarrier";
import { dailyContributions } from "./planningScoreContributions";
import { createPlanningScoreEventDraft } from "./planningScoreEventDraft";
import { addPlanningScoreTallies, EMPTY_PLANNING_SCORE_TALLY, planningScoreTalliesEqual } from "./planningScoreTally";
import type { PlanningScoreTally } from "./planningScoreTally";

export type PlanningScoreOperation =
  | { kind: "upsert"; draft: CalendarEventDraft }
  | { kind: "delete"; eventId: string };

export interface PlanningScoreReconciliation {
  /** Cumulative through today: the score the app shows. */
  tally: PlanningScoreTally;
  /** By date ascending. */
  operations: PlanningScoreOperation[];
}

export interface PlanningScoreReconciliationInput {
  /** A carrier whose cumulative tally is trusted: its date and earlier ones are not recomputed. */
  baseline?: PlanningScoreCarrier | null;
  /**
   * If two carriers share a date, the later one in the list is the one compared.
   */
  existingCarriers: readonly PlanningScoreCarrier[];
  events: readonly CalendarEvent[];
  /**
   * Null, undefined and values that are no valid date instant all count as no reset.
   */
  resetAtMs?: number | null;
  /** Local midnight of today. */
  todayStartMs: number;
}

/** The score events that today's history calls for, as upserts and deletions. */
export function reconcilePlanningScores(input: PlanningScoreReconciliationInput): PlanningScoreReconciliation {
  // Date keys have the form YYYY-MM-DD, so comparing and sorting them as text follows calendar
  // order.
  const today = localDateKey(input.todayStartMs);
  const endMs = nextLocalMidnightMs(input.todayStartMs);
  const resetAtMs =
    isDateInstant(input.resetAtMs) ? input.resetAtMs : null;
  const resetDate = resetAtMs === null ? null : localDateKey(resetAtMs);
  // With a reset in force, a baseline must belong to that same reset; otherwise its tally would
  // bring back work from before it.
  const base =
    input.baseline && (resetAtMs === null || input.baseline.resetAtMs === resetAtMs) ? input.baseline : null;

  const contributions = dailyContributions(input.events, endMs, resetAtMs);
  const existing = new Map<string, PlanningScoreCarrier>();
  for (const carrier of input.existingCarriers) {
    // Skipped carriers never enter the map, so the loop below can neither compare nor delete them.
    if (carrier.date > today) continue;
    if (resetDate !== null && carrier.date < resetDate) continue;
    if (base && carrier.date <= base.date) continue;
    existing.set(carrier.date, carrier);
  }
  // Dates that have a carrier but no contribution must be visited too, or outdated carriers would
  // never be deleted.
  const dates = [...new Set([...contributions.keys(), ...existing.keys()])]
    .filter((date) => date <= today && (!base || date > base.date))
    .sort();

  let running = base ? base.tally : EMPTY_PLANNING_SCORE_TALLY;
  const operations: PlanningScoreOperation[] = [];
  for (const date of dates) {
    const contribution = contributions.get(date);
    const carrier = existing.get(date);
    if (contribution && contribution.completedTaskCount > 0) {
      // Added before the comparison, because a carrier stores the tally including its own date. A
      // completion added to an early date thus raises the total of each later one: a stored 3
      // becomes 4 and is rewritten even if that day's own tally is unchanged.
      running = addPlanningScoreTallies(running, contribution);
      const unchanged =
        carrier && planningScoreTalliesEqual(carrier.tally, running) && planningScoreTalliesEqual(carrier.daily, contribution);
      if (!unchanged) {
        operations.push({ kind: "upsert", draft: createPlanningScoreEventDraft(date, running, contribution, { resetAtMs }) });
      }
    } else if (carrier && carrier.resetAtMs === null) {
      // Reached for carriers without a reset time; one that records a reset stays even when
      // nothing counts on its date.
      operations.push({ kind: "delete", eventId: carrier.event.id });
    }
  }
  return { tally: running, operations };
}

/** Drops upserts of score events that the user deleted in Google Calendar, so this batch does not bring them back. */
export function discardDeletedPlanningScoreUpserts(
  operations: readonly PlanningScoreOperation[],
  events: readonly CalendarEvent[],
): PlanningScoreOperation[] {
  // Matching works by event id, since the draft for a date has the same id as the event deleted
  // earlier. Deletions pass through unfiltered.
  const cancelledIds = new Set(events.filter((event) => event.status === "cancelled").map((event) => event.id));
  return operations.filter((operation) => operation.kind !== "upsert" || !cancelledIds.has(operation.draft.id));
}
