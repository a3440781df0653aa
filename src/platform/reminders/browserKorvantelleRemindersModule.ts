import type { KorvantelleRemindersModule } from "./korvantelleRemindersModule";
import { CANCELLED_SOUND_PICK, UNAVAILABLE_REMINDER_DIAGNOSTICS, UNMATCHED_SOUND } from "./reminderFallbacks";

/** A browser has no reminders module: it says so, and every method answers as nothing happened. */
export function createBrowserKorvantelleRemindersModule(): KorvantelleRemindersModule {
  return {
    available: false,
    getDiagnostics: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
    openNotificationSettings: async () => undefined,
    requestExactAlarmAccess: async () => false,
    configure: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
    pickNotificationSound: async () => CANCELLED_SOUND_PICK,
    pickAlarmSound: async () => CANCELLED_SOUND_PICK,
    resolveNotificationSound: async () => UNMATCHED_SOUND,
    resolveAlarmSound: async () => UNMATCHED_SOUND,
    sendTestNotification: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
    sendTestTaskAlarm: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
    sendImmediateNotification: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
  };
}
