import type { LiveActualOperation } from "./liveActualOperation";
import { sharedActualDraft } from "./sharedActualDraft";
import type { SharedActualOptions } from "./sharedActualDraft";

/** Where the copy of one Actual event goes, from the agenda entry of its session. */
export interface SharedActualTarget {
  /** The shared calendar that receives the copy. */
  calendarId: string;
  sourcePlanCalendarId: string;
  sourcePlanEventId?: string | null;
  inheritCalendarColor: boolean;
}

export type SharedActualActor = Pick<SharedActualOptions, "actorId" | "actorName" | "canonicalCalendarId">;

/**
 * The companion operations for the shared calendars: every operation on an event that has a
 * target gets one in the target calendar, an upsert of the copy or a delete of the same id.
 * They go after the canonical operations in the same append, so a delete clears both queues.
 */
export function sharedActualOperationTwins(
  operations: readonly LiveActualOperation[],
  targets: ReadonlyMap<string, SharedActualTarget>,
  actor: SharedActualActor,
): LiveActualOperation[] {
  return operations.flatMap((operation): LiveActualOperation[] => {
    const eventId = operation.kind === "upsert" ? operation.draft.id : operation.eventId;
    const target = targets.get(eventId);
    if (!target) return [];
    if (operation.kind === "delete") return [{ kind: "delete", eventId, calendarId: target.calendarId }];
    const options: SharedActualOptions = {
      ...actor,
      inheritCalendarColor: target.inheritCalendarColor,
      sourcePlanCalendarId: target.sourcePlanCalendarId,
      ...(target.sourcePlanEventId ? { sourcePlanEventId: target.sourcePlanEventId } : {}),
    };
    return [{ kind: "upsert", calendarId: target.calendarId, draft: sharedActualDraft(operation.draft, options) }];
  });
}
