import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";
import { withSettingsWrite } from "../../connection/chooseAgendaCalendars";

/**
 * Replaces any queued settings upsert by one of the current settings, commits and starts the
 * drain. A pair opened meanwhile gets nothing: these settings were stored for the one before.
 */
export async function queueSettingsEvent(rt: ControllerRuntime, slot: WorkspaceSlot): Promise<void> {
  if (rt.disposed || rt.slot !== slot) return;
  await rt.commitWorkspace({ ...rt.state.workspace, pendingWrites: withSettingsWrite(rt, rt.state.agendaCalendarIds) });
  void rt.drainQueue();
}
