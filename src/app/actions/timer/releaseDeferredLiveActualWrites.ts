import { eventPrivateProperties, readPrivateNumber } from "../../../calendar";
import type { DomainState, Session } from "../../../domain";
import { releaseDeferredLiveActuals } from "../../../domain";
import { nextTimerTransitionMs } from "../../../services";
import type { PendingCalendarWrite } from "../../../services";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { toMessage } from "../../controller/toMessage";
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

/**
 * For each released session, the stamp its last state change was written with: the newest one
 * still queued for it, else the start of its open segment, which is when the session began to run.
 */
function lastStateStamps(
  before: DomainState,
  after: DomainState,
  queue: readonly PendingCalendarWrite[],
): Map<string, number> {
  const previous = new Map(before.sessions.map((session) => [session.id, session]));
  const stamps = new Map<string, number>();
  for (const session of after.sessions) {
    if (previous.get(session.id) === session) continue;
    const queued = queuedStateStamps(queue, session.id);
    stamps.set(session.id, Math.max(openSegmentStartMs(session), ...queued));
  }
  return stamps;
}

function openSegmentStartMs(session: Session): number {
  return session.segments.findLast((segment) => segment.endMs === null)?.startMs ?? session.startedAtMs;
}

function queuedStateStamps(queue: readonly PendingCalendarWrite[], sessionId: string): number[] {
  return queue.flatMap((write) => {
    if (write.kind !== "upsert") return [];
    const properties = eventPrivateProperties(write.draft);
    const stamp = properties.kvSessionId === sessionId ? readPrivateNumber(properties.kvStateUpdatedAtMs) : undefined;
    return stamp === undefined ? [] : [stamp];
  });
}
