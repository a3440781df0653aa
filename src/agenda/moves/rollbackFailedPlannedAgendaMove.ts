import { isPendingDraftWrite, pendingPatchDeleteEventIds } from "../../services";
import type { AgendaEntry, PendingCalendarWrite, Workspace } from "../../services";
import { PLANNED_MOVE_LOCK_KEY } from "./plannedMoveLock";
import { PLANNED_SPLIT_KEYS } from "./plannedSplitKeys";

const MOVE_KEYS: readonly string[] = [PLANNED_MOVE_LOCK_KEY, ...PLANNED_SPLIT_KEYS];

type Metadata = Readonly<Record<string, string>> | undefined;

function withoutMoveKeys(metadata: Metadata): Record<string, string> {
  return Object.fromEntries(Object.entries(metadata ?? {}).filter(([key]) => !MOVE_KEYS.includes(key)));
}

function sameMap(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** The lock and split keys as they were, every other key as it is now. */
function restoredMetadata(before: Metadata, current: Metadata): Metadata {
  if (sameMap(withoutMoveKeys(before), withoutMoveKeys(current))) return before;
  const restored = withoutMoveKeys(current);
  for (const key of MOVE_KEYS) {
    const value = before?.[key];
    if (value !== undefined) restored[key] = value;
  }
  return restored;
}

/** The entry with the times, lock and split keys a move changes taken back; other fields stay current. */
function restoredEntry(before: AgendaEntry, current: AgendaEntry): AgendaEntry {
  const { calendarRoleLabelled: _labelled, ...rest } = current;
  return {
    ...rest,
    startMs: before.startMs,
    endMs: before.endMs,
    ...(before.calendarRoleLabelled !== undefined ? { calendarRoleLabelled: before.calendarRoleLabelled } : {}),
    privateMetadata: restoredMetadata(before.privateMetadata, current.privateMetadata),
  };
}

/** Whether the times, the lock or the split keys differ: the fields a move changes. */
function moveFieldsDiffer(before: AgendaEntry, current: AgendaEntry): boolean {
  return (
    before.startMs !== current.startMs ||
    before.endMs !== current.endMs ||
    MOVE_KEYS.some((key) => (before.privateMetadata?.[key] ?? "") !== (current.privateMetadata?.[key] ?? ""))
  );
}

/**
 * Whether the move changed the entry. A queued write of another action says it was that action;
 * a queued write of the move says it was the move; otherwise a changed entry whose revision is
 * still the one from before was changed on the device by the move. One that another device
 * changed came back with a new revision.
 */
function movedByThisMove(
  before: AgendaEntry,
  current: AgendaEntry,
  moveEventIds: ReadonlySet<string>,
  otherEventIds: ReadonlySet<string>,
): boolean {
  const eventId = current.calendarEventId === before.calendarEventId ? before.calendarEventId : null;
  if (eventId && otherEventIds.has(eventId)) return false;
  if (eventId && moveEventIds.has(eventId)) return true;
  return moveFieldsDiffer(before, current) && current.calendarEtag === before.calendarEtag;
}

/** A piece the move joined into `survivor`: a piece of the same split, whose keys the survivor lost. */
function absorbedInto(piece: AgendaEntry, survivorBefore: AgendaEntry, survivor: AgendaEntry): boolean {
  const sameSplit = (key: string): boolean =>
    survivorBefore.privateMetadata?.[key] !== undefined && piece.privateMetadata?.[key] === survivorBefore.privateMetadata[key];
  return (
    survivor.taskId === piece.taskId &&
    survivor.privateMetadata?.kvSplitGroupId === undefined &&
    (sameSplit("kvSplitLineageId") || sameSplit("kvSplitGroupId"))
  );
}

/** Event ids that queued writes change or delete. */
function queuedMoveEventIds(writes: readonly PendingCalendarWrite[]): { changed: Set<string>; deleted: Set<string> } {
  const changed = new Set<string>();
  const deleted = new Set<string>();
  for (const write of writes) {
    changed.add(isPendingDraftWrite(write) ? write.draft.id : write.eventId);
    if (write.kind === "patch") for (const eventId of pendingPatchDeleteEventIds(write)) deleted.add(eventId);
  }
  return { changed, deleted };
}

/** `items` with each missing restored item put back after the nearest item that stood before it. */
function withRestored<Item extends { readonly id: string }>(
  items: readonly Item[],
  beforeItems: readonly Item[],
  restoredIds: ReadonlySet<string>,
): Item[] {
  const result = [...items];
  beforeItems.forEach((item, index) => {
    if (!restoredIds.has(item.id) || result.some((kept) => kept.id === item.id)) return;
    const previousIds = new Set(beforeItems.slice(0, index).map((earlier) => earlier.id));
    let at = 0;
    result.forEach((kept, keptIndex) => {
      if (previousIds.has(kept.id)) at = keptIndex + 1;
    });
    result.splice(at, 0, item);
  });
  return result;
}

/**
 * Takes a failed move back: the entries it moved regain their times, lock and split keys, the
 * pieces it joined come back while their events still exist, and its queued writes leave the
 * queue. What other actions committed meanwhile stays.
 */
export function rollbackFailedPlannedAgendaMove(
  before: Workspace,
  current: Workspace,
  transactionId: string | null | undefined,
  writeIds: ReadonlySet<string>,
): Workspace {
  const ofMove = (write: PendingCalendarWrite): boolean =>
    (!!transactionId && write.transactionId === transactionId) || writeIds.has(write.id);
  const queued = queuedMoveEventIds(current.pendingWrites.filter(ofMove));
  const othersQueued = queuedMoveEventIds(current.pendingWrites.filter((write) => !ofMove(write)));
  const currentById = new Map(current.agenda.map((entry) => [entry.id, entry]));

  const beforeById = new Map(before.agenda.map((entry) => [entry.id, entry]));
  const restoredIds = new Set(
    before.agenda
      .filter((entry) => {
        const now = currentById.get(entry.id);
        return now !== undefined && movedByThisMove(entry, now, queued.changed, othersQueued.changed);
      })
      .map((entry) => entry.id),
  );
  // Pieces the move joined into another come back; entries another action deleted stay deleted.
  const reAddedIds = new Set(
    before.agenda
      .filter(
        (entry) =>
          !currentById.has(entry.id) &&
          ((entry.calendarEventId !== null && queued.deleted.has(entry.calendarEventId)) ||
            [...restoredIds].some((id) =>
              absorbedInto(entry, beforeById.get(id) as AgendaEntry, currentById.get(id) as AgendaEntry),
            )),
      )
      .map((entry) => entry.id),
  );

  const agenda = withRestored(
    current.agenda.map((entry) =>
      restoredIds.has(entry.id) ? restoredEntry(beforeById.get(entry.id) as AgendaEntry, entry) : entry,
    ),
    before.agenda,
    reAddedIds,
  );
  const beforeEvents = new Map(before.domain.plannedEvents.map((event) => [event.id, event]));
  const plannedEvents = withRestored(
    current.domain.plannedEvents.map((event) => {
      const earlier = beforeEvents.get(event.id);
      return earlier && restoredIds.has(event.id) ? { ...event, startMs: earlier.startMs, endMs: earlier.endMs } : event;
    }),
    before.domain.plannedEvents,
    reAddedIds,
  );
  const selected = current.selectedAgendaId;
  return {
    ...current,
    domain: { ...current.domain, plannedEvents },
    agenda,
    pendingWrites: current.pendingWrites.filter((write) => !ofMove(write)),
    selectedAgendaId: selected !== null && agenda.some((entry) => entry.id === selected) ? selected : before.selectedAgendaId,
  };
}
