import type {
  NotificationPermissionAnswer,
  NotificationPermissionRationale,
  NotificationPermissions,
} from "./notificationPermissions";

export interface MemoryNotificationPermissionsOptions {
  /** Null stands for a platform other than Android; 34 by default. */
  apiLevel?: number | null;
  granted?: boolean;
  /** What the user answers to a request; "denied" by default. */
  answer?: NotificationPermissionAnswer;
}

/** The permission in memory: it records each request and grants it when told the user allows. */
export class MemoryNotificationPermissions implements NotificationPermissions {
  readonly apiLevel: number | null;
  readonly requests: NotificationPermissionRationale[] = [];
  granted: boolean;
  answer: NotificationPermissionAnswer;

  constructor(options: MemoryNotificationPermissionsOptions = {}) {
    this.apiLevel = options.apiLevel === undefined ? 34 : options.apiLevel;
    this.granted = options.granted ?? false;
    this.answer = options.answer ?? "denied";
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(rationale: NotificationPermissionRationale): Promise<NotificationPermissionAnswer> {
    this.requests.push(rationale);
    if (this.answer === "granted") this.granted = true;
    return this.answer;
  }
}
