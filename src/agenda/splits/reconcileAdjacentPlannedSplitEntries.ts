/*
 * Finds pieces of a split task that can become one event again and applies that merge to the
 * workspace. Usable entries are sorted by time and first searched for pieces that already touch;
 * only if there are none does a second search pull later pieces back over empty gaps. Either
 * search yields a draft of entry times, from which the merges are computed once more to name their
 * writes. The draft is then applied after older queued writes with the same ids are dropped.
 */
import { localDateKey } from "../../calendar";
import { splitRecombinationWriteId } from "../../services";
import type { AgendaEntry, Workspace } from "../../services";
import type { AgendaMoveSaveEntry } from "../moveRecords";
import { adjacentPlannedSplitMerges } from "../moves/adjacentPlannedSplitMerges";
import type { PlannedSplitMerge } from "../moves/adjacentPlannedSplitMerges";
import { applyPlannedAgendaDraft } from "../moves/applyPlannedAgendaDraft";
import { plannedAgendaEntryIsStarted } from "../moves/plannedAgendaEntryIsStarted";
import { PLANNED_CALENDAR_UNKNOWN_MESSAGE, plannedEntryCalendarId } from "../moves/plannedCalendarTarget";
import { plannedEndDayKey } from "../moves/plannedEndDayKey";
import { plannedAgendaEntryIsMoveLocked } from "../moves/plannedMoveLock";
import { plannedIntervalsOverlap, plannedPieceBlockers } from "../moves/plannedPieceBlockers";
import { PLANNED_SPLIT_GROUP_KEY, plannedSplitValue } from "../moves/plannedSplitKeys";

export interface PlannedSplitReconciliationOptions {
  readonly fallbackCalendarId?: string | null;
}

/**
 * The id settles ties between entries with equal times, so the order, and with it the pairing,
 * doesn't depend on how the agenda was listed.
 */
function compareCandidates(a: AgendaEntry, b: AgendaEntry): number {
  return a.startMs - b.startMs || a.endMs - b.endMs || a.id.localeCompare(b.id);
}

/**
 * The end is derived from the given start, so a moved piece keeps its length: 11:00-11:45 moved to
 * 09:30 ends at 10:15.
 */
const asDraftEntry = (entry: AgendaEntry, startMs = entry.startMs): AgendaMoveSaveEntry => ({
  entryId: entry.id,
  startMs,
  endMs: startMs + (entry.endMs - entry.startMs),
  moveLocked: plannedAgendaEntryIsMoveLocked(entry),
});

/** Pieces separated only by an empty gap on one day: the later one is pulled back against the earlier. */
function gapMergeDraft(
  workspace: Workspace,
  candidates: readonly AgendaEntry[],
  byId: ReadonlyMap<string, AgendaEntry>,
  fallbackCalendarId: string | null | undefined,
): AgendaMoveSaveEntry[] {
  const draft: AgendaMoveSaveEntry[] = [];
  // Each group gives at most one pair per run, counted by the earlier piece's group, and no entry
  // may be in two pairs, since its draft times would then conflict.
  const usedGroups = new Set<string>();
  const paired = new Set<string>();
  // Only neighbours in time order are compared, so another candidate lying between two pieces
  // keeps them apart.
  for (let index = 0; index + 1 < candidates.length; index += 1) {
    const earlier = candidates[index] as AgendaEntry;
    const later = candidates[index + 1] as AgendaEntry;
    const group = plannedSplitValue(earlier, PLANNED_SPLIT_GROUP_KEY);
    const dayKey = localDateKey(earlier.startMs);
    // Both pieces must start and end on the earlier one's day and must not overlap. Ends go
    // through their own day function, separate from the one for starts.
    const tried =
      earlier.endMs <= later.startMs &&
      plannedEndDayKey(earlier.endMs) === dayKey &&
      localDateKey(later.startMs) === dayKey &&
      plannedEndDayKey(later.endMs) === dayKey &&
      group !== undefined &&
      !usedGroups.has(group) &&
      !paired.has(earlier.id) &&
      !paired.has(later.id);
    if (!tried) continue;
    const pair = [asDraftEntry(earlier), asDraftEntry(later, earlier.endMs)];
    // The pair is tested as if already pulled together, and the shared merge rules decide whether
    // the two belong to each other. Locked pieces are refused here because closing a gap moves one
    // of them.
    if (adjacentPlannedSplitMerges(pair, byId, fallbackCalendarId, { allowLocked: false }).length !== 1) continue;
    // The gap must really be empty: never pull a piece over recorded work or a locked task.
    const pulled = pair[1] as AgendaMoveSaveEntry;
    // The pair itself is left out of the blockers, or the pieces' own times could stop the merge.
    const blockers = plannedPieceBlockers(workspace, new Set([earlier.id, later.id]));
    if (blockers.some((blocker) => plannedIntervalsOverlap(blocker, pulled))) continue;
    draft.push(...pair);
    usedGroups.add(group);
    paired.add(earlier.id).add(later.id);
  }
  return draft;
}

