import { CalendarApiError, calendarEventPatchBody } from "../../calendar";
import type { CalendarEvent, GoogleCalendarRestClient } from "../../calendar";
import type { TaskNote } from "../../domain";
import { changedPlannedTaskNotes, plannedEventConfirmsTaskNotes, plannedEventNoteChanges, plannedEventTaskNotes } from "./plannedTaskNotes";
import type { TaskNoteChange } from "./plannedTaskNotes";

export interface SavePlannedEventTaskNotesRequest {
  readonly client: Pick<GoogleCalendarRestClient, "getEvent" | "patchEvent">;
  readonly calendarId: string;
  readonly eventId: string;
  readonly taskId: string;
  readonly taskTitle: string;
  /** Its `notes` are the ones the sheet showed, used when the event holds none. */
  readonly change: TaskNoteChange;
  /** Given only when the entry already carries the completion marks. */
  readonly completedAtMs?: number;
}

export interface SavedPlannedEventTaskNotes {
  readonly notes: readonly TaskNote[];
  /** The event as read back. */
  readonly event: CalendarEvent;
}

export const PLANNED_NOTES_CHANGED_ELSEWHERE_TEXT = "Another device kept changing this task's event. Try again.";

const isPreconditionFailure = (error: unknown) => error instanceof CalendarApiError && error.status === 412;

/**
 * Applies one note change to a planned event straight in Google Calendar, on the version just
 * read, and confirms it by reading the event back. An event changed between the read and the
 * write (another phone saving a note) is read again and the change laid on that version once more.
 */
export async function savePlannedEventTaskNotes(request: SavePlannedEventTaskNotesRequest): Promise<SavedPlannedEventTaskNotes> {
  const { client, calendarId, eventId } = request;
  for (let attempt = 1; ; attempt += 1) {
    const current = await client.getEvent(calendarId, eventId);
    const stored = plannedEventTaskNotes(current);
    const notes = changedPlannedTaskNotes({ ...request.change, notes: stored.length > 0 ? stored : request.change.notes });
    const changes = plannedEventNoteChanges({
      event: current,
      taskId: request.taskId,
      taskTitle: request.taskTitle,
      notes,
      ...(request.completedAtMs !== undefined ? { completedAtMs: request.completedAtMs } : {}),
    });
    try {
      // The private map is the event's whole new map: keys of notes it no longer has must go.
      await client.patchEvent(calendarId, eventId, calendarEventPatchBody(changes, current), { expectedEtag: current.etag ?? null });
    } catch (failure) {
      if (!isPreconditionFailure(failure)) throw failure;
      if (attempt >= 2) throw new Error(PLANNED_NOTES_CHANGED_ELSEWHERE_TEXT, { cause: failure });
      continue;
    }
    const event = await client.getEvent(calendarId, eventId);
    if (!plannedEventConfirmsTaskNotes(event, notes)) throw new Error("Google Calendar did not confirm the saved task notes.");
    return { notes, event };
  }
}
