import { savePlannedEventTaskNotes } from "../../../../agenda";
import type { TaskNote } from "../../../../domain";
import { plannedAgendaEntryCompletedAtMs } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { NO_WRITABLE_EVENT_TEXT } from "./loadTaskNotes";
import type { TaskNotesTarget } from "./loadTaskNotes";

/** One add, edit or delete of a note of a task that was only planned. */
export interface PlannedTaskNoteChange {
  readonly noteId?: string;
  readonly text?: string;
  readonly deleteNote: boolean;
}

/**
 * Writes the change straight into the Planned event and reads it back; the entry then carries
 * the task id and the event's new version. Nothing is rolled back when the read-back fails.
 */
export async function changePlannedTaskNotes(
  rt: ControllerRuntime,
  target: TaskNotesTarget,
  change: PlannedTaskNoteChange,
): Promise<readonly TaskNote[]> {
  await rt.drainQueue();
  const entry = rt.state.workspace.agenda.find((candidate) => candidate.id === target.agendaEntryId);
  const calendarId = target.calendarId ?? entry?.sourceCalendarId ?? rt.state.plannedCalendar?.id;
  const eventId = target.calendarEventId ?? entry?.calendarEventId;
  if (!entry || !calendarId || !eventId) throw new Error(NO_WRITABLE_EVENT_TEXT);
  const completedAtMs = plannedAgendaEntryCompletedAtMs(entry);
  const saved = await savePlannedEventTaskNotes({
    client: rt.client,
    calendarId,
    eventId,
    taskId: target.taskId,
    taskTitle: entry.title,
    change: {
      notes: target.notes,
      deleteNote: change.deleteNote,
      ...(change.noteId !== undefined ? { noteId: change.noteId } : {}),
      ...(change.text !== undefined ? { text: change.text } : {}),
      newNoteId: rt.newId("note"),
      atMs: rt.now(),
    },
    ...(completedAtMs !== null ? { completedAtMs } : {}),
  });

  const workspace = rt.state.workspace;
  const { event } = saved;
  await rt.commitWorkspace({
    ...workspace,
    agenda: workspace.agenda.map((candidate) =>
      candidate.id === entry.id
        ? {
            ...candidate,
            taskId: target.taskId,
            calendarLinked: true,
            calendarRoleLabelled: true,
            ...(event.etag !== undefined ? { calendarEtag: event.etag } : {}),
            ...(event.updated !== undefined ? { calendarUpdated: event.updated } : {}),
            privateMetadata: { ...(event.extendedProperties?.private ?? {}) },
          }
        : candidate,
    ),
  });
  return saved.notes;
}
