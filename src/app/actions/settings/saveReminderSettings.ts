import { calendarReminderSettingsKey, reminderSettingsKey, updateReminderPreference } from "../../../services";
import type { ReminderKind, ReminderPreference } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { queueSettingsEvent } from "./queueSettingsEvent";

/**
 * Changes one reminder's preference: the device's at once, stored for the open pair (or for the
 * device without one) and carried to the settings event, which takes only the fields changed.
 */
export async function saveReminderSettings(
  rt: ControllerRuntime,
  kind: ReminderKind,
  patch: Partial<ReminderPreference>,
): Promise<void> {
  const settings = updateReminderPreference(rt.state.reminderSettings, kind, patch);
  rt.set({ reminderSettings: settings, reminderSettingsLoaded: true });
  const actual = rt.state.selectedCalendar;
  if (!actual) {
    await rt.storage.save(reminderSettingsKey(), settings);
    return;
  }
  const slot = rt.slot;
  await rt.storage.save(calendarReminderSettingsKey(rt.state.plannedCalendar?.id ?? actual.id), settings);
  await queueSettingsEvent(
    rt,
    slot,
    Object.keys(patch).map((field) => `reminders.${kind}.${field}`),
  );
}
