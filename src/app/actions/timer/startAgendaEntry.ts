/*
 * Puts an agenda entry to work, whether it is new, paused or already completed. The task is
 * registered and coloured first, then its segment is opened, and the difference between those two
 * states yields the live event writes, followed by the planned event's link patch if one is due.
 * Domain, catalog, queue, selection and agenda go into one commit, so the entry and the session it
 * names change together. The announcement, the touch feedback and the queue drain come after it.
 */
import { plannedAgendaEntryTaskNotes, withoutPlannedCompletion } from "../../../agenda";
import { continueCompletedSession, registerTask, replaceTaskNotes, selectTask } from "../../../domain";
import type { DomainState } from "../../../domain";
import {
  firstActualDistinctColorId,
  nextTimerTransitionMs,
  plannedAgendaEntryIsCompleted,
  resolvedBackdatedStartMs,
  sessionIdForStartedAgendaEntry,
} from "../../../services";
import type { AgendaEntry } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { announceTimerState } from "./announceTimerState";
import { catalogWithTasks } from "./catalogWithTasks";
import { liveActualPendingWrites } from "./liveActualPendingWrites";
import { plannedEventLinkWrite, plannedTitleStamp } from "./plannedEventLinkWrite";
import { playHaptic } from "./playHaptic";

export const NOTIFICATION_PERMISSION_TEXT =
  "Allow Korvantelle notifications to keep running or paused work visible in the notification shade.";

/** A start some minutes before it was asked for. */
export interface BackdatedStart {
  readonly releasedAtMs: number;
  readonly minutes: number;
}

/** A permission request that fails counts as refused: the work is tracked all the same. */
async function notificationsAllowed(rt: ControllerRuntime): Promise<boolean> {
  try {
    return await rt.reminders.ensurePermission();
  } catch {
    return false;
  }
}

/**
 * Returns the same state object when the task is unknown or already has the colour; otherwise only
 * that task's record is replaced.
 */
function withTaskColor(state: DomainState, taskId: string, colorId: string): DomainState {
  const task = state.tasks.find((candidate) => candidate.id === taskId);
  if (!task || task.colorId === colorId) return state;
  return { ...state, tasks: state.tasks.map((candidate) => (candidate === task ? { ...task, colorId } : candidate)) };
}

/**
 * Starts, resumes or continues the work of an agenda entry: registers its task when needed,
 * opens the segment, queues the live Actual writes and the planned event's link, and commits.
 */
export async function startAgendaEntry(
  rt: ControllerRuntime,
  entryId: string,
  continueCompleted = false,
  backdate?: BackdatedStart,
): Promise<void> {
  // A refusal only shows the text and the start goes on. The workspace is read after this wait, so
  // changes made while the permission was being asked for are not overwritten by the commit below.
  if (rt.reminders.available && !(await notificationsAllowed(rt))) rt.set({ error: NOTIFICATION_PERMISSION_TEXT });
  const workspace = rt.state.workspace;
  const entry = workspace.agenda.find((candidate) => candidate.id === entryId);
  if (!entry) return;
  const state = workspace.domain;
  const newTask = !entry.taskId;
  const taskId = entry.taskId || rt.newId("task");
  const existing = entry.sessionId ? state.sessions.find((session) => session.id === entry.sessionId) : undefined;
  // Two instants are kept apart: t0 is the present transition and dates the live writes, while
  // startMs is where the segment opens. They differ only for a backdated start.
  const t0 = nextTimerTransitionMs(state, rt.now());
  const startMs = backdate
    ? resolvedBackdatedStartMs(state, backdate.releasedAtMs, backdate.minutes, existing?.id ?? null)
    : t0;

  const known = state.tasks.find((task) => task.id === taskId);
  const preferred = workspace.taskSummaries[taskId]?.colorId ?? known?.colorId;
  const colorId = firstActualDistinctColorId(workspace.agenda, entry, startMs, taskId, preferred);
  // An entry can name a task the state doesn't hold; that task is registered under its existing
  // id, with the entry's planned start as its creation time.
  const registered = known
    ? state
    : registerTask(state, { id: taskId, title: entry.title, createdAtMs: newTask ? startMs : entry.startMs, colorId });
  const s0 = withTaskColor(registered, taskId, colorId);

  const sessionId = sessionIdForStartedAgendaEntry(s0, entry, () => rt.newId("session"));
  const segmentId = rt.newId("segment");
  // Continuing needs both the caller's flag and a completed session; every other case goes through
  // the ordinary task selection.
  const started =
    continueCompleted && existing?.status === "completed"
      ? continueCompletedSession(s0, { sessionId: existing.id, atMs: startMs, segmentId })
      : selectTask(s0, { taskId, atMs: startMs, sessionId, segmentId });
  // The state after the start decides which session runs; the id chosen above is only a fallback.
  const runningSessionId = started.runningSessionId ?? sessionId;
  const plannedNotes = plannedAgendaEntryTaskNotes(entry);
  const s1 = plannedNotes.length > 0 ? replaceTaskNotes(started, runningSessionId, plannedNotes) : started;

  const startedEntry: AgendaEntry = {
    ...entry,
    taskId,
    sessionId: runningSessionId,
    colorId,
    calendarLinked: entry.calendarLinked || entry.calendarEventId !== null,
    calendarRoleLabelled: true,
    ...(entry.privateMetadata ? { privateMetadata: withoutPlannedCompletion(entry.privateMetadata) } : {}),
  };
  const agenda = workspace.agenda.map((item) => (item === entry ? startedEntry : item));
  // The live writes see the entry as it is committed: a new task's entry names it only from now on.
  const queue = [...liveActualPendingWrites(rt, { ...workspace, agenda }, s0, s1, t0, entry.id)];
  // This takes the entry as it was before the start. The updated one already carries the new
  // session, colour and label, so it would count as fully linked and an ordinary start would get
  // no patch.
  const link = plannedEventLinkWrite(rt, entry, {
    taskId,
    sessionId: runningSessionId,
    colorId,
    newTask,
    titleUpdatedAtMs: s1.tasks.find((task) => task.id === taskId)?.titleUpdatedAtMs ?? (newTask ? startMs : plannedTitleStamp(entry)),
    forced: plannedAgendaEntryIsCompleted(entry),
    clearsCompletion: true,
  });
  if (link) queue.push(link);

  await rt.commitWorkspace({
    ...workspace,
    domain: s1,
    taskCatalog: catalogWithTasks(workspace, s1),
    pendingWrites: queue,
    selectedAgendaId: entry.id,
    agenda,
  });
  const announced = announceTimerState(rt, "running", s1);
  playHaptic(rt, "selection");
  void rt.drainQueue();
  await announced;
}
