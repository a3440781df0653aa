import { createBrowserKorvantelleRemindersModule } from "./browserKorvantelleRemindersModule";
import { createBrowserNotificationPermissions } from "./browserNotificationPermissions";
import type { KorvantelleRemindersModule } from "./korvantelleRemindersModule";
import type { NotificationPermissions } from "./notificationPermissions";

/**
 * The reminders module of this build. This build carries no native module, so it is the browser's,
 * which reports itself unavailable; the Android build binds the native module here.
 */
export function deviceKorvantelleRemindersModule(): KorvantelleRemindersModule {
  return createBrowserKorvantelleRemindersModule();
}

/** The notification permission of this build; the Android build binds the system's here. */
export function deviceNotificationPermissions(): NotificationPermissions {
  return createBrowserNotificationPermissions();
}
