import { GOOGLE_IOS_CLIENT_ID_PLACEHOLDER } from "../buildSettings";
import { LOCAL_SIGN_IN_WEB_CLIENT_ID } from "../buildGoogleSignIn";
import { randomUuid } from "../ids";
import type { InfoLog } from "../infoLog";
import { consoleInfoLog } from "../infoLog";
import type { KeyValueStore } from "../keyValueStore";
import { createLocalGoogleSignInPlatform } from "../localGoogleSignInPlatform";
import { MemoryKeyValueStore } from "../memoryKeyValueStore";
import { createBrowserKorvantelleRemindersModule } from "../reminders/browserKorvantelleRemindersModule";
import { createBrowserNotificationPermissions } from "../reminders/browserNotificationPermissions";
import type { AppLifecycle, AppPlatform, AppReminders, AppTimers, DeviceClock } from "./appPlatform";
import { createBrowserAppLifecycle } from "./browserAppLifecycle";
import { systemAppTimers } from "./systemAppTimers";
import { systemDeviceClock } from "./systemDeviceClock";

export interface LocalPlatformOptions {
  /** The local Calendar server's API root, e.g. http://127.0.0.1:8787/calendar/v3. */
  calendarApiRoot: string;
  /** E-mail of the local account to sign in as; made on the server at first sign-in. */
  account: string;
  /** The device store; a fresh memory store when absent. */
  storage?: KeyValueStore;
  fetch?: typeof fetch;
  clock?: DeviceClock;
  timers?: AppTimers;
  lifecycle?: AppLifecycle;
  reminders?: AppReminders;
  log?: InfoLog;
  randomUuid?: () => string;
  calendarTimeoutMs?: number;
}

/** The server's address: the API root without its "/calendar/v3" tail. */
function serverUrlOf(calendarApiRoot: string): string {
  return calendarApiRoot.replace(/\/+$/, "").replace(/\/calendar\/v3$/, "");
}

/**
 * A device that signs in against the local Calendar server; the browser's parts (or the given
 * ones) do the rest.
 */
export function createLocalPlatform(options: LocalPlatformOptions): AppPlatform {
  const storage = options.storage ?? new MemoryKeyValueStore();
  const fetchFn = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const clock = options.clock ?? systemDeviceClock;
  return {
    storage,
    googleSignIn: {
      platform: createLocalGoogleSignInPlatform({
        serverUrl: serverUrlOf(options.calendarApiRoot),
        chooseAccount: async () => options.account,
        credentialStore: storage,
        fetch: fetchFn,
        clock,
      }),
      webClientId: LOCAL_SIGN_IN_WEB_CLIENT_ID,
      iosClientId: GOOGLE_IOS_CLIENT_ID_PLACEHOLDER,
    },
    calendar: {
      apiRoot: options.calendarApiRoot.replace(/\/+$/, ""),
      fetch: fetchFn,
      ...(options.calendarTimeoutMs !== undefined ? { timeoutMs: options.calendarTimeoutMs } : {}),
    },
    clock,
    timers: options.timers ?? systemAppTimers,
    randomUuid: options.randomUuid ?? randomUuid,
    lifecycle: options.lifecycle ?? createBrowserAppLifecycle(),
    reminders: options.reminders ?? {
      module: createBrowserKorvantelleRemindersModule(),
      permissions: createBrowserNotificationPermissions(),
    },
    log: options.log ?? consoleInfoLog,
  };
}
