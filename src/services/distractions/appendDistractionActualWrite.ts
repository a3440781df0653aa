import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import type { DistractionWriteOptions } from "./createDistractionActualDraft";
import { createDistractionActualDraft } from "./createDistractionActualDraft";
import type { DistractionTarget } from "./distractionTarget";

/**
 * Queues the upsert of a distraction's event. It names the Actual calendar itself, since routing
 * by role would send an event without one to the Planned calendar. Without a calendar (the
 * preview) or for an empty interval the queue comes back unchanged.
 */
export function appendDistractionActualWrite(
  queue: readonly PendingCalendarWrite[],
  target: Pick<DistractionTarget, "sessionId" | "startMs" | "endMs">,
  calendarId: string | null | undefined,
  createWriteId: () => string,
  options: DistractionWriteOptions = {},
): readonly PendingCalendarWrite[] {
  if (!calendarId || !(target.endMs > target.startMs)) return queue;
  return [
    ...queue,
    { id: createWriteId(), kind: "upsert", calendarId, draft: createDistractionActualDraft(target, options) },
  ];
}
