import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, AgendaMoveEdit } from "../records/agendaMoveDraft";
import { formatScheduleTimeRange } from "../scheduleTime/scheduleTimeText";
import { agendaItemsWithProvisionalSplit } from "../staging/agendaProvisionalSplits";

const MINUTE_MS = 60_000;

/** The item as a staged edit leaves it. */
export function agendaItemWithMoveEdit(item: AgendaItem, edit: AgendaMoveEdit): AgendaItem {
  return {
    ...item,
    title: edit.title,
    startMs: edit.startMs,
    endMs: edit.endMs,
    day: edit.day,
    moveLocked: edit.moveLocked,
    alarmEnabled: edit.alarmEnabled,
    timeLabel: formatScheduleTimeRange(edit.startMs, (edit.endMs - edit.startMs) / MINUTE_MS),
  };
}

/**
 * The items as the draft's unsaved splits, deletions and edits leave them; the very list when
 * the draft holds none of them.
 */
export function agendaItemsWithMoveBatch(
  items: readonly AgendaItem[],
  draft?: Pick<AgendaMoveDraft, "provisionalSplits" | "deletedEntryIds" | "edits"> | null,
): readonly AgendaItem[] {
  if (!draft) return items;
  let result = items;
  // In order, so a later split may split a piece an earlier one made.
  for (const split of draft.provisionalSplits ?? []) result = agendaItemsWithProvisionalSplit(result, split);
  const deleted = draft.deletedEntryIds;
  if (deleted && deleted.size > 0 && result.some((item) => deleted.has(item.id))) {
    result = result.filter((item) => !deleted.has(item.id));
  }
  const edits = draft.edits;
  if (edits && edits.size > 0 && result.some((item) => edits.has(item.id))) {
    result = result.map((item) => {
      const edit = edits.get(item.id);
      return edit ? agendaItemWithMoveEdit(item, edit) : item;
    });
  }
  return result;
}
