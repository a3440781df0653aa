/*
 * Guards the enabled flag of a reminder kind with an access check, then saves a patch holding that
 * flag alone.
 */
import type { ReminderKind } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { reminderAccessRefusal } from "./reminderAccessRefusal";
import { saveReminderSettings } from "./saveReminderSettings";

const ENABLE_REFUSALS = {
  unavailable: "Reminders are unavailable on this device.",
  permission: "Allow notifications in Android settings to enable reminders.",
  exactAlarm: "Turn on Alarms & reminders for Korvantelle, then enable this reminder again.",
};

/** Switching on needs the module, notifications and exact alarms; a refusal sets its text and changes nothing. */
export async function setReminderEnabled(rt: ControllerRuntime, kind: ReminderKind, enabled: boolean): Promise<void> {
  // Switching off skips the check and its permission requests, so a reminder can be turned off
  // even on a device without the module.
  const refusal = enabled ? await reminderAccessRefusal(rt, ENABLE_REFUSALS) : null;
  if (refusal) {
    rt.set({ error: refusal });
    return;
  }
  await saveReminderSettings(rt, kind, { enabled });
}
