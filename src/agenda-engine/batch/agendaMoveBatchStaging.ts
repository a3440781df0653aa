import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, AgendaMoveEdit, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { withAgendaMoveDraftChanges } from "../staging/agendaMoveDraftChanges";
import { agendaItemWithMoveEdit } from "./agendaItemsWithMoveBatch";
import { agendaMoveRootEntryIdLookup } from "./agendaMoveRootEntryId";

// The movable items as they now stand become the staged schedule; nothing is moving any more.
function restagedFrom(draft: AgendaMoveDraft, remaining: readonly AgendaItem[]) {
  const draftDay = draft.day ?? "today";
  const stagedItems = new Map<string, StagedAgendaSlot>();
  const stagedOrderedIds: string[] = [];
  const orderedIds: string[] = [];
  for (const item of remaining) {
    const day = item.day ?? "today";
    stagedOrderedIds.push(item.id);
    if (day === draftDay) orderedIds.push(item.id);
    if (Number.isFinite(item.startMs) && Number.isFinite(item.endMs)) {
      stagedItems.set(item.id, { day, startMs: item.startMs as number, endMs: item.endMs as number });
    }
  }
  return {
    movingId: null,
    destinationStartMs: undefined,
    placementBaseline: undefined,
    stagedItems,
    stagedOrderedIds,
    orderedIds,
  };
}

/** The root of an entry; every chain of the draft's splits is followed, so a cycle anywhere shows. */
function checkedRootEntryId(draft: AgendaMoveDraft, entryId: string): string {
  const splits = draft.provisionalSplits ?? [];
  const rootOf = agendaMoveRootEntryIdLookup(splits);
  for (const split of splits) rootOf(split.virtualEntryId);
  return rootOf(entryId);
}

function withId(ids: ReadonlySet<string> | undefined, id: string): ReadonlySet<string> {
  return ids?.has(id) ? ids : new Set(ids).add(id);
}

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/** The draft with an entry deleted: gone from the movable tasks and the locks, its family's total approved to change. */
export function stageAgendaMoveDeletion(items: readonly AgendaItem[], draft: AgendaMoveDraft, entryId: string): AgendaMoveDraft {
  const rootId = checkedRootEntryId(draft, entryId);
  const eligible = new Set(draft.eligibleIds);
  const remaining = items.filter((item) => item.id !== entryId && eligible.has(item.id));
  return withAgendaMoveDraftChanges(draft, {
    ...restagedFrom(draft, remaining),
    eligibleIds: draft.eligibleIds.includes(entryId) ? draft.eligibleIds.filter((id) => id !== entryId) : draft.eligibleIds,
    lockedIds: withoutId(draft.lockedIds, entryId),
    deletedEntryIds: withId(draft.deletedEntryIds, entryId),
    durationEditRootIds: withId(draft.durationEditRootIds, rootId),
  });
}

/** The draft with an edit of an entry staged; a later edit of the same entry replaces the earlier one. */
export function stageAgendaMoveEdit(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  entryId: string,
  edit: AgendaMoveEdit,
): AgendaMoveDraft {
  const rootId = checkedRootEntryId(draft, entryId);
  const eligible = new Set(draft.eligibleIds);
  const staged = items
    .filter((item) => eligible.has(item.id))
    .map((item) => (item.id === entryId ? agendaItemWithMoveEdit(item, edit) : item));
  const edits = new Map(draft.edits);
  edits.set(entryId, edit);
  return withAgendaMoveDraftChanges(draft, {
    ...restagedFrom(draft, staged),
    lockedIds: edit.moveLocked ? withId(draft.lockedIds, entryId) : withoutId(draft.lockedIds, entryId),
    edits,
    durationEditRootIds: withId(draft.durationEditRootIds, rootId),
  });
}
