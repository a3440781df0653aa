/*
 * Completes a session and prepares everything that follows from it before a single commit: the
 * closed segments, the calendar writes, the task's summary, the routine's statistics and the next
 * selection. The refusals come first and return false with nothing committed. The queue grows in a
 * fixed order, with live writes, final events, shared copies and then the routine patch, each step
 * taking the result of the one before. The routine list, the feedback and the queue drain wait
 * until the commit has succeeded.
 */
import { recordRoutineCompletion, routinePatch, serializeTaskNotesForCompletion } from "../../../calendar";
import type { CalendarEventDraft, Routine } from "../../../calendar";
import { addTaskNote, focusSession, stopSelected } from "../../../domain";
import {
  appendFinalizedActualDrafts,
  canStopSessionAt,
  createCompletionCalendarResult,
  findEntrySession,
  findSessionAgendaEntry,
  latestCompletedSegmentEndMs,
  nextTimerTransitionMs,
  plannedAgendaEntryIsCompleted,
  pruneShortActualSegments,
  resolveRoutineCompletionTarget,
  routineCompletionLink,
  routineReconciliationWriteId,
  selectNextAgendaEntryAfterCompletion,
  sharedActualDraft,
} from "../../../services";
import type { AgendaEntry, PendingCalendarWrite } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { completionNotesRefusal } from "../inputChecks";
import { liveActualPendingWrites } from "./liveActualPendingWrites";
import { playHaptic } from "./playHaptic";
import { sharedActualCopies } from "./sharedActualCopies";

/**
 * Completes a session (the selected entry's unless one is named): the final Actual events with
 * the task's new summary, the routine's statistics, the next selection. True once committed.
 */
