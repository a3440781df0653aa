import type { CalendarEvent } from "../../calendar";
import { isPendingDraftWrite } from "../../services";
import type { PendingCalendarWrite } from "../../services";

// Later than any time Google gives, so a queued score carries its date over the calendar's copy.
const QUEUED_SCORE_UPDATED = "9999-12-31T23:59:59.999Z";

/** The queued planning-score drafts as events, each the carrier of its date. */
export function pendingPlanningScoreEvents(queue: readonly PendingCalendarWrite[]): CalendarEvent[] {
  return queue
    .filter(isPendingDraftWrite)
    .filter((write) => write.draft.extendedProperties.private.kvRole === "planningScore")
    .map((write) => ({ ...write.draft, status: "confirmed", updated: QUEUED_SCORE_UPDATED }));
}
