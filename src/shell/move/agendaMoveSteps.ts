import type { PlannedAgendaBatchResult } from "../../agenda";
import { agendaMoveInitialSelection, initialAgendaReorderDraft } from "../../agenda-engine";
import type {
  AgendaItem,
  AgendaMoveDraft,
  AgendaReorderInitialDraft,
  AgendaReorderSchedule,
  AgendaSplitProposal,
  BusyInterval,
  StagedAgendaSlot,
} from "../../agenda-engine";

type Timed = AgendaItem & { readonly startMs: number; readonly endMs: number };

const hasTimes = (item: Pick<AgendaItem, "startMs" | "endMs">): item is Timed =>
  Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

type DraftChanges = { -readonly [K in keyof AgendaMoveDraft]?: AgendaMoveDraft[K] | undefined };

/** The draft with the fields changed; a field given as undefined is removed. */
export function withAgendaMoveDraftFields(draft: AgendaMoveDraft, changes: DraftChanges): AgendaMoveDraft {
  const next: Record<string, unknown> = { ...draft };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as unknown as AgendaMoveDraft;
}

/**
 * What blocks a task sent to another day: the controller's planning blocks, except those that
 * are the saved times of a movable task, then the draft times of the other movable tasks shown,
 * so that movable tasks block where the draft puts them, not where they were saved.
 */
export function agendaMoveBusyIntervals(
  planningBlocks: readonly BusyInterval[],
  agendaItems: readonly AgendaItem[],
  displayedItems: readonly AgendaItem[],
  eligibleIds: readonly string[],
  movingId: string,
): BusyInterval[] {
  const eligible = new Set(eligibleIds);
  const saved = agendaItems.filter((item) => eligible.has(item.id) && hasTimes(item));
  const busy = planningBlocks
    .filter((block) => !saved.some((item) => item.startMs === block.startMs && item.endMs === block.endMs))
    .map((block) => ({ startMs: block.startMs, endMs: block.endMs }));
  for (const item of displayedItems) {
    if (item.id !== movingId && eligible.has(item.id) && hasTimes(item)) busy.push({ startMs: item.startMs, endMs: item.endMs });
  }
  return busy;
}

/**
 * The first draft of a move mode asked for a task, or null when the mode may not open: the
 * task is running or paused, or no task may move at all.
 */
export function agendaMoveOpeningBase(items: readonly AgendaItem[], targetId: string): AgendaReorderInitialDraft | null {
  const target = items.find((item) => item.id === targetId);
  if (target && (target.state === "running" || target.state === "paused")) return null;
  return initialAgendaReorderDraft(items);
}

/**
 * The draft a move mode opens with. Without a review the task moves at once on the schedule
 * after the review; with one it waits as the pending task and nothing is staged yet.
 */
export function openedAgendaMoveDraft(
  items: readonly AgendaItem[],
  base: AgendaReorderInitialDraft,
  targetId: string,
  reviewNeeded: boolean,
  schedule: AgendaReorderSchedule | null,
): AgendaMoveDraft {
  const target = items.find((item) => item.id === targetId);
  const eligible = base.eligibleIds.includes(targetId);
  const movesNow = !reviewNeeded && eligible;
  const selection = movesNow ? agendaMoveInitialSelection(items, base.eligibleIds, targetId, schedule) : null;
  return {
    ...base,
    explicitlyMovedIds: new Set(),
    phase: reviewNeeded ? "lock-review" : "reorder",
    pendingMovingId: reviewNeeded && eligible ? targetId : null,
    movingId: movesNow ? targetId : null,
    day: movesNow ? (selection?.day ?? target?.day ?? base.day) : base.day,
    orderedIds: movesNow ? (selection?.orderedIds ?? base.orderedIds) : base.orderedIds,
    ...(schedule ? { stagedOrderedIds: schedule.stagedOrderedIds, stagedItems: schedule.stagedItems } : {}),
    durationFitEntryIds: new Set(),
  };
}

