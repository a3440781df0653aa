/*
 * Turns one press of the timer control into either a start or a pause of the selected entry. An
 * entry without a running session is handed to startAgendaEntry; a running one is focused, paused
 * and committed together with its calendar writes. Feedback and the queue drain come only after
 * that commit.
 */
import { focusSession, pauseSelected } from "../../../domain";
import { agendaItemCanRun, nextTimerTransitionMs } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { announceTimerState } from "./announceTimerState";
import { liveActualPendingWrites } from "./liveActualPendingWrites";
import { playHaptic } from "./playHaptic";
import { selectedAgendaEntry } from "./selectedAgendaEntry";
import { startAgendaEntry } from "./startAgendaEntry";

export const RESCHEDULE_BEFORE_START_TEXT = "Reschedule this task to today before starting it.";

/** The timer control: starts, resumes or continues the selected entry, or pauses it while it runs. */
export async function toggleSelected(rt: ControllerRuntime): Promise<void> {
  const workspace = rt.state.workspace;
  const { entry, session } = selectedAgendaEntry(workspace);
  if (!entry) return;
  const now = rt.now();
  if (!agendaItemCanRun(entry.startMs, now)) {
    rt.set({ error: RESCHEDULE_BEFORE_START_TEXT });
    return;
  }
  if (session?.status !== "running") {
    // The last argument is true only for a completed session; a missing session or one in another
    // non-running status passes false.
    await startAgendaEntry(rt, entry.id, session?.status === "completed");
    return;
  }
  const focused = focusSession(workspace.domain, session.id);
  // One instant serves both the pause and the pending writes, so the two agree.
  const t = nextTimerTransitionMs(focused, now);
  const paused = pauseSelected(focused, t);
  await rt.commitWorkspace({
    ...workspace,
    domain: paused,
    pendingWrites: liveActualPendingWrites(rt, workspace, focused, paused, t),
  });
  // Started here but awaited last, so the haptic and the drain do not wait for it.
  const announced = announceTimerState(rt, "paused", paused);
  playHaptic(rt, "selection");
  void rt.drainQueue();
  await announced;
}
