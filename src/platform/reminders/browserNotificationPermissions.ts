import type { NotificationPermissions } from "./notificationPermissions";

/** A browser is no Android: it has no API level, and the permission is never granted. */
export function createBrowserNotificationPermissions(): NotificationPermissions {
  return {
    apiLevel: null,
    isGranted: async () => false,
    request: async () => "denied",
  };
}
