import type { AgendaMoveSaveEntry } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";

/**
 * Every movable task's place, in list order, or null when the list cannot account for each of
 * them exactly once (a repeated id, or a task missing or without times).
 */
export function agendaMoveSaveEntries(
  items: readonly Pick<AgendaItem, "id" | "startMs" | "endMs">[],
  eligibleIds: readonly string[],
  lockedIds: ReadonlySet<string>,
): AgendaMoveSaveEntry[] | null {
  const eligible = new Set(eligibleIds);
  if (eligible.size !== eligibleIds.length) return null;
  const entries: AgendaMoveSaveEntry[] = [];
  for (const item of items) {
    const { startMs, endMs } = item;
    if (!eligible.has(item.id) || !Number.isFinite(startMs) || !Number.isFinite(endMs)) continue;
    entries.push({ entryId: item.id, startMs: startMs as number, endMs: endMs as number, moveLocked: lockedIds.has(item.id) });
  }
  return entries.length === eligibleIds.length ? entries : null;
}
