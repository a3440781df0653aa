import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";

export type LockReviewItem = Pick<AgendaItem, "id" | "state" | "kind" | "startMs" | "endMs" | "moveLocked"> & {
  readonly day?: AgendaDay;
};

type FingerprintRow = [id: string, day: AgendaDay, startMs: number, endMs: number, locked: boolean];

/**
 * The movable items of both days with their times and locks, as text that changes exactly when
 * the set the user reviewed changes. Sorted by id so that the list order does not count.
 */
export function agendaReorderLockReviewFingerprint(
  items: readonly LockReviewItem[],
  lockedIds?: ReadonlySet<string> | null,
): string {
  const rows: FingerprintRow[] = [];
  for (const day of ["today", "tomorrow"] as const) {
    for (const item of items) {
      if ((item.day ?? "today") !== day || !isAgendaReorderCandidate(item)) continue;
      const locked = lockedIds ? lockedIds.has(item.id) : item.moveLocked === true;
      rows.push([item.id, day, item.startMs as number, item.endMs as number, locked]);
    }
  }
  rows.sort((left, right) => left[0].localeCompare(right[0]));
  return JSON.stringify(rows);
}
