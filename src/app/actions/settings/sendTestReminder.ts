/*
 * Checks access, brings the device's configuration up to date and sends a test; a refusal or
 * failure ends as error text.
 */
import type { ReminderNotificationKind } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { currentReminderConfig } from "./currentReminderConfig";
import { reminderAccessRefusal } from "./reminderAccessRefusal";

/**
 * Without an exactAlarm text the access check skips exact alarms, so a test reminder works without
 * them.
 */
const TEST_REFUSALS = {
  unavailable: "Test reminders are unavailable on this device.",
  permission: "Allow notifications in Android settings to test reminders.",
};

/** Configures the device as it stands, then posts one test reminder of the kind. */
export async function sendTestReminder(rt: ControllerRuntime, kind: ReminderNotificationKind): Promise<void> {
  try {
    const refusal = await reminderAccessRefusal(rt, TEST_REFUSALS);
    if (refusal) {
      rt.set({ error: refusal });
      return;
    }
    // sendTest carries only the kind, so the current settings have to reach the device first.
    await rt.reminders.configure(currentReminderConfig(rt));
    await rt.reminders.sendTest(kind);
  } catch (failure) {
    rt.set({ error: `The test reminder could not be sent: ${toMessage(failure)}` });
  }
}
