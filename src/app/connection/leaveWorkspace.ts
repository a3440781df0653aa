import { EMPTY_PLANNING_SCORE_TALLY } from "../../calendar";
import { DEFAULT_NEXT_DAY_AGENDA_START_MINUTES, DEFAULT_WORKING_HOURS, inactiveReminderRuntimeConfig } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";

/** Signs out: the reminders stop, the device forgets the account, the workspace stays stored. */
export async function leaveWorkspace(rt: ControllerRuntime): Promise<void> {
  if (rt.reminders.available) {
    try {
      await rt.reminders.configure(inactiveReminderRuntimeConfig(rt.state.reminderSettings));
    } catch {
      // Leaving goes on; the next configuration replaces this one.
    }
  }
  if (!rt.state.previewMode) {
    try {
      await rt.auth.signOut();
    } catch {
      // The device has forgotten the account already; a failed platform sign-out changes nothing here.
    }
  }
  rt.set({
    mode: "login",
    account: null,
    calendars: [],
    pendingCalendar: null,
    selectedCalendar: null,
    plannedCalendar: null,
    completionCountsLoaded: false,
    historicalCompletionCounts: {},
    agendaCalendarIds: [],
    nextDayAgendaStartMinutes: DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
    workingHours: DEFAULT_WORKING_HOURS,
    previewMode: false,
    routines: [],
    reconciled: EMPTY_PLANNING_SCORE_TALLY,
    planningResetAtMs: null,
    performanceChartPoints: [],
    syncState: "local",
    reconnectRequired: false,
  });
  rt.openSlot({ storageKey: null, actualCalendarId: null, plannedCalendarId: null, workspace: rt.state.workspace });
}
