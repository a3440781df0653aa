import type { DomainState } from "../../../domain";
import type { AppTimerHandle } from "../../../platform";
import type { ControllerRuntime } from "../../controller/controllerRuntime";
import { releaseDeferredLiveActualWrites } from "./releaseDeferredLiveActualWrites";

/** The one timer for the earliest end of a new segment's deferral. */
export interface DeferredReleaseTimer {
  /** Arms, moves or cancels the timer for the current state; cheap when nothing it reads changed. */
  decide(): void;
  cancel(): void;
}

/** The earliest deferral end of an open segment of a running session, or null. */
export function earliestLiveDeferralEndMs(domain: DomainState): number | null {
  let earliest: number | null = null;
  for (const session of domain.sessions) {
    if (session.status !== "running") continue;
    for (const segment of session.segments) {
      const mark = segment.liveCalendarDeferredUntilMs;
      if (segment.endMs === null && typeof mark === "number" && (earliest === null || mark < earliest)) earliest = mark;
    }
  }
  return earliest;
}

export function createDeferredReleaseTimer(rt: ControllerRuntime): DeferredReleaseTimer {
  let handle: AppTimerHandle | null = null;
  let read: readonly unknown[] = [];
  let armedFor: number | null = null;
  const cancel = (): void => {
    handle?.cancel();
    handle = null;
  };
  return {
    decide() {
      const { mode, previewMode, selectedCalendar, workspace } = rt.state;
      const inputs = [mode, previewMode, selectedCalendar, workspace.domain.sessions];
      if (inputs.every((value, index) => Object.is(value, read[index]))) return;
      read = inputs;
      const dueMs =
        mode === "tracker" && !previewMode && selectedCalendar && !rt.disposed
          ? earliestLiveDeferralEndMs(workspace.domain)
          : null;
      if (dueMs === armedFor && (handle !== null || dueMs === null)) return;
      cancel();
      armedFor = dueMs;
      if (dueMs === null) return;
      handle = rt.platform.timers.setTimeout(() => {
        handle = null;
        if (!rt.disposed) rt.track(releaseDeferredLiveActualWrites(rt));
      }, Math.max(0, dueMs - rt.now()));
    },
    cancel,
  };
}
