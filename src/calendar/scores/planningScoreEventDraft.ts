/*
 * Builds the all-day calendar event that both displays and stores the planning score of a date.
 * The tallies go two ways: into the title and description for people, and into private properties
 * from which the parser restores them. A reset is the same event with empty tallies and a reset
 * time, so both kinds share one path. Nothing is sent from here; the functions just return drafts.
 */
import type { CalendarEventDraft } from "../client/calendarEventTypes";
import { calendarEventFrameProperties } from "../frame/eventFrame";
import { calendarAllDayRange } from "../frame/eventTimes";
import { planningScoreEventId } from "./planningScoreEventId";
import {
  PLANNING_SCORE_COLOR_ID,
  PLANNING_SCORE_CUMULATIVE_PREFIX,
  PLANNING_SCORE_DAILY_PREFIX,
  PLANNING_SCORE_DATE_KEY,
  PLANNING_SCORE_EVENT_VERSION,
  PLANNING_SCORE_RESET_AT_KEY,
  PLANNING_SCORE_TALLY_SUFFIXES,
  PLANNING_SCORE_VERSION_KEY,
} from "./planningScoreKeys";
import { EMPTY_PLANNING_SCORE_TALLY } from "./planningScoreTally";
import type { PlanningScoreTally } from "./planningScoreTally";
import { planningScoreDescription, planningScoreSummary } from "./planningScoreTexts";
import { privateNumberText } from "../codecs/privateValues";

export interface PlanningScoreEventDraftOptions {
  /** The statistics reset this carrier belongs to. */
  resetAtMs?: number | null;
}

/**
 * Prefix and suffix together form the key, as in kvPlanningScoreDayCount. The parser builds the
 * same names, so the suffixes must stay in step with it.
 */
function tallyProperties(prefix: string, tally: PlanningScoreTally): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const [field, suffix] of Object.entries(PLANNING_SCORE_TALLY_SUFFIXES)) {
    // Object.entries types its keys as plain strings, hence the cast; it holds as long as the
    // suffix table is keyed by tally fields.
    properties[prefix + suffix] = privateNumberText(tally[field as keyof PlanningScoreTally]);
  }
  return properties;
}

/** The all-day score event of a local date on the Actual calendar. */
export function createPlanningScoreEventDraft(
  date: string,
  tally: PlanningScoreTally,
  daily: PlanningScoreTally,
  options: PlanningScoreEventDraftOptions = {},
): CalendarEventDraft {
  // A missing, null, NaN or infinite reset time becomes null, so the texts and the stored key
  // agree on whether there was a reset.
  const resetAtMs =
    typeof options.resetAtMs === "number" && Number.isFinite(options.resetAtMs) ? options.resetAtMs : null;
  const texts = { date, tally, daily, resetAtMs };
  // A date that does not exist, such as 2026-02-30, throws while the draft is built, so no event
  // with a bad range is returned.
  return {
    id: planningScoreEventId(date),
    summary: planningScoreSummary(texts),
    description: planningScoreDescription(texts),
    colorId: PLANNING_SCORE_COLOR_ID,
    ...calendarAllDayRange(date),
    extendedProperties: {
      private: {
        ...calendarEventFrameProperties("planningScore"),
        [PLANNING_SCORE_VERSION_KEY]: PLANNING_SCORE_EVENT_VERSION,
        [PLANNING_SCORE_DATE_KEY]: date,
        ...(resetAtMs === null ? {} : { [PLANNING_SCORE_RESET_AT_KEY]: privateNumberText(resetAtMs) }),
        ...tallyProperties(PLANNING_SCORE_CUMULATIVE_PREFIX, tally),
        ...tallyProperties(PLANNING_SCORE_DAILY_PREFIX, daily),
      },
    },
  };
}

/** A fresh start: zero tallies that remember when the statistics were reset. */
export function createPlanningScoreResetEventDraft(date: string, resetAtMs: number): CalendarEventDraft {
  return createPlanningScoreEventDraft(date, EMPTY_PLANNING_SCORE_TALLY, EMPTY_PLANNING_SCORE_TALLY, { resetAtMs });
}
