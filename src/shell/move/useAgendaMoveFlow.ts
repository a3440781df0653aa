import { useRef, useState, useSyncExternalStore } from "react";
import type { AppActions, AppView } from "../../app";
import { createAgendaMoveFlow } from "./createAgendaMoveFlow";
import type { AgendaMoveDevice, AgendaMoveFlow, AgendaMoveFlowDeps, AgendaMoveFlowInputs } from "./createAgendaMoveFlow";

/**
 * The agenda's move mode and the planned-task menu for one view of the controller: the items
 * the tracker shows, its move-mode record and callbacks, and the props of the menu, the rename
 * sheet and the two move confirmations. The callbacks stay the same functions for the life of
 * the component and act on the latest view, actions, device and `deps`.
 */
export function useAgendaMoveFlow(view: AppView, actions: AppActions, device: AgendaMoveDevice, deps: AgendaMoveFlowDeps): AgendaMoveFlow {
  const latest = useRef<AgendaMoveFlowInputs>({ view, actions, device, deps });
  latest.current = { view, actions, device, deps };
  const [machine] = useState(() => createAgendaMoveFlow(() => latest.current));
  useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  return machine.present();
}
