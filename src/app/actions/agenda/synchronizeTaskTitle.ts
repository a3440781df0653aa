import type { TaskTitleAuthority } from "../../../calendar";
import { applyTaskTitleAuthoritiesToWorkspace } from "../../../services";
import type { ControllerRuntime, WorkspaceSlot } from "../../controller/controllerRuntime";
import { syncTaskTitle } from "../../sync/syncTaskTitle";

/** Confirms a changed task name on every calendar, then gives the winning name to the latest workspace. */
export async function synchronizeTaskTitle(rt: ControllerRuntime, slot: WorkspaceSlot, authority: TaskTitleAuthority): Promise<void> {
  const winner = await syncTaskTitle(rt, authority);
  const latest = slot.workspace;
  const next = applyTaskTitleAuthoritiesToWorkspace(latest, [winner]);
  if (next !== latest) await rt.commitWorkspace(next, slot);
}
