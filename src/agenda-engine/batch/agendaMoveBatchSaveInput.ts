import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaMoveRootEntryIdLookup } from "./agendaMoveRootEntryId";

/**
 * The batch save input of a finished draft, without the working hours the shell adds. The
 * items are those in move order the draft was resolved to. An edit of a task that cannot move
 * (running or paused) still goes in as an entry of its own, so that Save stores what the
 * preview showed instead of dropping it.
 */
export function agendaMoveBatchSaveInput(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  transactionId: string,
  minimumStartMs: number,
): PlannedAgendaBatchInput {
  const splits = draft.provisionalSplits ?? [];
  const rootOf = agendaMoveRootEntryIdLookup(splits);
  const virtualIds = new Set(splits.map((split) => split.virtualEntryId));
  // Every chain is followed, also one whose pieces are no longer shown, so a cycle always shows.
  for (const id of virtualIds) rootOf(id);
  const eligible = new Set(draft.eligibleIds);
  const edits = draft.edits ?? new Map();
  const entries: PlannedAgendaBatchEntry[] = [];
  for (const item of items) {
    const edit = edits.get(item.id);
    if (!eligible.has(item.id) && !edit) continue;
    const { startMs, endMs } = item;
    if (!Number.isFinite(startMs) || !Number.isFinite(endMs)) throw new Error("A task is missing its draft time.");
    entries.push({
      entryId: item.id,
      startMs: startMs as number,
      endMs: endMs as number,
      moveLocked: draft.lockedIds.has(item.id),
      ...(item.splitBoundary ? { splitBoundary: item.splitBoundary } : {}),
      ...(virtualIds.has(item.id) ? { sourceEntryId: rootOf(item.id) } : {}),
      ...(edit ? { title: edit.title, alarmEnabled: edit.alarmEnabled } : {}),
    });
  }
  const durationEditEntryIds = new Set<string>();
  for (const id of draft.durationEditRootIds ?? []) durationEditEntryIds.add(rootOf(id));
  for (const id of draft.durationFitEntryIds ?? []) durationEditEntryIds.add(rootOf(id));
  return {
    transactionId,
    minimumStartMs,
    entries,
    deletedEntryIds: [...(draft.deletedEntryIds ?? [])].filter((id) => !virtualIds.has(id)),
    durationEditEntryIds: [...durationEditEntryIds],
    explicitlyEditedEntryIds: [...edits.keys()],
  };
}
