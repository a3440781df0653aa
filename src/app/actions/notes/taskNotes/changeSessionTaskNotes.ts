import { replaceTaskNotes } from "../../../../domain";
import type { DomainState, TaskNote } from "../../../../domain";
import { serializeTaskNotesForCompletion } from "../../../../calendar";
import type { CalendarEvent } from "../../../../calendar";
import { resolvedTaskNotes } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { lastStateStamps } from "../../timer/lastStateStamps";
import { liveActualPendingWrites } from "../../timer/liveActualPendingWrites";
import { mergeShownTaskNotes } from "./mergeShownTaskNotes";
import { saveCompletedTaskNotes } from "./saveCompletedTaskNotes";
import type { TaskNotesTarget } from "./loadTaskNotes";

export const SESSION_GONE_TEXT = "The task session no longer exists.";

/**
 * Applies one note change to a started task's session and sends it on: a finished session
 * rewrites the notes on its completed Actual events, an unfinished one its live Actual event.
 */
export async function changeSessionTaskNotes(
  rt: ControllerRuntime,
  target: TaskNotesTarget & { readonly sessionId: string },
  change: (state: DomainState, atMs: number) => DomainState,
): Promise<readonly TaskNote[]> {
  const events = await calendarTaskEvents(rt, target.taskId);
  const workspace = rt.state.workspace;
  const before = workspace.domain;
  const t = rt.now();
  const session = before.sessions.find((candidate) => candidate.id === target.sessionId);
  // The notes another device saved since this one last read the calendar are laid in too.
  const known = session
    ? resolvedTaskNotes({
        events,
        localNotes: session.taskNotes ?? [],
        taskId: target.taskId,
        sessionId: session.id,
        fallbackAtMs: session.stoppedAtMs ?? session.pendingPause?.startedAtMs ?? session.startedAtMs,
      })
    : undefined;
  const shown = replaceTaskNotes(before, target.sessionId, mergeShownTaskNotes(known, target.notes));
  const after = change(shown, t);
  if (after === shown) return sessionNotes(shown, target.sessionId) ?? [];
  const notes = sessionNotes(after, target.sessionId);
  if (!notes) throw new Error(SESSION_GONE_TEXT);

  const changed = after.sessions.find((candidate) => candidate.id === target.sessionId);
  if (changed?.status === "completed") {
    await rt.commitWorkspace({ ...workspace, domain: after });
    const { agendaEntryId, taskId, sessionId, title } = target;
    await saveCompletedTaskNotes(rt, { agendaEntryId, taskId, sessionId, title }, serializeTaskNotesForCompletion(notes), notes);
    return notes;
  }
  await rt.commitWorkspace({
    ...workspace,
    domain: after,
    // A note is no new state: the live event keeps the stamp of the session's last change.
    pendingWrites: liveActualPendingWrites(rt, workspace, before, after, t, target.agendaEntryId, lastStateStamps(before, after, workspace.pendingWrites)),
  });
  await rt.drainQueue();
  return notes;
}

/** The task's events on the Actual calendar; none when they cannot be read (offline), as a note is saved all the same. */
async function calendarTaskEvents(rt: ControllerRuntime, taskId: string): Promise<readonly CalendarEvent[]> {
  const actual = rt.state.selectedCalendar;
  if (!actual) return [];
  try {
    return await rt.client.listTaskEvents(actual.id, taskId);
  } catch {
    return [];
  }
}

function sessionNotes(state: DomainState, sessionId: string): readonly TaskNote[] | undefined {
  const session = state.sessions.find((candidate) => candidate.id === sessionId);
  return session ? (session.taskNotes ?? []) : undefined;
}
