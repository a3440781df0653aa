import { fetchLatestRoutineForEdit } from "../../../../calendar";
import type { Routine } from "../../../../calendar";
import type { ControllerRuntime } from "../../../controller/controllerRuntime";
import { setAndFail } from "../setAndFail";

export const CONNECT_TO_USE_ROUTINE_TEXT = "Connect Google Calendar before using a routine.";
export const CHANGES_WAITING_TEXT = "Calendar changes are still waiting. Refresh and try again.";
export const ROUTINE_EVENT_GONE_TEXT = "The most recent routine event is no longer available in Google Calendar.";

/**
 * The newest occurrence of a routine as Google Calendar holds it, once no local change waits
 * in the queue; it takes the place of the list's copy.
 */
export async function loadRoutineForEdit(rt: ControllerRuntime, routineId: string): Promise<Routine> {
  const planned = rt.state.plannedCalendar;
  if (rt.state.previewMode || !planned) return setAndFail(rt, CONNECT_TO_USE_ROUTINE_TEXT);
  await rt.drainQueue();
  if (rt.state.workspace.pendingWrites.length > 0) setAndFail(rt, CHANGES_WAITING_TEXT);
  const routine = await fetchLatestRoutineForEdit(rt.client, planned.id, routineId);
  if (!routine) return setAndFail(rt, ROUTINE_EVENT_GONE_TEXT);
  rt.set({ routines: [...rt.state.routines.filter((held) => held.routineId !== routineId), routine] });
  return routine;
}
