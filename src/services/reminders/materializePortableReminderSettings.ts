/*
 * Turns synced reminder settings, which name sounds by label only, into settings with sound
 * addresses for this device. The mode of each kind decides its address, and only named sounds use
 * the lookup results. Nothing is looked up here, so the caller has to resolve labels first and
 * pass the results in.
 */
import type { ResolvedSound } from "../../platform";
import { alarmReminderPreference } from "./alarmReminderPreference";
import type { PortableReminderPreference, PortableReminderSettings } from "./portableReminderSettings";
import type { ReminderKind, ReminderPreference, ReminderSettings } from "./reminderSettings";
import { DEFAULT_NOTIFICATION_SOUND_LABEL, DEFAULT_SOUND_URI, SILENT_SOUND_LABEL } from "./reminderSettings";

/** Sounds found on this device by label, by kind. */
export type ResolvedSounds = Partial<Readonly<Record<ReminderKind, ResolvedSound>>>;

function devicePreference(portable: PortableReminderPreference, resolved: ResolvedSound | undefined): ReminderPreference {
  const shared = { enabled: portable.enabled, frequencyMinutes: portable.frequencyMinutes };
  switch (portable.soundMode) {
    case "none":
      return { ...shared, soundMode: "none", soundUri: null, soundLabel: SILENT_SOUND_LABEL, soundUnavailable: false };
    case "default":
      return {
        ...shared,
        soundMode: "default",
        soundUri: DEFAULT_SOUND_URI,
        soundLabel: DEFAULT_NOTIFICATION_SOUND_LABEL,
        soundUnavailable: false,
      };
    // The label is kept even when the sound was not found, so the user's choice is not lost. With
    // no lookup result the address becomes the default one and the sound is marked unavailable; an
    // unmatched result that has an address keeps that address but is marked too.
    default:
      return {
        ...shared,
        soundMode: "named",
        soundUri: resolved?.uri ?? DEFAULT_SOUND_URI,
        soundLabel: portable.soundLabel,
        soundUnavailable: !resolved?.matched,
      };
  }
}

/** This device's settings from the synced ones, with the named sounds found here. */
export function materializePortableReminderSettings(
  portable: PortableReminderSettings,
  resolved: ResolvedSounds = {},
): ReminderSettings {
  return {
    running: devicePreference(portable.running, resolved.running),
    paused: devicePreference(portable.paused, resolved.paused),
    alarm: alarmReminderPreference(devicePreference(portable.alarm, resolved.alarm), portable.alarm.soundLabel),
  };
}
