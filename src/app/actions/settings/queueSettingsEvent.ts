import type { SettingsPart } from "../../../services";
import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";
import { withSettingsWrite } from "../../connection/chooseAgendaCalendars";

/**
 * Replaces any queued settings upsert by one of the current settings that names the `changed`
 * parts, commits and starts the drain. A pair opened meanwhile gets nothing: these settings
 * were stored for the one before.
 */
export async function queueSettingsEvent(rt: ControllerRuntime, slot: WorkspaceSlot, changed: readonly SettingsPart[]): Promise<void> {
  if (rt.disposed || rt.slot !== slot) return;
  await rt.commitWorkspace({ ...rt.state.workspace, pendingWrites: withSettingsWrite(rt, rt.state.agendaCalendarIds, changed) });
  void rt.drainQueue();
}
