import type { ReminderPreference } from "./reminderSettings";
import { DEFAULT_ALARM_SOUND_LABEL, DEFAULT_SOUND_URI } from "./reminderSettings";

/**
 * The alarm is never off and never silent. A silent alarm becomes the default alarm sound, label
 * included, so that the settings never show "None" for an alarm that sounds.
 */
export function alarmReminderPreference(preference: ReminderPreference, namedLabel: string): ReminderPreference {
  const named = preference.soundMode === "named";
  return {
    ...preference,
    enabled: true,
    soundMode: named ? "named" : "default",
    soundUri: named ? (preference.soundUri ?? DEFAULT_SOUND_URI) : DEFAULT_SOUND_URI,
    soundLabel: named && namedLabel.trim() !== "" ? namedLabel.trim() : DEFAULT_ALARM_SOUND_LABEL,
  };
}
