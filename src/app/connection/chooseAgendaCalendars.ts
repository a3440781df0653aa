import {
  SETTINGS_CALENDAR_EVENT_ID,
  agendaCalendarsKey,
  createSettingsEventDraft,
  portableReminderSettings,
  resolveAgendaCalendarIds,
} from "../../services";
import type { PendingCalendarWrite, SettingsPart } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { toMessage } from "../controller/toMessage";

/**
 * The queue with every queued settings upsert replaced by one new one of the current settings.
 * It names the parts `changed` names and those the replaced ones named, so that only they go
 * over the settings on the calendar; one that replaced the whole payload keeps doing so.
 */
export function withSettingsWrite(
  rt: ControllerRuntime,
  agendaCalendarIds: readonly string[],
  changed: readonly SettingsPart[],
): PendingCalendarWrite[] {
  const { state } = rt;
  const isSettingsWrite = (write: PendingCalendarWrite) => write.kind === "upsert" && write.draft.id === SETTINGS_CALENDAR_EVENT_ID;
  const replaced = state.workspace.pendingWrites.filter(isSettingsWrite);
  const whole = replaced.some((write) => write.kind === "upsert" && write.changedSettings === undefined);
  const parts = [...new Set([...replaced.flatMap((write) => (write.kind === "upsert" ? (write.changedSettings ?? []) : [])), ...changed])];
  return [
    ...state.workspace.pendingWrites.filter((write) => !isSettingsWrite(write)),
    {
      id: rt.newId("settings-write"),
      kind: "upsert",
      ...(whole ? {} : { changedSettings: parts }),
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
    const committed = { ...rt.state.workspace, pendingWrites: withSettingsWrite(rt, list, ["agendaCalendarIds"]) };
    await rt.commitWorkspace(committed);
    rt.set({ mode: "tracker" });
    await rt.refreshWorkspace(actual, committed);
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `Agenda calendars could not be saved: ${toMessage(failure)}` });
  } finally {
    if (!rt.disposed) rt.set({ busy: false });
  }
}
