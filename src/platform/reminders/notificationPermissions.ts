/** The texts of the system's permission dialog. */
export interface NotificationPermissionRationale {
  readonly title: string;
  readonly message: string;
  readonly buttonPositive: string;
  readonly buttonNegative: string;
}

/** Android's answers to a runtime permission request. */
export type NotificationPermissionAnswer = "granted" | "denied" | "never_ask_again";

/** Android's runtime permission to post notifications, and the platform's API level. */
export interface NotificationPermissions {
  /** Android's API level; null where the platform is not Android. */
  readonly apiLevel: number | null;
  isGranted(): Promise<boolean>;
  request(rationale: NotificationPermissionRationale): Promise<NotificationPermissionAnswer>;
}

/** Notifications need no runtime permission on Android before this API level. */
export const NOTIFICATION_PERMISSION_MIN_API_LEVEL = 33;
