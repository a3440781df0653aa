/*
 * Checks alarm access, configures the device and then sounds the test alarm, reporting a failed
 * step after the check as error text.
 */
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { currentReminderConfig } from "./currentReminderConfig";
import { ensureTaskAlarmAccess } from "./ensureTaskAlarmAccess";

/** Sounds one test task alarm once alarms are allowed. */
export async function sendTestTaskAlarm(rt: ControllerRuntime): Promise<void> {
  // The check has already set the refusal text.
  if (!(await ensureTaskAlarmAccess(rt))) return;
  try {
    await rt.reminders.configure(currentReminderConfig(rt));
    await rt.reminders.sendTestTaskAlarm();
  } catch (failure) {
    rt.set({ error: `The test task alarm could not be sent: ${toMessage(failure)}` });
  }
}
