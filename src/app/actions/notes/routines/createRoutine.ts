/*
 * Turns chosen agenda entries into a routine dated today and queues its calendar event. The
 * entries become routine items with lengths and times taken from the workspace, the result is
 * compared with the routines already held, and only a new one is committed as a pending insert.
 * The routine list is updated after that commit, and the queue is then drained in the background.
 */
import {
  createRoutineEventDraft,
  localCalendarDate,
  mergeRoutineEvents,
  routineCalendarEventId,
  routinesHaveIdenticalDefinition,
} from "../../../../calendar";
import type { Routine, RoutineItem } from "../../../../calendar";
import { findEntrySession } from "../../../../services";
import type { AgendaEntry, Workspace } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { setAndFail } from "../setAndFail";

export const CONNECT_TO_SAVE_ROUTINE_TEXT = "Connect Google Calendar before saving a routine.";
export const NAME_ROUTINE_TEXT = "Name the routine and select at least two tasks.";

const MINUTE_MS = 60_000;

/**
 * Both lengths are at least one minute: a 20-second entry without a summary gives 60,000 ms for
 * each. With a summary the average comes from there, while the planned length stays the entry's
 * own.
 */
function routineItem(rt: ControllerRuntime, workspace: Workspace, entry: AgendaEntry): RoutineItem {
  const taskId = entry.taskId ?? rt.newId("task");
  const lengthMs = entry.endMs - entry.startMs;
  const summary = workspace.taskSummaries[taskId];
  // The last start and end come from the entry's session; one that is still running has no stop
  // time, so the end is left out.
  const session = findEntrySession(workspace.domain, entry);
  return {
    taskId,
    title: entry.title,
    ...(entry.colorId !== undefined ? { colorId: entry.colorId } : {}),
    plannedDurationMs: Math.max(MINUTE_MS, lengthMs),
    averageDurationMs: Math.max(MINUTE_MS, summary?.averageDurationMs ?? lengthMs),
    gapAfterMs: 0,
    ...(summary?.averageStartTimeMsIntoDay !== undefined ? { averageStartTimeMsIntoDay: summary.averageStartTimeMsIntoDay } : {}),
    ...(session ? { lastStartedAtMs: session.startedAtMs } : {}),
    ...(session?.stoppedAtMs != null ? { lastEndedAtMs: session.stoppedAtMs } : {}),
  };
}

/** Saves the chosen agenda entries, in start order, as a new routine of today. */
export async function createRoutine(rt: ControllerRuntime, name: string, entryIds: readonly string[]): Promise<void> {
  if (rt.state.previewMode || !rt.state.plannedCalendar) setAndFail(rt, CONNECT_TO_SAVE_ROUTINE_TEXT);
  const workspace = rt.state.workspace;
  const chosenIds = new Set(entryIds);
  const chosen = workspace.agenda.filter((entry) => chosenIds.has(entry.id)).sort((a, b) => a.startMs - b.startMs);
  const trimmed = name.trim();
  // Counts entries found, not ids given: a repeated id or one no longer on the agenda does not
  // help to reach two.
  if (trimmed === "" || chosen.length < 2) setAndFail(rt, NAME_ROUTINE_TEXT);

  const routineId = rt.newId("routine");
  const runId = rt.newId("routine-run");
  const routine: Routine = {
    routineId,
    eventId: routineCalendarEventId(runId),
    name: trimmed,
    eventDate: localCalendarDate(rt.now()),
    items: chosen.map((entry) => routineItem(rt, workspace, entry)),
  };
  // Saving the same routine twice on one day keeps one.
  const known = rt.state.routines.some(
    (held) => held.eventDate === routine.eventDate && routinesHaveIdenticalDefinition(held, routine),
  );
  if (known) return;

  // Nothing is awaited between reading `workspace` and this commit, so spreading it cannot drop a
  // change committed in between.
  await rt.commitWorkspace({
    ...workspace,
    pendingWrites: [...workspace.pendingWrites, { id: rt.newId("write"), kind: "insert", draft: createRoutineEventDraft(routine) }],
  });
  rt.set({ routines: mergeRoutineEvents([...rt.state.routines, routine]) });
  // Not awaited: the caller is answered once the insert is queued, before Google Calendar has
  // necessarily taken it.
  void rt.drainQueue();
}
