/*
 * Turns the last stretch of the selected entry's running work into a distraction and pauses the
 * task, all in one commit. The domain records the change first, then the queue is built in two
 * layers: the live event writes, and on top of them the write for the distraction's own event.
 * Draining starts only after the commit, and a failure is both shown as an error and thrown on to
 * the caller.
 */
import { focusSession } from "../../../domain";
import { appendDistractionActualWrite, nextTimerTransitionMs, recordAndPauseDistraction } from "../../../services";
import type { DistractionTarget } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
import { announceTimerState } from "./announceTimerState";
import { liveActualPendingWrites } from "./liveActualPendingWrites";
import { playHaptic } from "./playHaptic";
import { selectedAgendaEntry } from "./selectedAgendaEntry";

/**
 * Takes the last `durationMs` of the running work as a distraction and pauses the task at the
 * end of it. Null, with nothing changed, when nothing runs.
 */
export async function recordDistraction(
  rt: ControllerRuntime,
  durationMs: number,
  atMs?: number,
): Promise<DistractionTarget | null> {
  try {
    const workspace = rt.state.workspace;
    const { entry, session } = selectedAgendaEntry(workspace);
    if (!entry || session?.status !== "running") return null;
    const focused = focusSession(workspace.domain, session.id);
    // This one instant ends the distraction, pauses the work and dates the live writes.
    const t = nextTimerTransitionMs(focused, atMs ?? rt.now());
    const recorded = recordAndPauseDistraction(focused, { atMs: t, durationMs, segmentId: rt.newId("segment") });
    // The start follows from the recorded duration, not the requested one: with t at 600000 and
    // 120000 recorded, the span is 480000 to 600000.
    const target: DistractionTarget = {
      sessionId: session.id,
      segmentId: recorded.targetSegmentId,
      sourceAgendaEntryId: entry.id,
      startMs: t - recorded.recordedDurationMs,
      endMs: t,
    };
    const pendingWrites = appendDistractionActualWrite(
      liveActualPendingWrites(rt, workspace, focused, recorded.domain, t),
      target,
      rt.slot.actualCalendarId,
      () => rt.newId("write"),
    );
    await rt.commitWorkspace({ ...workspace, domain: recorded.domain, pendingWrites });
    const announced = announceTimerState(rt, "paused", recorded.domain);
    playHaptic(rt, "selection");
    void rt.drainQueue();
    await announced;
    return target;
  } catch (failure) {
    rt.set({ error: `The distraction could not be recorded: ${toMessage(failure)}` });
    throw failure;
  }
}
