import {
  SETTINGS_CALENDAR_EVENT_ID,
  agendaCalendarsKey,
  createSettingsEventDraft,
  portableReminderSettings,
  resolveAgendaCalendarIds,
} from "../../services";
import type { PendingCalendarWrite } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { toMessage } from "../controller/toMessage";

/** The queue with every queued settings upsert replaced by one new one of the current settings. */
export function withSettingsWrite(rt: ControllerRuntime, agendaCalendarIds: readonly string[]): PendingCalendarWrite[] {
  const { state } = rt;
  return [
    ...state.workspace.pendingWrites.filter(
      (write) => !(write.kind === "upsert" && write.draft.id === SETTINGS_CALENDAR_EVENT_ID),
    ),
    {
      id: rt.newId("settings-write"),
      kind: "upsert",
      draft: createSettingsEventDraft(
        portableReminderSettings(state.reminderSettings),
        agendaCalendarIds,
        state.nextDayAgendaStartMinutes,
        state.workingHours,
      ),
    },
  ];
}

/** Saves the calendars whose events form the agenda, queues the settings event and refreshes. */
export async function chooseAgendaCalendars(rt: ControllerRuntime, calendarIds: readonly string[]): Promise<void> {
  const actual = rt.state.selectedCalendar;
  const planned = rt.state.plannedCalendar;
  if (!actual || !planned) return;
  rt.set({ busy: true, error: null });
  try {
    const list = resolveAgendaCalendarIds(calendarIds, rt.state.calendars, planned.id, actual.id);
    rt.set({ agendaCalendarIds: list });
    await rt.storage.save(agendaCalendarsKey(planned.id), list);
    const committed = { ...rt.state.workspace, pendingWrites: withSettingsWrite(rt, list) };
    await rt.commitWorkspace(committed);
    rt.set({ mode: "tracker" });
    await rt.refreshWorkspace(actual, committed);
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `Agenda calendars could not be saved: ${toMessage(failure)}` });
  } finally {
    if (!rt.disposed) rt.set({ busy: false });
  }
}
