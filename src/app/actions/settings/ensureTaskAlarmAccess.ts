import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { reminderAccessRefusal } from "./reminderAccessRefusal";

const TASK_ALARM_REFUSALS = {
  unavailable: "Task alarms are unavailable on this device.",
  permission: "Allow Korvantelle notifications before turning on a task alarm.",
  exactAlarm: "Allow Alarms & reminders for Korvantelle, then turn on the task alarm again.",
};

/** True when task alarms can sound; else false with the reason in the error text. */
export async function ensureTaskAlarmAccess(rt: ControllerRuntime): Promise<boolean> {
  const refusal = await reminderAccessRefusal(rt, TASK_ALARM_REFUSALS);
  if (refusal) rt.set({ error: refusal });
  return refusal === null;
}
