import { GOOGLE_IOS_CLIENT_ID_PLACEHOLDER, GOOGLE_WEB_CLIENT_ID_PLACEHOLDER } from "../buildSettings";
import { createDeviceGoogleSignInPlatform } from "../deviceGoogleSignInPlatform";
import { MemoryKeyValueStore } from "../memoryKeyValueStore";
import { MemoryKorvantelleRemindersModule } from "../reminders/memoryKorvantelleRemindersModule";
import type { MemoryKorvantelleRemindersOptions } from "../reminders/memoryKorvantelleRemindersModule";
import { MemoryNotificationPermissions } from "../reminders/memoryNotificationPermissions";
import { MemoryHapticFeedback } from "../ui/memoryHapticFeedback";
import type { AppLifecycleState, AppPlatform } from "./appPlatform";
import { createLocalPlatform } from "./createLocalPlatform";
import { ManualAppLifecycle } from "./manualAppLifecycle";
import { ManualAppTimers } from "./manualAppTimers";

export interface MemoryAppPlatformOptions {
  /** Signs in against this local Calendar server; without it sign-in is not configured. */
  calendarApiRoot?: string;
  /** The local account's e-mail (with a server). */
  account?: string;
  /** Where the clock starts; now by default. */
  startMs?: number;
  timeZone?: string;
  storage?: MemoryKeyValueStore;
  lifecycleState?: AppLifecycleState;
  reminders?: MemoryKorvantelleRemindersOptions;
  /** What goes to the network; the runtime's fetch by default. */
  fetch?: typeof fetch;
  calendarTimeoutMs?: number;
}

/** A test device: its parts in memory, its time and lifecycle moved by hand. */
export interface MemoryAppPlatform {
  platform: AppPlatform;
  storage: MemoryKeyValueStore;
  timers: ManualAppTimers;
  lifecycle: ManualAppLifecycle;
  reminders: MemoryKorvantelleRemindersModule;
  permissions: MemoryNotificationPermissions;
  /** Every touch effect played, in order. */
  haptics: MemoryHapticFeedback;
  /** Every information line logged, in order. */
  logLines: string[];
}

export function createMemoryAppPlatform(options: MemoryAppPlatformOptions = {}): MemoryAppPlatform {
  const storage = options.storage ?? new MemoryKeyValueStore();
  const timers = new ManualAppTimers(options.startMs ?? Date.now(), options.timeZone ?? "Europe/Berlin");
  const lifecycle = new ManualAppLifecycle(options.lifecycleState ?? "active");
  const reminders = new MemoryKorvantelleRemindersModule(options.reminders);
  const permissions = new MemoryNotificationPermissions({ granted: true });
  const haptics = new MemoryHapticFeedback();
  const logLines: string[] = [];
  let uuidCount = 0;
  const local = createLocalPlatform({
    calendarApiRoot: options.calendarApiRoot ?? "http://127.0.0.1:9/calendar/v3",
    account: options.account ?? "ada@example.com",
    storage,
    clock: timers.clock,
    timers,
    lifecycle,
    reminders: { module: reminders, permissions },
    log: { info: (line) => logLines.push(line) },
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.calendarTimeoutMs !== undefined ? { calendarTimeoutMs: options.calendarTimeoutMs } : {}),
    // Random enough to stay unique across devices, numbered to read well in failures.
    randomUuid: () => `${crypto.randomUUID().slice(0, 24)}${(++uuidCount).toString(16).padStart(12, "0")}`,
  });
  const platform: AppPlatform = options.calendarApiRoot
    ? { ...local, haptics }
    : {
        ...local,
        haptics,
        googleSignIn: {
          platform: createDeviceGoogleSignInPlatform(),
          webClientId: GOOGLE_WEB_CLIENT_ID_PLACEHOLDER,
          iosClientId: GOOGLE_IOS_CLIENT_ID_PLACEHOLDER,
        },
      };
  return { platform, storage, timers, lifecycle, reminders, permissions, haptics, logLines };
}
