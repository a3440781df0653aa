import type { DomainState } from "../../domain";
import type { ReminderNotificationKind } from "../../platform";
import type { KorvantelleRemindersBridge } from "./korvantelleReminders";
import { immediateReminderConfig } from "./reminderRuntimeConfig";
import type { ReminderSettings } from "./reminderSettings";

/** Configures the device for the new state and posts its reminder now; false when nothing was sent. */
export async function notifyImmediateReminder(
  bridge: Pick<KorvantelleRemindersBridge, "available" | "configure" | "sendImmediate">,
  settings: ReminderSettings,
  domain: DomainState,
  kind: ReminderNotificationKind,
  timeMs: number = Date.now(),
): Promise<boolean> {
  if (!bridge.available) return false;
  const config = immediateReminderConfig(settings, domain, kind, timeMs);
  if (!config) return false;
  await bridge.configure(config);
  await bridge.sendImmediate(kind);
  return true;
}
