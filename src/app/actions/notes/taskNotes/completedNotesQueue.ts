import type { CalendarEventDraft, CalendarEventPatch, TaskSummary } from "../../../../calendar";
import type { TaskNote } from "../../../../domain";
import { completedTaskNotesUpdate, completionNotesWriteId, isCompletionNotesWriteIdOf } from "../../../../services";
import type { PendingCalendarWrite, PendingPatchWrite } from "../../../../services";

/** What the new completion notes patch: the calendar's events and the session's queued drafts. */
export interface CompletedNotesQueueInput {
  readonly queue: readonly PendingCalendarWrite[];
  readonly taskId: string;
  readonly sessionId: string;
  /** Patches of the Actual calendar's events. */
  readonly actualPatches: readonly CalendarEventPatch[];
  /** Patches of the events in the shared calendar the task came from, with that calendar. */
  readonly sharedPatches: readonly CalendarEventPatch[];
  readonly sharedCalendarId: string | null;
  readonly notesText: string;
  /** Taken by queued drafts that carry no summary of their own. */
  readonly summary?: TaskSummary;
  readonly taskNotes?: readonly TaskNote[];
}

export interface CompletedNotesQueue {
  readonly queue: PendingCalendarWrite[];
  /** Whether a queued draft of the session took the notes. */
  readonly patchedQueuedDrafts: boolean;
}

/** Whether a queued draft is a completed Actual event of the session. */
function isSessionCompletionDraft(draft: CalendarEventDraft, taskId: string, sessionId: string): boolean {
  const properties = draft.extendedProperties.private;
  return (
    properties.kvRole === "actual" &&
    properties.kvStatus === "complete" &&
    properties.kvTaskId === taskId &&
    properties.kvSessionId === sessionId
  );
}

function overlaid(draft: CalendarEventDraft, patch: CalendarEventPatch): CalendarEventDraft {
  const { extendedProperties, ...changes } = patch.changes;
  return {
    ...draft,
    ...changes,
    extendedProperties: extendedProperties?.private
      ? { ...draft.extendedProperties, private: extendedProperties.private }
      : draft.extendedProperties,
  } as CalendarEventDraft;
}

/**
 * The queue with the session's completion notes in place: earlier notes patches of the session
 * dropped, queued drafts of its completed events rewritten where they stand, and one patch per
 * calendar event that no queued draft already covers.
 */
export function completedNotesQueue(input: CompletedNotesQueueInput): CompletedNotesQueue {
  const { taskId, sessionId } = input;
  const draftPatched = new Set<string>();
  const queue: PendingCalendarWrite[] = [];
  for (const write of input.queue) {
    if (write.kind === "patch" && isCompletionNotesWriteIdOf(write.id, sessionId)) continue;
    if ((write.kind === "insert" || write.kind === "upsert") && isSessionCompletionDraft(write.draft, taskId, sessionId)) {
      // Each draft on its own: a shared copy carries private keys of its own.
      const patch = completedTaskNotesUpdate([write.draft], taskId, sessionId, input.notesText, input.summary, input.taskNotes)
        .patches[0];
      if (patch) {
        draftPatched.add(write.draft.id);
        queue.push({ ...write, draft: overlaid(write.draft, patch) });
        continue;
      }
    }
    queue.push(write);
  }
  const patchWrite = (patch: CalendarEventPatch, calendarId: string | null): PendingPatchWrite => ({
    id: completionNotesWriteId(sessionId, patch.eventId, calendarId),
    kind: "patch",
    ...(calendarId ? { calendarId } : {}),
    eventId: patch.eventId,
    changes: patch.changes,
    ...(patch.expectedEtag !== undefined ? { expectedEtag: patch.expectedEtag } : {}),
    ...(patch.expectedUpdated !== undefined ? { expectedUpdated: patch.expectedUpdated } : {}),
  });
  for (const patch of input.actualPatches) {
    if (!draftPatched.has(patch.eventId)) queue.push(patchWrite(patch, null));
  }
  for (const patch of input.sharedPatches) {
    if (!draftPatched.has(patch.eventId) && input.sharedCalendarId) queue.push(patchWrite(patch, input.sharedCalendarId));
  }
  return { queue, patchedQueuedDrafts: draftPatched.size > 0 };
}
