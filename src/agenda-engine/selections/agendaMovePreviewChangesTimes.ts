import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemsInMoveOrder } from "../preview/agendaMovePreviewOrder";

type Rows = readonly AgendaItem[];

function movesAnyCandidate(items: Rows, preview: Rows): boolean {
  const byId = new Map<string, AgendaItem>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return preview.some((row) => {
    const item = byId.get(row.id);
    return (
      item !== undefined &&
      isAgendaReorderCandidate(item) &&
      ((row.day ?? "today") !== (item.day ?? "today") || row.startMs !== item.startMs || row.endMs !== item.endMs)
    );
  });
}

// Whether the rows from `from` up to `to` hold both parts of one split group.
function holdsBothParts(preview: Rows, from: number, to: number): boolean {
  const parts = new Map<string, number>();
  for (let index = from; index < to; index += 1) {
    const row = preview[index] as AgendaItem;
    const bit = row.splitPart === "1" ? 1 : row.splitPart === "2" ? 2 : 0;
    const seen = (parts.get(row.splitGroupId as string) ?? 0) | bit;
    if (seen === 3) return true;
    parts.set(row.splitGroupId as string, seen);
  }
  return false;
}

/**
 * Runs of unlocked split pieces of one task on one day, each starting where the one before it
 * ends, that hold both parts of a split: the preview puts that split back together.
 */
function rejoinsASplit(preview: Rows, lockedIds: ReadonlySet<string>): boolean {
  const joins = (row: AgendaItem): boolean => row.splitGroupId !== undefined && !lockedIds.has(row.id);
  let index = 0;
  while (index < preview.length) {
    const first = preview[index] as AgendaItem;
    if (!joins(first)) {
      index += 1;
      continue;
    }
    let end = index + 1;
    for (; end < preview.length; end += 1) {
      const previous = preview[end - 1] as AgendaItem;
      const row = preview[end] as AgendaItem;
      const flush = Number.isFinite(row.startMs) && row.startMs === previous.endMs;
      if (!flush || row.taskId !== first.taskId || row.day !== first.day || !joins(row)) break;
    }
    if (end - index > 1 && holdsBothParts(preview, index, end)) return true;
    // A run that starts inside this one ends with it and holds no more than it does.
    index = end;
  }
  return false;
}

/**
 * Whether the preview of the draft differs from the agenda: a movable task gets another day or
 * time, or the two parts of a split come back together. A mere reorder that moves no time does
 * not count.
 */
export function agendaMovePreviewChangesTimes(items: Rows, draft: AgendaMoveDraft): boolean {
  const preview = agendaItemsInMoveOrder(items, draft);
  return movesAnyCandidate(items, preview) || rejoinsASplit(preview, draft.lockedIds);
}
