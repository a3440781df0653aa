import { calendarReminderSettingsKey, reminderSettingsKey } from "../../../services";
import type { ReminderSettings } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { queueSettingsEvent } from "./queueSettingsEvent";

/**
 * Makes the settings the device's at once, stores them for the open pair (or for the device
 * without one) and carries them to the settings event.
 */
export async function saveReminderSettings(rt: ControllerRuntime, settings: ReminderSettings): Promise<void> {
  rt.set({ reminderSettings: settings, reminderSettingsLoaded: true });
  const actual = rt.state.selectedCalendar;
  if (!actual) {
    await rt.storage.save(reminderSettingsKey(), settings);
    return;
  }
  const slot = rt.slot;
  await rt.storage.save(calendarReminderSettingsKey(rt.state.plannedCalendar?.id ?? actual.id), settings);
  await queueSettingsEvent(rt, slot);
}
