/*
 * Asks the system picker for the alarm sound, starting from the current one, and saves the answer
 * under the fixed kind "alarm"; a failed pick or save ends as error text.
 */
import { DEFAULT_ALARM_SOUND_LABEL, DEFAULT_SOUND_URI } from "../../../services";
import type { ReminderPreference, SoundPickResult } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { saveReminderSettings } from "./saveReminderSettings";

export const TASK_ALARM_SOUNDS_UNAVAILABLE_TEXT = "Task alarm sounds are unavailable on this device.";

// A task alarm is never silent: no sound picked means the default alarm sound.
function alarmSoundPatch(picked: SoundPickResult): Partial<ReminderPreference> {
  // Null and the default URI are stored alike, but only null gets the fixed label: a default
  // picked as "Radar" keeps "Radar".
  if (picked.uri === null || picked.uri === DEFAULT_SOUND_URI) {
    return {
      soundMode: "default",
      soundUri: DEFAULT_SOUND_URI,
      soundLabel: picked.uri === null ? DEFAULT_ALARM_SOUND_LABEL : picked.label,
      soundUnavailable: false,
    };
  }
  return { soundMode: "named", soundUri: picked.uri, soundLabel: picked.label, soundUnavailable: false };
}

/** The system alarm sound picker; a cancel changes nothing. */
export async function chooseTaskAlarmSound(rt: ControllerRuntime): Promise<void> {
  if (!rt.reminders.available) {
    rt.set({ error: TASK_ALARM_SOUNDS_UNAVAILABLE_TEXT });
    return;
  }
  try {
    const picked = await rt.reminders.pickAlarmSound(rt.state.reminderSettings.alarm.soundUri);
    if (picked.status === "cancelled") return;
    // The save is awaited inside the try, so its failure is reported through the same error text
    // as the picker's.
    await saveReminderSettings(rt, "alarm", alarmSoundPatch(picked));
  } catch (failure) {
    rt.set({ error: `The alarm sound selector could not open: ${toMessage(failure)}` });
  }
}
