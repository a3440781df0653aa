import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaReorderCandidateIds } from "../records/agendaMoveRules";

/** A task's day and its day's order, with the whole staged schedule around it. */
export interface AgendaMoveSelection {
  readonly day: AgendaDay;
  readonly orderedIds: readonly string[];
  readonly stagedOrderedIds: readonly string[];
  readonly stagedItems: ReadonlyMap<string, StagedAgendaSlot>;
}

/** The new locks after a toggle, and the pending task, which locking it in the review clears. */
export interface AgendaMoveLockToggle {
  readonly lockedIds: Set<string>;
  readonly pendingMovingId: string | null;
}

/** A staged schedule to read days and order from. */
export interface AgendaMoveScheduleView {
  readonly stagedOrderedIds?: readonly string[];
  readonly stagedItems?: ReadonlyMap<string, StagedAgendaSlot>;
}

const hasTimes = (item: Pick<AgendaItem, "startMs" | "endMs">): item is AgendaItem & { startMs: number; endMs: number } =>
  Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

/** The fields of the first draft; the shell adds the phase, the pending task and the hand moves. */
export type AgendaReorderInitialDraft = Pick<
  AgendaMoveDraft,
  "movingId" | "eligibleIds" | "day" | "orderedIds" | "stagedOrderedIds" | "lockedIds" | "stagedItems"
>;

/** The first draft, or null when no row may move. Nothing is moving and nothing is staged yet. */
export function initialAgendaReorderDraft(
  items: readonly AgendaItem[],
  lockedIds?: ReadonlySet<string> | null,
): AgendaReorderInitialDraft | null {
  const eligibleIds = agendaReorderCandidateIds(items);
  if (eligibleIds.length === 0) return null;
  const byId = new Map<string, AgendaItem>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const day = byId.get(eligibleIds[0] as string)?.day ?? "today";
  const locked = new Set<string>();
  const orderedIds: string[] = [];
  for (const id of eligibleIds) {
    const item = byId.get(id) as AgendaItem;
    if ((item.day ?? "today") === day) orderedIds.push(id);
    if (lockedIds ? lockedIds.has(id) : item.moveLocked) locked.add(id);
  }
  return {
    movingId: null,
    eligibleIds,
    day,
    orderedIds,
    stagedOrderedIds: [...eligibleIds],
    lockedIds: locked,
    stagedItems: new Map(),
  };
}

/** The day and same-day order of a task chosen to move as the mode opens, or null. */
export function agendaMoveInitialSelection(
  items: readonly AgendaItem[],
  eligibleIds: readonly string[],
  entryId: string,
  schedule?: AgendaMoveScheduleView | null,
): Pick<AgendaMoveSelection, "day" | "orderedIds"> | null {
  const eligible = new Set(eligibleIds);
  if (!eligible.has(entryId)) return null;
  const itemDays = new Map<string, AgendaDay>();
  for (const item of items) if (!itemDays.has(item.id)) itemDays.set(item.id, item.day ?? "today");
  const dayOf = (id: string): AgendaDay => schedule?.stagedItems?.get(id)?.day ?? itemDays.get(id) ?? "today";
  const day = dayOf(entryId);
  const orderedIds = (schedule?.stagedOrderedIds ?? eligibleIds).filter((id) => eligible.has(id) && dayOf(id) === day);
  return orderedIds.includes(entryId) ? { day, orderedIds } : null;
}

/** The visible schedule as a selection around one task, or null when the task cannot move. */
export function agendaMoveSelectionFromVisibleItems(
  items: readonly AgendaItem[],
  eligibleIds: readonly string[],
  entryId: string,
): AgendaMoveSelection | null {
  const eligible = new Set(eligibleIds);
  if (!eligible.has(entryId)) return null;
  const entry = items.find((item) => item.id === entryId);
  if (!entry) return null;
  const day = entry.day ?? "today";
  const orderedIds: string[] = [];
  const stagedOrderedIds: string[] = [];
  const stagedItems = new Map<string, StagedAgendaSlot>();
  for (const item of items) {
    if (!eligible.has(item.id)) continue;
    const itemDay = item.day ?? "today";
    if (itemDay === day) orderedIds.push(item.id);
    stagedOrderedIds.push(item.id);
    if (hasTimes(item)) stagedItems.set(item.id, { day: itemDay, startMs: item.startMs, endMs: item.endMs });
  }
  if (!orderedIds.includes(entryId)) return null;
  return { day, orderedIds, stagedOrderedIds, stagedItems };
}

/**
 * The locks after the user toggles one, or null when that is refused: the task being moved
 * cannot be locked, nor the pending task outside the review.
 */
export function agendaMoveStateAfterLockToggle(
  draft: Pick<AgendaMoveDraft, "movingId" | "pendingMovingId" | "phase" | "lockedIds">,
  entryId: string,
  locked: boolean,
): AgendaMoveLockToggle | null {
  if (entryId === draft.movingId) return null;
  const inReview = draft.phase === "lock-review";
  if (entryId === draft.pendingMovingId && !inReview) return null;
  const lockedIds = new Set(draft.lockedIds);
  if (locked) lockedIds.add(entryId);
  else lockedIds.delete(entryId);
  const pendingMovingId = locked && inReview && entryId === draft.pendingMovingId ? null : draft.pendingMovingId;
  return { lockedIds, pendingMovingId };
}
