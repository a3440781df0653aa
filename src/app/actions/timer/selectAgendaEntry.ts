/*
 * Commits a new selection and gives touch feedback, but does neither when the selection step hands
 * back the very same workspace object.
 */
import { selectAgendaOnly } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { playHaptic } from "./playHaptic";

/** Selects an entry of the agenda; nothing is sent. */
export async function selectAgendaEntry(rt: ControllerRuntime, entryId: string): Promise<void> {
  const workspace = rt.state.workspace;
  const next = selectAgendaOnly(workspace, entryId);
  if (next === workspace) return;
  await rt.commitWorkspace(next);
  playHaptic(rt, "selection");
}
