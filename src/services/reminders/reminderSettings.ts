export type ReminderKind = "running" | "paused" | "alarm";

export const REMINDER_KINDS: readonly ReminderKind[] = ["running", "paused", "alarm"];

/** Silent, the system default sound, or a sound the user picked. */
export type ReminderSoundMode = "none" | "default" | "named";

export interface ReminderPreference {
  /** Always true for the alarm. */
  readonly enabled: boolean;
  /** Whole minutes from 1 to 120. */
  readonly frequencyMinutes: number;
  readonly soundMode: ReminderSoundMode;
  /** Null is silent; "default" is the default sound; else the device's address of the picked sound. */
  readonly soundUri: string | null;
  /** The sound's name as shown and as synced. */
  readonly soundLabel: string;
  /** A named sound was not found on this device by its label. */
  readonly soundUnavailable: boolean;
}

/** The alarm preference is never off and never silent. */
export interface ReminderSettings {
  readonly running: ReminderPreference;
  readonly paused: ReminderPreference;
  readonly alarm: ReminderPreference;
}

export const MIN_REMINDER_FREQUENCY_MINUTES = 1;
export const MAX_REMINDER_FREQUENCY_MINUTES = 120;
export const DEFAULT_REMINDER_FREQUENCY_MINUTES = 30;

export const DEFAULT_NOTIFICATION_SOUND_LABEL = "Default notification sound";
export const DEFAULT_ALARM_SOUND_LABEL = "Default alarm sound";
export const SILENT_SOUND_LABEL = "None";
export const DEFAULT_SOUND_URI = "default";

const defaultNotificationPreference: ReminderPreference = Object.freeze({
  enabled: false,
  frequencyMinutes: DEFAULT_REMINDER_FREQUENCY_MINUTES,
  soundMode: "default",
  soundUri: DEFAULT_SOUND_URI,
  soundLabel: DEFAULT_NOTIFICATION_SOUND_LABEL,
  soundUnavailable: false,
});

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  running: defaultNotificationPreference,
  paused: defaultNotificationPreference,
  alarm: Object.freeze({ ...defaultNotificationPreference, enabled: true, soundLabel: DEFAULT_ALARM_SOUND_LABEL }),
});
