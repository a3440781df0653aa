import { calendarDateTime } from "../../calendar";
import type { CalendarEventChanges } from "../../calendar";
import type { AgendaEntry, PendingPatchWrite } from "../../services";
import type { AgendaMoveSaveEntry } from "../moveRecords";
import { plannedCalendarTarget } from "./plannedCalendarTarget";
import { plannedAgendaEntryIsMoveLocked } from "./plannedMoveLock";

export const WRITE_ID_MISSING_MESSAGE = "A Calendar change identifier is missing.";

export interface PlannedEntryMovePatchRequest {
  readonly entry: AgendaEntry;
  /** The entry's new times and lock. */
  readonly target: AgendaMoveSaveEntry;
  /** The private map the event is to carry when it is written. */
  readonly privateMetadata: Record<string, string>;
  /** Writes the private map even when the lock stays (a joined or split piece). */
  readonly rewritesMetadata: boolean;
  readonly writeIds: Readonly<Record<string, string>>;
  readonly fallbackCalendarId?: string | null | undefined;
  readonly transactionId?: string | undefined;
  readonly requireConfirmation?: boolean;
  /** Events to delete once the patch is through. */
  readonly deleteEventIds?: readonly string[];
}

/** The keys whose values the new map changes or adds, and those it takes off. */
function changedPrivateKeys(
  stored: Readonly<Record<string, string>>,
  wanted: Readonly<Record<string, string>>,
): { set: Record<string, string>; removed: string[] } {
  const set = Object.fromEntries(Object.entries(wanted).filter(([key, value]) => stored[key] !== value));
  const removed = Object.keys(stored).filter((key) => !Object.hasOwn(wanted, key));
  return { set, removed };
}

/**
 * The patch that moves or relocks one entry's event: times only when they changed, the private
 * map only when the lock changed or it must be rewritten. None when nothing changes or the entry
 * has no event.
 */
export function plannedEntryMovePatch(request: PlannedEntryMovePatchRequest): PendingPatchWrite | null {
  const { entry, target: item } = request;
  const timesChanged = item.startMs !== entry.startMs || item.endMs !== entry.endMs;
  const lockChanged = item.moveLocked !== plannedAgendaEntryIsMoveLocked(entry);
  if (!timesChanged && !lockChanged && !request.rewritesMetadata) return null;
  const target = plannedCalendarTarget(entry, request.fallbackCalendarId);
  if (!target) return null;
  const id = request.writeIds[entry.id];
  if (!id) throw new Error(WRITE_ID_MISSING_MESSAGE);

  const changes: CalendarEventChanges = {};
  if (timesChanged) {
    changes.start = calendarDateTime(item.startMs);
    changes.end = calendarDateTime(item.endMs);
  }
  const keys = lockChanged || request.rewritesMetadata ? changedPrivateKeys(entry.privateMetadata ?? {}, request.privateMetadata) : null;
  if (keys && Object.keys(keys.set).length > 0) changes.extendedProperties = { private: keys.set };
  const deletes = request.deleteEventIds ?? [];
  return {
    id,
    kind: "patch",
    ...(request.transactionId ? { transactionId: request.transactionId } : {}),
    calendarId: target.calendarId,
    eventId: target.eventId,
    ...(entry.calendarEtag !== undefined ? { expectedEtag: entry.calendarEtag } : {}),
    ...(entry.calendarUpdated !== undefined ? { expectedUpdated: entry.calendarUpdated } : {}),
    ...(request.requireConfirmation ? { requireConfirmation: true } : {}),
    ...(deletes.length === 1 ? { deleteEventIdAfterPatch: deletes[0] } : {}),
    ...(deletes.length > 1 ? { deleteEventIdsAfterPatch: [...deletes] } : {}),
    changes,
    // Only the keys named change, so what another device set on the event meanwhile stays.
    ...(keys ? { mergePropertyMaps: true } : {}),
    ...(keys && keys.removed.length > 0 ? { removedPrivateKeys: keys.removed } : {}),
  };
}
