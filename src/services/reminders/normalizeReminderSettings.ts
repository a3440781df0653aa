import { isRecord } from "../../calendar";
import { alarmReminderPreference } from "./alarmReminderPreference";
import type { ReminderKind, ReminderPreference, ReminderSettings, ReminderSoundMode } from "./reminderSettings";
import {
  DEFAULT_NOTIFICATION_SOUND_LABEL,
  DEFAULT_REMINDER_FREQUENCY_MINUTES,
  DEFAULT_REMINDER_SETTINGS,
  DEFAULT_SOUND_URI,
  MAX_REMINDER_FREQUENCY_MINUTES,
  MIN_REMINDER_FREQUENCY_MINUTES,
} from "./reminderSettings";

const SOUND_MODES: readonly unknown[] = ["none", "default", "named"] satisfies ReminderSoundMode[];

function isReminderFrequency(value: unknown): value is number {
  return (
    Number.isInteger(value) &&
    (value as number) >= MIN_REMINDER_FREQUENCY_MINUTES &&
    (value as number) <= MAX_REMINDER_FREQUENCY_MINUTES
  );
}

function storedSoundMode(stored: Record<string, unknown>, soundLabel: string): ReminderSoundMode {
  if (SOUND_MODES.includes(stored.soundMode)) return stored.soundMode as ReminderSoundMode;
  if (stored.soundUri === null) return "none";
  if (stored.soundUri === DEFAULT_SOUND_URI) return "default";
  return soundLabel.toLowerCase().startsWith(DEFAULT_NOTIFICATION_SOUND_LABEL.toLowerCase()) ? "default" : "named";
}

// The address always follows the mode: a silent preference never sounds and a default one always does.
function storedSoundUri(stored: Record<string, unknown>, soundMode: ReminderSoundMode): string | null {
  if (soundMode === "none") return null;
  if (soundMode === "default") return DEFAULT_SOUND_URI;
  return stored.soundUri === null || typeof stored.soundUri === "string" ? stored.soundUri : DEFAULT_SOUND_URI;
}

/** One kind's preference from any stored value; a value that is not an object counts as an empty one. */
export function normalizePreference(value: unknown): ReminderPreference {
  const stored = isRecord(value) ? value : {};
  const soundLabel =
    typeof stored.soundLabel === "string" && stored.soundLabel.trim() !== ""
      ? stored.soundLabel.trim()
      : DEFAULT_NOTIFICATION_SOUND_LABEL;
  const soundMode = storedSoundMode(stored, soundLabel);
  return {
    enabled: stored.enabled === true,
    frequencyMinutes: isReminderFrequency(stored.frequencyMinutes)
      ? stored.frequencyMinutes
      : DEFAULT_REMINDER_FREQUENCY_MINUTES,
    soundMode,
    soundUri: storedSoundUri(stored, soundMode),
    soundLabel,
    soundUnavailable: stored.soundUnavailable === true,
  };
}

/** Valid settings from a stored value of any shape. */
export function normalizeReminderSettings(value: unknown): ReminderSettings {
  if (!isRecord(value)) return DEFAULT_REMINDER_SETTINGS;
  const storedAlarm = isRecord(value.alarm) ? value.alarm : {};
  return {
    running: normalizePreference(value.running),
    paused: normalizePreference(value.paused),
    alarm: alarmReminderPreference(
      normalizePreference(storedAlarm),
      typeof storedAlarm.soundLabel === "string" ? storedAlarm.soundLabel : "",
    ),
  };
}

/** One kind's preference merged with the patch and normalised; the other kinds stay as they are. */
export function updateReminderPreference(
  settings: ReminderSettings,
  kind: ReminderKind,
  patch: Partial<ReminderPreference>,
): ReminderSettings {
  return { ...settings, [kind]: normalizePreference({ ...settings[kind], ...patch }) };
}
