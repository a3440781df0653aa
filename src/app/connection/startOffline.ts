/*
 * Rebuilds a usable tracker from device storage alone: the remembered pair, its workspace and its
 * settings. The result tells the caller whether to report the failed connection, so each false is
 * returned before any state is touched. The pair and its slot are put in place before the settings
 * and the tracker mode.
 */
import { EMPTY_PLANNING_SCORE_TALLY } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";
import {
  agendaCalendarsKey,
  calendarReminderSettingsKey,
  calendarWorkspaceKey,
  loadOfflineCalendarSession,
  nextDayAgendaStartKey,
  normalizeNextDayAgendaStartMinutes,
  normalizeReminderSettings,
  normalizeWorkingHours,
  resolveAgendaCalendarIds,
  selectDefaultAgendaEntry,
  workingHoursKey,
} from "../../services";
import type { StoredGoogleAccount } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { isWorkspace } from "../workspace/isWorkspace";
import { normalizeWorkspace } from "../workspace/normalizeWorkspace";

/** Opens the account's remembered calendar pair and stored workspace without network; false when there is none. */
export async function startOffline(rt: ControllerRuntime, account: StoredGoogleAccount): Promise<boolean> {
  const session = await loadOfflineCalendarSession(account.id, rt.platform.storage);
  if (!session) return false;
  const key = calendarWorkspaceKey(session.actualCalendar.id);
  const stored = await rt.storage.load(key, null);
  // A remembered pair without a valid stored workspace counts as nothing to open; no empty
  // workspace is made up here.
  if (!isWorkspace(stored)) return false;
  const plannedId = session.plannedCalendar.id;
  // The workspace is keyed by the Actual calendar, but these settings are keyed by the Planned
  // one. With no agenda choice stored, the Planned calendar alone is the starting list.
  const [reminderValue, nextDayValue, hoursValue, agendaValue] = await Promise.all([
    rt.storage.load(calendarReminderSettingsKey(plannedId), null),
    rt.storage.load(nextDayAgendaStartKey(plannedId), null),
    rt.storage.load(workingHoursKey(plannedId), null),
    rt.storage.load(agendaCalendarsKey(plannedId), [plannedId]),
  ]);
  // Nothing was opened, but true keeps the caller from treating this as a failed start.
  if (rt.disposed) return true;
  const calendars = session.calendars as OwnedCalendar[];
  const actual = session.actualCalendar as OwnedCalendar;
  const planned = session.plannedCalendar as OwnedCalendar;
  // Yesterday's selection should not decide today's entry, so it is cleared before the default is
  // chosen for the current time.
  const workspace = selectDefaultAgendaEntry({ ...normalizeWorkspace(stored), selectedAgendaId: null }, rt.now());
  rt.set({ account, calendars, selectedCalendar: actual, plannedCalendar: planned });
  rt.openSlot({ storageKey: key, actualCalendarId: actual.id, plannedCalendarId: planned.id, workspace });
  // The loaded flag is set even when no reminder settings were stored, since the normalizer's
  // result then stands in for them. Clearing error removes what an earlier attempt may have left.
  rt.set({
    routines: [],
    reminderSettings: normalizeReminderSettings(reminderValue),
    reminderSettingsLoaded: true,
    nextDayAgendaStartMinutes: normalizeNextDayAgendaStartMinutes(nextDayValue),
    workingHours: normalizeWorkingHours(hoursValue),
    agendaCalendarIds: resolveAgendaCalendarIds(agendaValue, calendars, plannedId, actual.id),
    previewMode: false,
    reconciled: EMPTY_PLANNING_SCORE_TALLY,
    planningResetAtMs: null,
    syncState: "local",
    error: null,
    mode: "tracker",
  });
  return true;
}
