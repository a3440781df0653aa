import { plannedEventTaskNotes } from "../../../../agenda";
import type { TaskNote } from "../../../../domain";
import { findEntrySession, resolvedTaskNotes } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";

/** The task whose notes the notes sheet shows; the sheet hands it back with each change. */
export interface TaskNotesTarget {
  readonly agendaEntryId: string;
  readonly taskId: string;
  /** Null for a task that has not been started. */
  readonly sessionId: string | null;
  readonly title: string;
  readonly status: "running" | "paused" | "completed" | "planned";
  /** As last loaded or saved. */
  readonly notes: readonly TaskNote[];
  /** Only without a session: the Planned event holding the notes. */
  readonly calendarId?: string;
  readonly calendarEventId?: string;
}

export const ENTRY_GONE_TEXT = "That task is no longer on the agenda.";
export const UNLINKED_SESSION_TEXT = "This task could not be linked to its Calendar history.";
export const NO_WRITABLE_EVENT_TEXT = "This planned task is not connected to a writable Calendar event.";

/** The notes of an agenda entry: its session's, merged with its Actual events', else its Planned event's. */
export async function loadTaskNotes(rt: ControllerRuntime, entryId: string): Promise<TaskNotesTarget> {
  rt.set({ error: null });
  try {
    await rt.drainQueue();
    const { workspace } = rt.state;
    const entry = workspace.agenda.find((candidate) => candidate.id === entryId);
    if (!entry) throw new Error(ENTRY_GONE_TEXT);
    const session = findEntrySession(workspace.domain, entry);
    const taskId = entry.taskId ?? session?.taskId ?? null;

    if (session) {
      if (!taskId) throw new Error(UNLINKED_SESSION_TEXT);
      const actual = rt.state.selectedCalendar;
      const events = actual ? await rt.client.listTaskEvents(actual.id, taskId) : [];
      // The device's notes as they are once the events are in.
      const latest = rt.state.workspace.domain.sessions.find((candidate) => candidate.id === session.id) ?? session;
      const notes = resolvedTaskNotes({
        events,
        localNotes: latest.taskNotes ?? [],
        taskId,
        sessionId: latest.id,
        fallbackAtMs: latest.stoppedAtMs ?? latest.pendingPause?.startedAtMs ?? latest.startedAtMs,
      });
      return { agendaEntryId: entry.id, taskId, sessionId: latest.id, title: entry.title, status: latest.status, notes };
    }

    const calendarId = entry.sourceCalendarId ?? rt.state.plannedCalendar?.id ?? null;
    const calendarEventId = entry.calendarEventId;
    if (!calendarId || !calendarEventId) throw new Error(NO_WRITABLE_EVENT_TEXT);
    const event = await rt.client.getEvent(calendarId, calendarEventId);
    return {
      agendaEntryId: entry.id,
      taskId: taskId ?? rt.newId("task"),
      sessionId: null,
      title: entry.title,
      status: "planned",
      notes: plannedEventTaskNotes(event),
      calendarId,
      calendarEventId,
    };
  } catch (failure) {
    return setAndFail(rt, `The task notes could not be opened: ${toMessage(failure)}`, failure);
  }
}
