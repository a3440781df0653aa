import type { CalendarEventDraft } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { isPendingDraftWrite } from "../queue/pendingCalendarWrite";

/**
 * Queues the final Actual events of a completion in place of the queued inserts and upserts
 * of the same events in the same calendar, which they make obsolete.
 */
export function appendFinalizedActualDrafts(
  queue: readonly PendingCalendarWrite[],
  drafts: readonly CalendarEventDraft[],
  makeWriteId: () => string,
  calendarId?: string | null,
): PendingCalendarWrite[] {
  const destination = calendarId ?? "";
  const replaced = new Set(drafts.map((draft) => draft.id));
  const kept = queue.filter(
    (write) => !(isPendingDraftWrite(write) && (write.calendarId ?? "") === destination && replaced.has(write.draft.id)),
  );
  for (const draft of drafts) {
    kept.push({ id: makeWriteId(), kind: "upsert", ...(destination !== "" ? { calendarId: destination } : {}), draft });
  }
  return kept;
}
