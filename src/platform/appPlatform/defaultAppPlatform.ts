import { createBuildGoogleSignIn } from "../buildGoogleSignIn";
import type { BuildSettings } from "../buildSettings";
import { buildSettings } from "../buildSettings";
import { deviceKeyValueStore } from "../deviceKeyValueStore";
import { randomUuid } from "../ids";
import { consoleInfoLog } from "../infoLog";
import { deviceKorvantelleRemindersModule, deviceNotificationPermissions } from "../reminders/deviceKorvantelleReminders";
import { createBrowserHapticFeedback } from "../ui/browserHapticFeedback";
import type { AppPlatform } from "./appPlatform";
import { createBrowserAppLifecycle } from "./browserAppLifecycle";
import { systemAppTimers } from "./systemAppTimers";
import { systemDeviceClock } from "./systemDeviceClock";

/** The device of this build: its store, its sign-in and Calendar, the runtime's clock and timers. */
export function defaultAppPlatform(settings: BuildSettings = buildSettings): AppPlatform {
  const storage = deviceKeyValueStore();
  const signIn = createBuildGoogleSignIn(settings, storage);
  return {
    storage,
    googleSignIn: { platform: signIn.platform, webClientId: signIn.webClientId, iosClientId: signIn.iosClientId },
    calendar: {
      apiRoot: signIn.calendarApiRoot,
      fetch: (input, init) => globalThis.fetch(input, init),
    },
    clock: systemDeviceClock,
    timers: systemAppTimers,
    randomUuid,
    lifecycle: createBrowserAppLifecycle(),
    reminders: { module: deviceKorvantelleRemindersModule(), permissions: deviceNotificationPermissions() },
    log: consoleInfoLog,
    haptics: createBrowserHapticFeedback(globalThis.navigator),
  };
}
