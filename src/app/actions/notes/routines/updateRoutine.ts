/*
 * Saves an edited routine and spreads its changed task names. The edit is checked against a
 * freshly loaded version, completed from the agenda and patched; the saved result is then compared
 * with the loaded one to find names to synchronize. Winning names go to the workspace first, and
 * the routine list is rebuilt last from the saved and confirmed copies.
 */
import { editRoutineDefinition, mergeRoutineEvents, patchRoutineAndConfirm, syncTaskTitleEverywhereAndConfirm } from "../../../../calendar";
import type { Routine, RoutineEdit, RoutineItem, TaskTitleAuthority } from "../../../../calendar";
import { applyTaskTitleAuthoritiesToWorkspace, localDayBounds } from "../../../../services";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { toMessage } from "../../../controller/toMessage";
import { assertTaskTitlesStorable } from "../../inputChecks";
import { setAndFail } from "../setAndFail";
import { loadRoutineForEdit } from "./loadRoutineForEdit";

export const CONNECT_TO_EDIT_ROUTINE_TEXT = "Connect Google Calendar before editing a routine.";
export const ROUTINE_CHANGED_TEXT = "This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.";

/** The edit with its time, and every row's task and colour taken from its agenda entry when it names none. */
function completedEdit(rt: ControllerRuntime, edit: RoutineEdit, editedAtMs: number): RoutineEdit {
  const agenda = rt.state.workspace.agenda;
  return {
    ...edit,
    editedAtMs,
    items: edit.items.map((item) => {
      const entry = item.agendaEntryId === undefined ? undefined : agenda.find((candidate) => candidate.id === item.agendaEntryId);
      // An empty colour counts as none here, so the entry's colour is used; the same holds for the
      // task id, which is newly made when the entry has none either.
      const colorId = item.colorId || entry?.colorId;
      return {
        ...item,
        taskId: item.taskId || entry?.taskId || rt.newId("task"),
        ...(colorId ? { colorId } : {}),
      };
    }),
  };
}

/** Items whose task is new to the routine or was renamed in the edit. */
function renamedItems(latest: Routine, saved: Routine): RoutineItem[] {
  // Matched by task id, so moving a row or changing its length is no rename, while a row with a
  // new task id always counts.
  return saved.items.filter((item) => {
    const before = latest.items.find((candidate) => candidate.taskId === item.taskId);
    return !before || before.title !== item.title;
  });
}

/**
 * Saves an edited routine over its newest occurrence, confirms it, then carries every new or
 * changed task name to the task's events and the other routines.
 */
export async function updateRoutine(rt: ControllerRuntime, edit: RoutineEdit): Promise<Routine> {
  const planned = rt.state.plannedCalendar;
  if (rt.state.previewMode || !planned) return setAndFail(rt, CONNECT_TO_EDIT_ROUTINE_TEXT);
  rt.set({ busy: true, error: null });
  try {
    // Renamed items reach every event of their task, as a rename does.
    assertTaskTitlesStorable(
      edit.items.map((item) => item.title),
      (index) => `Name routine task ${index + 1}.`,
    );
    const latest = await loadRoutineForEdit(rt, edit.routineId);
    // The event must be the one the edit began from. Etags are compared only when both sides have
    // one: with base "1" and latest "2" the edit is refused, with no base etag the event id alone
    // decides.
    if (latest.eventId !== edit.baseEventId || (latest.etag && edit.baseEtag && latest.etag !== edit.baseEtag)) {
      throw new Error(ROUTINE_CHANGED_TEXT);
    }
    // One time serves the whole edit, and also stamps a renamed item that carries no title time of
    // its own.
    const editedAtMs = rt.now();
    const saved = await patchRoutineAndConfirm(
      rt.client,
      planned.id,
      latest,
      editRoutineDefinition(latest, completedEdit(rt, edit, editedAtMs)),
    );

    const winners: TaskTitleAuthority[] = [];
    const confirmedRoutines = new Map<string, Routine>();
    // Names are synchronized one after another, after the routine itself is confirmed; a failure
    // here leaves the saved routine in Calendar.
    for (const item of renamedItems(latest, saved)) {
      const actual = rt.state.selectedCalendar;
      const result = await syncTaskTitleEverywhereAndConfirm(rt.client, {
        calendarIds: [...(actual ? [actual.id] : []), ...rt.state.agendaCalendarIds],
        routineCalendarId: planned.id,
        authority: {
          taskId: item.taskId,
          title: item.title,
          updatedAtMs: item.titleUpdatedAtMs ?? editedAtMs,
          sourceKey: `routine-edit:${saved.eventId}`,
        },
        todayStartMs: localDayBounds(rt.now()).startMs,
        calendars: rt.state.calendars,
      });
      // The authority that comes back is kept rather than the one sent, since the workspace must
      // take the winning name.
      winners.push(result.authority);
      // Keyed by routine id: when two renamed tasks touch the same routine, the copy from the
      // later one stays.
      for (const routine of result.confirmedRoutines) confirmedRoutines.set(routine.routineId, routine);
    }
    // The workspace is read after the loop, so commits made during the calendar calls are kept.
    await rt.commitWorkspace(applyTaskTitleAuthoritiesToWorkspace(rt.state.workspace, winners));

    const merged = mergeRoutineEvents([...rt.state.routines.filter((held) => held.routineId !== saved.routineId), saved]);
    // Confirmed copies replace the merged ones, including the saved routine's, because they were
    // read after the names were carried over.
    const routines = merged.map((routine) => confirmedRoutines.get(routine.routineId) ?? routine);
    rt.set({ routines });
    return routines.find((routine) => routine.routineId === saved.routineId) ?? saved;
  } catch (failure) {
    // The failure itself is not passed on, so the caller gets a new error with this full text,
    // unlike a routine run, which rethrows the original.
    return setAndFail(rt, `The routine could not be updated: ${toMessage(failure)}`);
  } finally {
    rt.set({ busy: false });
  }
}
