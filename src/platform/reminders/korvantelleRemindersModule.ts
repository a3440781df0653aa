/** The two kinds of repeating reminder the module posts. */
export type ReminderNotificationKind = "running" | "paused";

/** What the ongoing status notification shows. */
export type ReminderStatusMode = "running" | "paused" | "idle";

/** The state of the device's reminders as the module reports it. */
export interface ReminderDiagnostics {
  readonly notificationsEnabled: boolean;
  readonly exactAlarmsAllowed: boolean;
  readonly runningScheduled: boolean;
  readonly pausedScheduled: boolean;
  readonly statusVisible: boolean;
  readonly statusForeground: boolean;
}

/** A device sound found by its title; `matched` false when no sound of that title exists. */
export interface ResolvedSound {
  readonly uri: string;
  readonly matched: boolean;
}

/** The system sound picker's answer. */
export interface SoundPickResult {
  /** "cancelled" when the user backed out; any other value is a choice. */
  readonly status: string;
  /** Null for silence, "default" for the system default, else the sound's address. */
  readonly uri: string | null;
  readonly label: string;
}

/** One planned task whose alarm sounds at its start and at its end. */
export interface TaskAlarmSchedule {
  readonly id: string;
  readonly title: string;
  readonly startsAtMs: number;
  readonly endsAtMs: number;
}

/** The whole wanted state of the device's reminders; each configuration replaces the last. */
export interface ReminderRuntimeConfig {
  readonly runningEnabled: boolean;
  readonly runningFrequencyMinutes: number;
  /** Null is silent; "default" is the system default sound. */
  readonly runningSoundUri: string | null;
  readonly runningTaskTitle: string;
  readonly pausedEnabled: boolean;
  readonly pausedFrequencyMinutes: number;
  readonly pausedSoundUri: string | null;
  readonly pausedTaskCount: number;
  readonly taskAlarmSoundUri: string;
  readonly taskAlarms: readonly TaskAlarmSchedule[];
  readonly statusActive: boolean;
  readonly statusMode: ReminderStatusMode;
  readonly statusTaskTitle: string;
  readonly statusElapsedMs: number;
}

/**
 * The app's own Android reminders module. Every method answers asynchronously; a failure rejects.
 * `available` is false where the module does not exist (browser builds).
 */
export interface KorvantelleRemindersModule {
  readonly available: boolean;
  getDiagnostics(): Promise<ReminderDiagnostics>;
  /** Opens the system's notification settings of the app. */
  openNotificationSettings(): Promise<void>;
  /** True when exact alarms ("Alarms & reminders") are allowed for the app. */
  requestExactAlarmAccess(): Promise<boolean>;
  configure(config: ReminderRuntimeConfig): Promise<ReminderDiagnostics>;
  pickNotificationSound(currentUri: string | null): Promise<SoundPickResult>;
  pickAlarmSound(currentUri: string | null): Promise<SoundPickResult>;
  resolveNotificationSound(label: string): Promise<ResolvedSound>;
  resolveAlarmSound(label: string): Promise<ResolvedSound>;
  /** Posts one test reminder of the kind with its configured sound. */
  sendTestNotification(kind: ReminderNotificationKind): Promise<ReminderDiagnostics>;
  sendTestTaskAlarm(): Promise<ReminderDiagnostics>;
  /** Posts the reminder of the kind now, right after a start or a pause. */
  sendImmediateNotification(kind: ReminderNotificationKind): Promise<ReminderDiagnostics>;
}

/** The module's method names, as recorded by the memory module. */
export type KorvantelleRemindersMethod = Exclude<keyof KorvantelleRemindersModule, "available">;
