import { PLANNING_SCORE_EVENT_ID_PREFIX } from "../frame/eventIds";

/** One score event per local date: 2026-05-17 gives kvps20260517. */
export function planningScoreEventId(date: string): string {
  return PLANNING_SCORE_EVENT_ID_PREFIX + date.replace(/-/g, "");
}
