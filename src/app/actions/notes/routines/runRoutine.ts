/*
 * Runs a saved routine by turning its items into agenda tasks. It loads the newest version,
 * repairs its task identities, finds or queues an occurrence for the start's date, then adds the
 * scheduled tasks one at a time and selects the first. State is read again after awaited steps
 * because those steps commit workspaces and routine lists of their own.
 */
import {
  createRoutineEventDraft,
  isRoutineStartTimeTodayOrTomorrow,
  localCalendarDate,
  mergeRoutineEvents,
  routineCalendarEventId,
  routineOccurrenceForDate,
  scheduleRoutine,
} from "../../../../calendar";
import type { Routine } from "../../../../calendar";
import { repairRoutineTaskIdentitiesAndConfirm, selectFirstAddedAgendaEntry } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { addTask } from "../../agenda";
import { setAndFail } from "../setAndFail";
import { loadRoutineForEdit } from "./loadRoutineForEdit";

export const ROUTINE_UNAVAILABLE_TEXT = "This routine is not available in the connected Calendar.";
export const ROUTINE_DAY_TEXT = "Choose a time today or tomorrow for this routine.";

/**
 * Swaps in the routine by its id and puts it last, so the list never holds two copies of that id
 * from this step.
 */
function withRoutine(routines: readonly Routine[], routine: Routine): Routine[] {
  return [...routines.filter((held) => held.routineId !== routine.routineId), routine];
}

/**
 * Plans a routine's tasks back to back from a start today or tomorrow, after bringing the
 * routine to its newest version and giving it an occurrence of that date.
 */
export async function runRoutine(rt: ControllerRuntime, routineId: string, startMs: number): Promise<void> {
  const planned = rt.state.plannedCalendar;
  const known = rt.state.routines.some((routine) => routine.routineId === routineId);
  if (rt.state.previewMode || !planned || !known) return setAndFail(rt, ROUTINE_UNAVAILABLE_TEXT);
  // These checks come before `busy` is set, so a refused start leaves that flag alone.
  if (!isRoutineStartTimeTodayOrTomorrow(startMs, rt.now())) return setAndFail(rt, ROUTINE_DAY_TEXT);

  rt.set({ busy: true, error: null });
  try {
    // This also drains the queue and rejects while writes remain, so the workspace is read only
    // afterwards.
    const latest = await loadRoutineForEdit(rt, routineId);
    const { workspace } = rt.state;
    const repair = await repairRoutineTaskIdentitiesAndConfirm(
      rt.client,
      planned.id,
      latest,
      workspace.taskCatalog,
      workspace.taskSummaries,
      rt.state.historicalCompletionCounts,
    );
    const repaired = repair.routine;
    // The repair is recognised by identity: the same object back means there is nothing to
    // replace.
    if (repaired !== latest) rt.set({ routines: withRoutine(rt.state.routines, repaired) });

    // The date is that of the start, not of now: a run planned today for tomorrow gets tomorrow's
    // occurrence.
    const occurrence = routineOccurrenceForDate(
      repaired,
      routineCalendarEventId(rt.newId("routine-run")),
      localCalendarDate(startMs),
    );
    const run = occurrence.routine;
    if (occurrence.needsInsert) {
      // Read anew because the repair was awaited; building on the earlier `workspace` could undo
      // commits made since.
      const current = rt.state.workspace;
      await rt.commitWorkspace({
        ...current,
        pendingWrites: [...current.pendingWrites, { id: rt.newId("write"), kind: "insert", draft: createRoutineEventDraft(run) }],
      });
    }
    rt.set({ routines: mergeRoutineEvents(withRoutine(rt.state.routines, run)) });

    // One after another: each task waits for its own drain.
    const added: string[] = [];
    for (const item of scheduleRoutine(run, startMs)) {
      const entryId = await addTask(rt, {
        title: item.title,
        linkedTaskId: item.taskId,
        // The routine's name of the task, by the stamp it holds: a run renames nothing.
        titleUpdatedAtMs: item.titleUpdatedAtMs ?? 0,
        scheduledStartMs: item.startsAtMs,
        durationMs: item.endsAtMs - item.startsAtMs,
        routineId: run.routineId,
        routineRunEventId: run.eventId,
        routineItemIndex: item.index,
      });
      // A null id means there is no entry to select, and the run goes on with the next item.
      if (entryId !== null) added.push(entryId);
    }

    // Each added task may have changed the workspace, so the selection starts from the current
    // one.
    const current = rt.state.workspace;
    const selected = selectFirstAddedAgendaEntry(current, added);
    if (selected !== current) await rt.commitWorkspace(selected);
    void rt.drainQueue();
  } catch (failure) {
    // The shown text gains a prefix, but the caller receives the original failure. Tasks added
    // before it are not taken back here.
    setAndFail(rt, `The routine could not be added: ${toMessage(failure)}`, failure);
  } finally {
    rt.set({ busy: false });
  }
}
