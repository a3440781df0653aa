/*
 * Opens a slot that has a storage key but no calendars, then puts the calendar-related settings
 * back to their defaults. Nothing is caught: a failed load rejects to the caller before the slot
 * changes, and only busy is cleared on the way out.
 */
import { EMPTY_PLANNING_SCORE_TALLY } from "../../calendar";
import {
  DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
  DEFAULT_WORKING_HOURS,
  previewWorkspaceKey,
  selectDefaultAgendaEntry,
} from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { isWorkspace } from "../workspace/isWorkspace";
import { normalizeWorkspace } from "../workspace/normalizeWorkspace";
import { previewWorkspace } from "../workspace/previewWorkspace";

/** Opens the local preview: the stored preview workspace, else three sample tasks. */
export async function enterPreview(rt: ControllerRuntime): Promise<void> {
  rt.set({ busy: true, error: null, performanceChartPoints: [] });
  try {
    const key = previewWorkspaceKey();
    const stored = await rt.storage.load(key, null);
    const loaded = isWorkspace(stored) ? normalizeWorkspace(stored) : previewWorkspace(rt.now());
    // The stored selection is cleared first, so the default is picked for the present time and not
    // carried over from the last visit.
    const workspace = selectDefaultAgendaEntry({ ...loaded, selectedAgendaId: null }, rt.now());
    rt.set({ selectedCalendar: null, plannedCalendar: null });
    rt.openSlot({ storageKey: key, actualCalendarId: null, plannedCalendarId: null, workspace });
    // Set only after the load has succeeded, so a failed read does not turn previewMode on.
    rt.set({
      routines: [],
      reconciled: EMPTY_PLANNING_SCORE_TALLY,
      planningResetAtMs: null,
      previewMode: true,
      agendaCalendarIds: [],
      nextDayAgendaStartMinutes: DEFAULT_NEXT_DAY_AGENDA_START_MINUTES,
      workingHours: DEFAULT_WORKING_HOURS,
      syncState: "local",
      mode: "tracker",
    });
  } finally {
    rt.set({ busy: false });
  }
}
