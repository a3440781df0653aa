import type { ControllerRuntime } from "../../controller/controllerRuntime";

/** The texts for each missing piece of reminder access; without `exactAlarm` that one is not asked for. */
export interface ReminderAccessTexts {
  readonly unavailable: string;
  readonly permission: string;
  readonly exactAlarm?: string;
}

/** Asks in turn for the module, notifications and exact alarms; the text of the first one missing, else null. */
export async function reminderAccessRefusal(rt: ControllerRuntime, texts: ReminderAccessTexts): Promise<string | null> {
  if (!rt.reminders.available) return texts.unavailable;
  if (!(await rt.reminders.ensurePermission())) return texts.permission;
  if (texts.exactAlarm !== undefined && !(await rt.reminders.ensureExactAlarmAccess())) return texts.exactAlarm;
  return null;
}
