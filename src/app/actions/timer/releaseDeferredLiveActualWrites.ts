import { releaseDeferredLiveActuals } from "../../../domain";
import { nextTimerTransitionMs } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { lastStateStamps } from "./lastStateStamps";
import { liveActualPendingWrites } from "./liveActualPendingWrites";

/**
 * Ends the first-minute deferral of every open segment that is due and writes its live event
 * again with the work measured so far. The rewrite is no new state, so it keeps the state stamp
 * of the session's last change: a change made on another device since then still outranks it.
 */
export async function releaseDeferredLiveActualWrites(rt: ControllerRuntime): Promise<void> {
  try {
    const workspace = rt.state.workspace;
    const state = workspace.domain;
    const t = nextTimerTransitionMs(state, rt.now());
    const released = releaseDeferredLiveActuals(state, t);
    if (released === state) return;
    const stamps = lastStateStamps(state, released, workspace.pendingWrites);
    const pendingWrites = liveActualPendingWrites(rt, workspace, state, released, t, null, stamps);
    await rt.commitWorkspace({ ...workspace, domain: released, pendingWrites });
    void rt.drainQueue();
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `The live Actual could not be started: ${toMessage(failure)}` });
  }
}
