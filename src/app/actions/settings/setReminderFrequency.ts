/*
 * Saves one kind's interval through the shared settings path, which is where an out-of-range
 * number such as 121 gets replaced.
 */
import type { ReminderKind } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { saveReminderSettings } from "./saveReminderSettings";

/** Whole minutes from 1 to 120; anything else becomes 30. */
export function setReminderFrequency(rt: ControllerRuntime, kind: ReminderKind, minutes: number): Promise<void> {
  return saveReminderSettings(rt, kind, { frequencyMinutes: minutes });
}
