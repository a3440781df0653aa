/*
 * Gathers settings, domain, time and agenda from the runtime at each call, so a configuration
 * matches the state at that moment.
 */
import { reminderRuntimeConfig } from "../../../services";
import type { ReminderRuntimeConfig } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";

/** What the device's reminders should do right now. */
export function currentReminderConfig(rt: ControllerRuntime): ReminderRuntimeConfig {
  const { reminderSettings, workspace } = rt.state;
  return reminderRuntimeConfig(reminderSettings, workspace.domain, rt.now(), workspace.agenda);
}
