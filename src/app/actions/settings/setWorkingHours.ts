/*
 * Normalizes the working hours, shows them, then stores them under the planned calendar's id and
 * queues a settings event.
 */
import { normalizeWorkingHours, workingHoursKey } from "../../../services";
import type { WorkingHours } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { queueSettingsEvent } from "./queueSettingsEvent";

/** Shown at once; stored and synced only while a calendar pair is open. */
export async function setWorkingHours(rt: ControllerRuntime, hours: WorkingHours): Promise<void> {
  const workingHours = normalizeWorkingHours(hours);
  rt.set({ workingHours });
  const { selectedCalendar, plannedCalendar } = rt.state;
  if (!selectedCalendar || !plannedCalendar) return;
  // Taken before the save: if another pair opens during it, queueSettingsEvent sees a different
  // slot and queues nothing.
  const slot = rt.slot;
  await rt.storage.save(workingHoursKey(plannedCalendar.id), workingHours);
  await queueSettingsEvent(rt, slot, ["workingHours"]);
}
