import type { ReminderDiagnostics, ResolvedSound, SoundPickResult } from "./korvantelleRemindersModule";

/** What a device without the reminders module reports: nothing allowed, nothing scheduled. */
export const UNAVAILABLE_REMINDER_DIAGNOSTICS: ReminderDiagnostics = Object.freeze({
  notificationsEnabled: false,
  exactAlarmsAllowed: false,
  runningScheduled: false,
  pausedScheduled: false,
  statusVisible: false,
  statusForeground: false,
});

/** A picker that never opened counts as backed out of. */
export const CANCELLED_SOUND_PICK: SoundPickResult = Object.freeze({ status: "cancelled", uri: null, label: "" });

/** A failed or impossible lookup: the default sound, not found by its title. */
export const UNMATCHED_SOUND: ResolvedSound = Object.freeze({ uri: "default", matched: false });
