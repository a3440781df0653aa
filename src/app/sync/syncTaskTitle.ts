/*
 * Sends one task title to the open calendar and the agenda calendars, then merges the routines
 * confirmed there into the controller state. It throws before any calendar call when no calendar
 * is selected.
 */
import { mergeRoutineEvents, syncTaskTitleEverywhereAndConfirm } from "../../calendar";
import type { TaskTitleAuthority } from "../../calendar";
import { localDayBounds } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";

export const TITLE_SYNC_NEEDS_CALENDAR_MESSAGE = "Connect Google Calendar to finish task name synchronization.";

/** Writes the winning title everywhere, confirms it and keeps the confirmed routines; gives the winner. */
export async function syncTaskTitle(rt: ControllerRuntime, authority: TaskTitleAuthority): Promise<TaskTitleAuthority> {
  const actual = rt.state.selectedCalendar;
  if (!actual) throw new Error(TITLE_SYNC_NEEDS_CALENDAR_MESSAGE);
  const result = await syncTaskTitleEverywhereAndConfirm(rt.client, {
    calendarIds: [actual.id, ...rt.state.agendaCalendarIds],
    routineCalendarId: rt.state.plannedCalendar?.id ?? actual.id,
    authority,
    todayStartMs: localDayBounds(authority.updatedAtMs).startMs,
    calendars: rt.state.calendars,
  });
  // The routines are read from the state after the await, so ones set while the calendar calls ran
  // enter the merge too.
  rt.set({ routines: mergeRoutineEvents([...rt.state.routines, ...result.confirmedRoutines]) });
  return result.authority;
}
