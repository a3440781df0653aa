import { normalizeReminderSettings } from "./normalizeReminderSettings";
import type { ReminderKind, ReminderPreference, ReminderSettings } from "./reminderSettings";

/** What travels between devices: sound addresses stay on each device, named sounds go by label. */
export type PortableReminderPreference = Pick<
  ReminderPreference,
  "enabled" | "frequencyMinutes" | "soundMode" | "soundLabel"
>;

export type PortableReminderSettings = Readonly<Record<ReminderKind, PortableReminderPreference>>;

function portablePreference(preference: PortableReminderPreference): PortableReminderPreference {
  return {
    enabled: preference.enabled,
    frequencyMinutes: preference.frequencyMinutes,
    soundMode: preference.soundMode,
    soundLabel: preference.soundLabel,
  };
}

/** The fields copied as they are, in the synced order. */
export function portableReminderSettings(settings: ReminderSettings): PortableReminderSettings {
  return {
    running: portablePreference(settings.running),
    paused: portablePreference(settings.paused),
    alarm: portablePreference(settings.alarm),
  };
}

export function normalizePortableReminderSettings(value: unknown): PortableReminderSettings {
  return portableReminderSettings(normalizeReminderSettings(value));
}