/**
 * Throws when no calendar can be determined for the survivor, which stops the whole recombination
 * before anything is applied.
 */
function recombinationWriteId(merge: PlannedSplitMerge, fallbackCalendarId: string | null | undefined): string {
  const calendarId = plannedEntryCalendarId(merge.survivor, fallbackCalendarId);
  if (calendarId === undefined) throw new Error(PLANNED_CALENDAR_UNKNOWN_MESSAGE);
  const absorbedEventIds = merge.absorbed.flatMap((entry) => (entry.calendarEventId ? [entry.calendarEventId] : []));
  return splitRecombinationWriteId(calendarId, merge.survivor.calendarEventId ?? "", absorbedEventIds);
}

/**
 * Turns pieces of one split task back into one event once they touch, or once nothing lies
 * between them on their day. The same workspace when nothing is recombined.
 */
export function reconcileAdjacentPlannedSplitEntries(
  workspace: Workspace,
  options: PlannedSplitReconciliationOptions = {},
): Workspace {
  const fallbackCalendarId = options.fallbackCalendarId;
  // Filtering makes a new array, so the sort doesn't reorder the workspace's own agenda.
  const candidates = workspace.agenda
    .filter(
      (entry) =>
        entry.calendarEventId &&
        entry.privateMetadata?.kvRole !== "actual" &&
        !plannedAgendaEntryIsStarted(workspace.domain, entry),
    )
    .sort(compareCandidates);
  if (candidates.length < 2) return workspace;
  const byId = new Map(candidates.map((entry) => [entry.id, entry]));

  // Locked pieces may take part here because touching pieces are joined where they stand.
  const touching = adjacentPlannedSplitMerges(candidates.map((entry) => asDraftEntry(entry)), byId, fallbackCalendarId, {
    allowLocked: true,
  });
  // Touching pieces win: while any exist, gaps are left for a later call. The draft lists only the
  // entries that merge, not the whole day.
  const draft =
    touching.length > 0
      ? touching.flatMap((merge) => [merge.survivor, ...merge.absorbed]).map((entry) => asDraftEntry(entry))
      : gapMergeDraft(workspace, candidates, byId, fallbackCalendarId);
  if (draft.length === 0) return workspace;

  // The ids come from the very merges the draft will make, so a recomputed recombination replaces its write.
  const merges = adjacentPlannedSplitMerges(draft, byId, fallbackCalendarId, { allowLocked: true });
  const writeIds = Object.fromEntries(
    merges.map((merge) => [merge.survivor.id, recombinationWriteId(merge, fallbackCalendarId)] as const),
  );
  // Writes with these ids are taken out of the queue first, so that running the same recombination
  // again leaves one write instead of two. Other pending writes stay in their order.
  const replaced = new Set(Object.values(writeIds));
  const cleared = { ...workspace, pendingWrites: workspace.pendingWrites.filter((write) => !replaced.has(write.id)) };
  return applyPlannedAgendaDraft(cleared, {
    entries: draft,
    writeIds,
    ...(fallbackCalendarId ? { fallbackCalendarId } : {}),
  });
}
