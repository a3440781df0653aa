import { annotateDistraction } from "../../../domain";
import { appendDistractionActualWrite } from "../../../services";
import type { DistractionTarget } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { lastStateStamps } from "./lastStateStamps";
import { liveActualPendingWrites } from "./liveActualPendingWrites";

/** Gives a recorded distraction its note, on the work event and on the distraction's own event. */
export async function saveDistractionNote(rt: ControllerRuntime, target: DistractionTarget, note: string): Promise<void> {
  try {
    const workspace = rt.state.workspace;
    const state = workspace.domain;
    const annotated = annotateDistraction(state, { sessionId: target.sessionId, segmentId: target.segmentId, note });
    if (annotated === state) return;
    const pendingWrites = appendDistractionActualWrite(
      // A note is no new state: the work's event keeps the stamp of the session's last change.
      liveActualPendingWrites(rt, workspace, state, annotated, rt.now(), null, lastStateStamps(state, annotated, workspace.pendingWrites)),
      target,
      rt.slot.actualCalendarId,
      () => rt.newId("write"),
      { title: note, note },
    );
    await rt.commitWorkspace({ ...workspace, domain: annotated, pendingWrites });
    void rt.drainQueue();
  } catch (failure) {
    rt.set({ error: `The distraction note could not be saved: ${toMessage(failure)}` });
    throw failure;
  }
}