/** The draft once the lock review is confirmed: the pending task moves on the schedule after the review. */
export function agendaMoveDraftAfterLockReview(
  displayedItems: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  schedule: AgendaReorderSchedule,
): AgendaMoveDraft {
  const pending = draft.pendingMovingId === null ? undefined : displayedItems.find((item) => item.id === draft.pendingMovingId);
  const eligible = new Set(draft.eligibleIds);
  return {
    ...draft,
    phase: "reorder",
    movingId: pending?.id ?? null,
    pendingMovingId: null,
    day: pending?.day ?? draft.day,
    orderedIds: pending
      ? displayedItems.filter((item) => item.day === pending.day && eligible.has(item.id)).map((item) => item.id)
      : draft.orderedIds,
    stagedOrderedIds: schedule.stagedOrderedIds,
    stagedItems: schedule.stagedItems,
  };
}

/** The draft as a drag begins: the moving task being placed, measured against the schedule shown. */
export function agendaMovePlacementStart(displayedItems: readonly AgendaItem[], draft: AgendaMoveDraft): AgendaMoveDraft {
  const eligible = new Set(draft.eligibleIds);
  const stagedOrderedIds: string[] = [];
  const stagedItems = new Map<string, StagedAgendaSlot>();
  for (const item of displayedItems) {
    if (!eligible.has(item.id)) continue;
    stagedOrderedIds.push(item.id);
    if (hasTimes(item)) stagedItems.set(item.id, { day: item.day ?? "today", startMs: item.startMs, endMs: item.endMs });
  }
  return withAgendaMoveDraftFields(draft, {
    activePlacementId: draft.movingId ?? undefined,
    placementBaseline: { stagedOrderedIds, stagedItems },
  });
}

/** The draft without the fields of a save that has started. */
export function withoutAgendaMoveCommit(draft: AgendaMoveDraft): AgendaMoveDraft {
  return withAgendaMoveDraftFields(draft, { commitId: undefined, commitItems: undefined, commitMinimumStartMs: undefined });
}

/** The id of a new batch transaction: the time and the device's random UUID, unique across devices. */
export function agendaMoveTransactionId(nowMs: number, randomUuid: () => string): string {
  return `move-batch-${nowMs}-${randomUuid()}`;
}

/**
 * The agenda as the calendar now holds it after a confirmed save: the rows that could not move
 * and were not deleted, then each saved entry on the row it came from, under its final id and
 * with its saved times and lock.
 */
export function agendaMoveConfirmedRows(
  commitItems: readonly AgendaItem[],
  eligibleIds: readonly string[],
  result: PlannedAgendaBatchResult,
): AgendaItem[] {
  const eligible = new Set(eligibleIds);
  const removed = new Set(result.removedEntryIds);
  const rows = commitItems.filter((item) => !eligible.has(item.id) && !removed.has(item.id));
  const finalId = (item: AgendaItem): string => result.entryIdMap[item.id] ?? item.id;
  for (const entry of result.entries) {
    const item = commitItems.find((candidate) => finalId(candidate) === entry.entryId);
    if (item) rows.push({ ...item, id: entry.entryId, startMs: entry.startMs, endMs: entry.endMs, moveLocked: entry.moveLocked });
  }
  return rows;
}

/** A split offered at a drop: what to split, where to return on Cancel, and the task that pushed it. */
export interface AgendaSplitOffer {
  readonly proposal: AgendaSplitProposal;
  readonly rollbackDraft: AgendaMoveDraft;
  readonly movedTask?: { readonly title: string; readonly startMs: number; readonly endMs: number };
}

/** The offer of a proposal at a drop; the moved task is named when it pushes another task into the split. */
export function agendaSplitOffer(
  probeItems: readonly AgendaItem[],
  movingId: string | null,
  proposal: AgendaSplitProposal,
  rollbackDraft: AgendaMoveDraft,
): AgendaSplitOffer {
  const mover = movingId === null ? undefined : probeItems.find((item) => item.id === movingId);
  const entry = mover ? proposal.entries.find((candidate) => candidate.entryId === mover.id) : undefined;
  return {
    proposal,
    rollbackDraft,
    ...(mover && entry && proposal.sourceEntryId !== mover.id
      ? { movedTask: { title: mover.title, startMs: entry.startMs, endMs: entry.endMs } }
      : {}),
  };
}

/** The draft a cancelled offer returns to: the one before the drag, with the locks toggled since. */
export function agendaMoveDraftAfterCancelledSplit(offer: AgendaSplitOffer, latest: AgendaMoveDraft | null): AgendaMoveDraft {
  return latest ? { ...offer.rollbackDraft, lockedIds: latest.lockedIds } : offer.rollbackDraft;
}
