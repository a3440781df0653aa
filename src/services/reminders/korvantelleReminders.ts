/*
 * Puts one interface over the device's reminders module and its notification permissions, so
 * callers need no check of their own before a call. The factory reads the module's `available`
 * flag once and returns one of two objects: fixed fallback answers, or thin forwards to the
 * module. Only the permission path has logic of its own: it asks the system first and then trusts
 * the module's diagnostics. One shared bridge is built from the device's module and permissions on
 * load, while other callers can build one over a module they pass in.
 */
import type {
  KorvantelleRemindersModule,
  NotificationPermissionRationale,
  NotificationPermissions,
  ReminderDiagnostics,
  ReminderNotificationKind,
  ReminderRuntimeConfig,
  ResolvedSound,
  SoundPickResult,
} from "../../platform";
import {
  CANCELLED_SOUND_PICK,
  NOTIFICATION_PERMISSION_MIN_API_LEVEL,
  UNAVAILABLE_REMINDER_DIAGNOSTICS,
  UNMATCHED_SOUND,
  deviceKorvantelleRemindersModule,
  deviceNotificationPermissions,
} from "../../platform";

/** The app's reminders as the rest of the app uses them; without the module every member answers its fallback. */
export interface KorvantelleRemindersBridge {
  /**
   * Fixed when the bridge is built; a change in the module's own flag afterwards does not reach an
   * existing bridge.
   */
  readonly available: boolean;
  /** True when the app may post notifications; opens the system settings when they are off there. */
  ensurePermission(): Promise<boolean>;
  ensureExactAlarmAccess(): Promise<boolean>;
  configure(config: ReminderRuntimeConfig): Promise<ReminderDiagnostics>;
  pickSound(currentUri: string | null): Promise<SoundPickResult>;
  pickAlarmSound(currentUri: string | null): Promise<SoundPickResult>;
  resolveSound(label: string): Promise<ResolvedSound>;
  resolveAlarmSound(label: string): Promise<ResolvedSound>;
  sendTest(kind: ReminderNotificationKind): Promise<ReminderDiagnostics>;
  sendTestTaskAlarm(): Promise<ReminderDiagnostics>;
  sendImmediate(kind: ReminderNotificationKind): Promise<ReminderDiagnostics>;
  diagnostics(): Promise<ReminderDiagnostics>;
}

export const NOTIFICATION_PERMISSION_RATIONALE: NotificationPermissionRationale = Object.freeze({
  title: "Allow Korvantelle notifications?",
  message: "Korvantelle shows ongoing running or paused work and the reminders you enable.",
  buttonPositive: "Allow",
  buttonNegative: "Not now",
});

/**
 * True comes only from the module's diagnostics, so a granted permission alone is not enough.
 * After opening the settings the answer is still false, whatever the user does there; a caller has
 * to ask again to learn the new state.
 */
async function ensurePermission(module: KorvantelleRemindersModule, permissions: NotificationPermissions): Promise<boolean> {
  const apiLevel = permissions.apiLevel;
  // A null level or one below the minimum skips the request and leaves the decision to the
  // diagnostics. A permission already granted is not requested again.
  if (apiLevel !== null && apiLevel >= NOTIFICATION_PERMISSION_MIN_API_LEVEL && !(await permissions.isGranted())) {
    // Any answer but "granted" ends here, without sending the user on to the settings.
    if ((await permissions.request(NOTIFICATION_PERMISSION_RATIONALE)) !== "granted") return false;
  }
  if ((await module.getDiagnostics()).notificationsEnabled) return true;
  await module.openNotificationSettings();
  return false;
}

/** The bridge over a reminders module; failures of the module reach the caller unchanged. */
export function createKorvantelleRemindersBridge(
  module: KorvantelleRemindersModule,
  permissions: NotificationPermissions,
): KorvantelleRemindersBridge {
  if (!module.available) {
    return {
      available: false,
      ensurePermission: async () => false,
      ensureExactAlarmAccess: async () => false,
      configure: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
      pickSound: async () => CANCELLED_SOUND_PICK,
      pickAlarmSound: async () => CANCELLED_SOUND_PICK,
      resolveSound: async () => UNMATCHED_SOUND,
      resolveAlarmSound: async () => UNMATCHED_SOUND,
      sendTest: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
      sendTestTaskAlarm: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
      sendImmediate: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
      diagnostics: async () => UNAVAILABLE_REMINDER_DIAGNOSTICS,
    };
  }
  return {
    available: true,
    // This calls the function declared above, not the property itself, so it does not recurse.
    ensurePermission: () => ensurePermission(module, permissions),
    ensureExactAlarmAccess: () => module.requestExactAlarmAccess(),
    configure: (config) => module.configure(config),
    pickSound: (currentUri) => module.pickNotificationSound(currentUri),
    pickAlarmSound: (currentUri) => module.pickAlarmSound(currentUri),
    resolveSound: (label) => module.resolveNotificationSound(label),
    resolveAlarmSound: (label) => module.resolveAlarmSound(label),
    sendTest: (kind) => module.sendTestNotification(kind),
    sendTestTaskAlarm: () => module.sendTestTaskAlarm(),
    sendImmediate: (kind) => module.sendImmediateNotification(kind),
    diagnostics: () => module.getDiagnostics(),
  };
}

/** The device's reminders, settled when the program loads. */
export const korvantelleReminders: KorvantelleRemindersBridge = createKorvantelleRemindersBridge(
  deviceKorvantelleRemindersModule(),
  deviceNotificationPermissions(),
);
