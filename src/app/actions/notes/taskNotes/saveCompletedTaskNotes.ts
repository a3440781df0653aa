/*
 * Saves completion notes for a finished session in one pass: it drains the queue, lists the task's
 * events on the Actual calendar and any shared one, and turns them into patches.
 * `completedNotesQueue` merges these with the writes still queued, and the result is committed
 * together with the task summary before a second drain sends it.
 */
import type { TaskNote } from "../../../../domain";
import { completedTaskNotesUpdate, recoverCompletedTaskSummary, sharedActualDestination } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { setAndFail } from "../setAndFail";
import { completedNotesQueue } from "./completedNotesQueue";

export const NO_COMPLETED_EVENTS_TEXT = "No completed Actual events were found for this task.";

/** The completed task whose notes are saved. */
export interface CompletionNotesTarget {
  /**
   * Used to find the agenda entry from which the shared calendar is worked out.
   */
  readonly agendaEntryId: string;
  readonly taskId: string;
  /** A completed session. */
  readonly sessionId: string;
  /**
   * Needed when the summary has to be recovered from the events.
   */
  readonly title: string;
}

/**
 * Rewrites the completion notes (and the task notes, when given) on every completed Actual
 * event of the session, on its copies in a shared calendar, and on its drafts still queued.
 */
export async function saveCompletedTaskNotes(
  rt: ControllerRuntime,
  target: CompletionNotesTarget,
  notesText: string,
  taskNotes?: readonly TaskNote[],
): Promise<void> {
  rt.set({ error: null });
  try {
    // Writes queued earlier get their chance to reach the calendar before its events are listed,
    // so the patches build on them.
    await rt.drainQueue();
    const { taskId, sessionId } = target;
    const { account, calendars, selectedCalendar: actual, plannedCalendar: planned } = rt.state;
    const entry = rt.state.workspace.agenda.find((candidate) => candidate.id === target.agendaEntryId);
    const destination =
      account && actual && planned ? sharedActualDestination(entry, calendars, account, [actual.id, planned.id]) : null;
    // A missing calendar counts as having no events, but a failed read of either one ends the save
    // before anything is committed.
    const [actualEvents, sharedEvents] = await Promise.all([
      actual ? rt.client.listTaskEvents(actual.id, taskId) : [],
      destination ? rt.client.listTaskEvents(destination.id, taskId) : [],
    ]);

    // Read only after the awaits above, because the drain may have replaced the workspace;
    // committing an older copy would undo its changes.
    const workspace = rt.state.workspace;
    // Summaries are kept one per task, so the one held may belong to another session of the same
    // task. In that case the events are searched for this session's own.
    const held = workspace.taskSummaries[taskId];
    const summary =
      held && held.sessionId === sessionId ? held : recoverCompletedTaskSummary(actualEvents, taskId, sessionId, target.title);
    // Guards the summary update below, so that another session's summary isn't overwritten with
    // these notes.
    const ownsSummary = summary !== undefined && summary.sessionId === sessionId;
    const update = (events: typeof actualEvents) =>
      completedTaskNotesUpdate(events, taskId, sessionId, notesText, summary, taskNotes);
    const onActual = update(actualEvents);
    const onShared = update(sharedEvents);
    const queued = completedNotesQueue({
      queue: workspace.pendingWrites,
      taskId,
      sessionId,
      actualPatches: onActual.patches,
      sharedPatches: onShared.patches,
      sharedCalendarId: destination?.id ?? null,
      notesText,
      ...(summary ? { summary } : {}),
      ...(taskNotes ? { taskNotes } : {}),
    });
    // A queued draft that took the notes counts as found, even when neither calendar returned an
    // event to patch.
    const nothingFound = onActual.patches.length === 0 && onShared.patches.length === 0 && !queued.patchedQueuedDrafts;
    // Without an Actual calendar the session's own summary is all there is to keep the notes.
    if (nothingFound && !(!actual && ownsSummary)) throw new Error(NO_COMPLETED_EVENTS_TEXT);

    let taskSummaries = workspace.taskSummaries;
    if (ownsSummary) {
      // The old notes are taken out first and put back only when there is text, so emptied notes
      // leave no `completionNotes` key behind.
      const { completionNotes: _previous, ...rest } = summary;
      taskSummaries = { ...taskSummaries, [taskId]: onActual.notes === "" ? rest : { ...rest, completionNotes: onActual.notes } };
    }
    // Queue and summaries go into a single commit, so the stored summary doesn't change without
    // the writes that carry the same notes.
    await rt.commitWorkspace({ ...workspace, pendingWrites: queued.queue, taskSummaries });
    await rt.drainQueue();
  } catch (failure) {
    setAndFail(rt, `The completion notes could not be saved: ${toMessage(failure)}`, failure);
  }
}
