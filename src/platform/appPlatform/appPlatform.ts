import type { Clock } from "../clock";
import type { GoogleSignInPlatform } from "../googleSignInPlatform";
import type { InfoLog } from "../infoLog";
import type { KeyValueStore } from "../keyValueStore";
import type { KorvantelleRemindersModule } from "../reminders/korvantelleRemindersModule";
import type { NotificationPermissions } from "../reminders/notificationPermissions";
import type { HapticFeedback } from "../ui/hapticFeedback";

/** The app's place on the screen: "active" in the foreground, anything else in the background. */
export type AppLifecycleState = "active" | "background" | "inactive";

/** Foreground and background changes, with a query of the current state. */
export interface AppLifecycle {
  currentState(): AppLifecycleState;
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** An armed timer, to be cancelled by the timers that made it. */
export type AppTimerHandle = { readonly cancel: () => void };

/** One-shot and repeating timers on the event thread; tests replace them to run time by hand. */
export interface AppTimers {
  setTimeout(callback: () => void, delayMs: number): AppTimerHandle;
  setInterval(callback: () => void, intervalMs: number): AppTimerHandle;
}

/** The wall clock and the device's time zone. */
export interface DeviceClock extends Clock {
  /** The zone's name, e.g. "Europe/Berlin", sent when the app's calendars are created. */
  timeZoneName(): string;
}

/** Google sign-in on the device with the client ids to configure it with. */
export interface AppGoogleSignIn {
  platform: GoogleSignInPlatform;
  webClientId: string;
  iosClientId: string;
}

/** Where Google Calendar answers and how requests reach it. */
export interface AppCalendarAccess {
  /** Up to and including /calendar/v3; null for Google's own. */
  apiRoot: string | null;
  fetch: typeof fetch;
  /** Time allowed for one request; the client's default when absent. */
  timeoutMs?: number;
}

/** The app's reminders module and Android's notification permission. */
export interface AppReminders {
  module: KorvantelleRemindersModule;
  permissions: NotificationPermissions;
}

/** Everything of the device that the app controller uses. */
export interface AppPlatform {
  storage: KeyValueStore;
  googleSignIn: AppGoogleSignIn;
  calendar: AppCalendarAccess;
  clock: DeviceClock;
  timers: AppTimers;
  /** Random version-4 UUIDs in their usual text form. */
  randomUuid(): string;
  lifecycle: AppLifecycle;
  reminders: AppReminders;
  log: InfoLog;
  /** Touch feedback of the device; none stays silent. */
  haptics?: HapticFeedback;
}
