import type { AgendaItem } from "./agendaItem";
import type { AgendaMoveDraft } from "./agendaMoveDraft";
import { isAgendaReorderCandidate, type AgendaReorderCandidateFields } from "./isAgendaReorderCandidate";

export type AgendaCandidateListItem = AgendaReorderCandidateFields & Pick<Partial<AgendaItem>, "day"> & { readonly id: string };

/** Today's movable ids in list order, then tomorrow's; an item without a day is in neither. */
export function agendaReorderCandidateIds(items: readonly AgendaCandidateListItem[]): string[] {
  const today: string[] = [];
  const tomorrow: string[] = [];
  for (const item of items) {
    if (!isAgendaReorderCandidate(item)) continue;
    if (item.day === "today") today.push(item.id);
    else if (item.day === "tomorrow") tomorrow.push(item.id);
  }
  return [...today, ...tomorrow];
}

export type AgendaEffectiveLockFields = Pick<AgendaMoveDraft, "lockedIds" | "durationFitEntryIds" | "movingId">;

/**
 * The locks a schedule honours: the draft's locks and its duration-fitted tasks, except the task
 * being moved (a fitted task may still be picked up again). With `within`, only ids it holds.
 */
export function agendaMoveEffectiveLockedIds(
  draft: AgendaEffectiveLockFields,
  within?: ReadonlySet<string> | null,
): Set<string> {
  const locked = new Set(draft.lockedIds);
  for (const id of draft.durationFitEntryIds ?? []) {
    if (id !== draft.movingId) locked.add(id);
  }
  if (!within) return locked;
  return new Set([...locked].filter((id) => within.has(id)));
}