export async function stopSelectedTask(rt: ControllerRuntime, notesText: string, sessionId?: string): Promise<boolean> {
  const workspace = rt.state.workspace;
  const state = workspace.domain;
  const selected = workspace.agenda.find((entry) => entry.id === workspace.selectedAgendaId);
  // A named session that isn't found ends in false; it does not fall back to the selected entry's
  // session.
  const session = sessionId
    ? state.sessions.find((candidate) => candidate.id === sessionId)
    : findEntrySession(state, selected);
  // The entry may differ from the selected one when a session is named, and the selected entry
  // serves only if no match is found.
  const entry = (session && findSessionAgendaEntry(workspace.agenda, session, workspace.selectedAgendaId)) ?? selected;
  const now = rt.now();
  if (!entry || !session || session.status === "completed" || plannedAgendaEntryIsCompleted(entry)) return false;
  if (!canStopSessionAt(session, now)) return false;
  // Notes longer than a note keeps would be cut after the stop answered success.
  const notesRefusal = completionNotesRefusal(notesText);
  if (notesRefusal !== null) {
    rt.set({ error: notesRefusal });
    return false;
  }

  // The named session needn't be the one in focus, so it is focused before the note and the stop
  // are applied.
  const focused = focusSession(state, session.id);
  const t = nextTimerTransitionMs(focused, now);
  const noted =
    notesText.trim() !== ""
      ? addTaskNote(focused, { sessionId: session.id, noteId: rt.newId("note"), text: notesText, atMs: t })
      : focused;
  const stopped = stopSelected(noted, { atMs: t });
  // An unchanged state object means that nothing was stopped, so the added note is dropped too.
  if (stopped === noted) return false;
  // Short segments are removed before any writes are built, so the live writes, the final events
  // and the summary all rest on the same remaining segments.
  const pruned = pruneShortActualSegments(stopped, session.id);
  if (!pruned || pruned.session.status !== "completed") return false;
  const completed = pruned.session;

  let queue: PendingCalendarWrite[] = [...liveActualPendingWrites(rt, workspace, noted, pruned.state, t)];
  const target = resolveRoutineCompletionTarget(rt.state.routines, {
    taskId: completed.taskId,
    privateMetadata: entry.privateMetadata ?? null,
  });
  const task = pruned.state.tasks.find((candidate) => candidate.id === completed.taskId);
  const colorId = entry.colorId ?? task?.colorId;
  // The previous summary is the base for the new one. The planned duration is held at zero or
  // more: an entry from 5000 to 8000 gives 3000, one that ends before it starts gives 0.
  const result = createCompletionCalendarResult({
    session: completed,
    taskTitle: task?.title || entry.title,
    ...(task?.titleUpdatedAtMs !== undefined ? { taskTitleUpdatedAtMs: task.titleUpdatedAtMs } : {}),
    ...(colorId !== undefined ? { colorId } : {}),
    stoppedAtMs: t,
    previousSummary: workspace.taskSummaries[completed.taskId] ?? null,
    notes: serializeTaskNotesForCompletion(completed.taskNotes),
    notesAreCompleteSnapshot: true,
    plannedStartAtMs: entry.startMs,
    plannedDurationMs: Math.max(0, entry.endMs - entry.startMs),
    routineLink: target ? routineCompletionLink(target) : null,
  });

  const newWriteId = () => rt.newId("write");
  // Without an Actual calendar no final events are queued, yet the summary and the local
  // completion still go ahead.
  if (rt.slot.actualCalendarId) {
    queue = appendFinalizedActualDrafts(queue, result.drafts, newWriteId);
    queue = appendSharedFinalCopies(rt, queue, entry, result.drafts);
  }
  const summary = result.summary;
  // When the result has no summary the old ones stay, and the routine below is left alone as well.
  const taskSummaries = summary ? { ...workspace.taskSummaries, [completed.taskId]: summary } : workspace.taskSummaries;

  let routine: Routine | null = null;
  if (summary && target) {
    // The completion's end is that of the last completed segment, which can lie before the stop,
    // for instance when paused work is completed; t stands in when there is none.
    routine = recordRoutineCompletion(target.routine, target.itemIndex, {
      startsAtMs: completed.startedAtMs,
      endsAtMs: latestCompletedSegmentEndMs(completed) ?? t,
      averageDurationMs: summary.averageDurationMs,
      averageStartTimeMsIntoDay: summary.averageStartTimeMsIntoDay,
    });
    const { etag } = target.routine;
    // One statistics patch per routine: a newer completion replaces one still queued. It is
    // built on the version read last, and gives way to a newer one (edited on another device).
    // Without a version (a new occurrence of the routine) it would guard nothing and could undo
    // such an edit, so the next refresh's recount writes the statistics instead.
    if (rt.slot.actualCalendarId && etag) {
      const id = routineReconciliationWriteId(routine.eventId);
      queue = [
        ...queue.filter((write) => write.id !== id),
        { id, kind: "patch", eventId: routine.eventId, changes: routinePatch(routine), expectedEtag: etag },
      ];
    }
  }
  // The next entry is chosen from the workspace with the completion already applied, and the
  // returned workspace is what gets committed.
  const next = selectNextAgendaEntryAfterCompletion(
    { ...workspace, domain: pruned.state, pendingWrites: queue, taskSummaries },
    entry.id,
    t,
  );

  // A failed commit becomes an error text and false, so callers need no catch for it.
  try {
    await rt.commitWorkspace(next);
  } catch (failure) {
    rt.set({ error: `The task could not be saved locally: ${toMessage(failure)}` });
    return false;
  }
  if (routine) {
    const updated = routine;
    // The list is read again after the commit and only the matching routine is replaced, which
    // keeps changes made to the others meanwhile.
    rt.set({ routines: rt.state.routines.map((candidate) => (candidate.eventId === updated.eventId ? updated : candidate)) });
  }
  playHaptic(rt, "success");
  // The stop answers without waiting for the drain. The refresh follows only if a calendar is
  // selected and no write is left in the queue.
  rt.track(
    rt.drainQueue().then(() => {
      if (rt.state.selectedCalendar && rt.state.workspace.pendingWrites.length === 0) rt.refreshLatest();
    }),
  );
  return true;
}

/** The final events again for the shared calendar the entry's work is copied to. */
function appendSharedFinalCopies(
  rt: ControllerRuntime,
  queue: PendingCalendarWrite[],
  entry: AgendaEntry,
  drafts: readonly CalendarEventDraft[],
): PendingCalendarWrite[] {
  const copies = sharedActualCopies(rt);
  const target = copies?.targetFor(entry);
  // With no shared destination the queue passes through unchanged.
  if (!copies || !target) return queue;
  // The copies are made from the same drafts as the account's own final events, and the plan's
  // event id is left out when the entry has none.
  const copied = drafts.map((draft) =>
    sharedActualDraft(draft, {
      ...copies.actor,
      inheritCalendarColor: target.inheritCalendarColor,
      sourcePlanCalendarId: target.sourcePlanCalendarId,
      ...(target.sourcePlanEventId ? { sourcePlanEventId: target.sourcePlanEventId } : {}),
    }),
  );
  return appendFinalizedActualDrafts(queue, copied, () => rt.newId("write"), target.calendarId);
}
