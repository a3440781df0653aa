import type { CalendarEvent, CalendarEventDraft } from "../../calendar";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

/**
 * The events as the queue will leave them once it is sent, for the history merge: the drafts
 * of inserts and upserts, and each delete as a cancelled event. Copies bound for a shared
 * calendar keep the canonical event's id, so they are left out lest they stand in for it.
 */
export function queuedCalendarEvents(
  queue: readonly PendingCalendarWrite[],
): (CalendarEvent | CalendarEventDraft)[] {
  const events: (CalendarEvent | CalendarEventDraft)[] = [];
  for (const write of queue) {
    if (write.kind === "insert" || write.kind === "upsert") {
      if (write.draft.extendedProperties.private.kvSharedActual === "true") continue;
      events.push(write.draft);
    } else if (write.kind === "delete" && !write.calendarId) {
      events.push({ id: write.eventId, status: "cancelled" });
    }
  }
  return events;
}
