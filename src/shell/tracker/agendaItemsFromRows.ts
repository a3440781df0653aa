import type { AgendaItem, AgendaItemState } from "../../agenda-engine";
import type { AgendaRowStatus, AgendaViewRow } from "../../app";

const ITEM_STATES: Readonly<Record<AgendaRowStatus, AgendaItemState>> = {
  planned: "ready",
  running: "running",
  paused: "paused",
  completed: "complete",
};

export interface AgendaItemsFromRowsOptions {
  /** The entry whose task notes are being loaded. */
  readonly notesLoadingEntryId?: string | null;
  /**
   * The list built last time. An item that comes out the same is that very object, and the list
   * itself when all do, so rows drawn from unchanged items need not draw again at every tick.
   */
  readonly previous?: readonly AgendaItem[] | null;
}

function agendaItemFromRow(row: AgendaViewRow, notesLoadingEntryId: string | null): AgendaItem {
  const splitPart = row.splitPart === "1" || row.splitPart === "2" ? row.splitPart : undefined;
  return {
    id: row.id,
    // A row without a task gets a task id of its own, so two such rows never count as one task.
    taskId: row.taskId ? row.taskId : `unlinked-${row.id}`,
    title: row.title,
    timeLabel: row.timeLabel,
    startMs: row.startMs,
    endMs: row.endMs,
    taskColor: row.color,
    kind: row.timeKind,
    state: ITEM_STATES[row.status],
    isSelected: row.selected,
    ...(row.originLabel ? { originLabel: row.originLabel } : {}),
    notesLoading: notesLoadingEntryId !== null && row.id === notesLoadingEntryId,
    day: row.day === "tomorrow" ? "tomorrow" : "today",
    moveLocked: row.moveLocked,
    alarmEnabled: row.alarmEnabled,
    ...(row.splitGroupId ? { splitGroupId: row.splitGroupId } : {}),
    ...(row.splitLineageId ? { splitLineageId: row.splitLineageId } : {}),
    ...(splitPart ? { splitPart } : {}),
    ...(row.splitBoundary === "working-hours" ? { splitBoundary: "working-hours" as const } : {}),
  };
}

// Items hold only plain values, so one level of comparison is the whole of it.
function sameItem(first: AgendaItem, second: AgendaItem): boolean {
  const keys = Object.keys(first) as (keyof AgendaItem)[];
  return keys.length === Object.keys(second).length && keys.every((key) => Object.is(first[key], second[key]));
}

/** The controller's agenda rows as the items the engine and the tracker work with, one per row, in row order. */
export function agendaItemsFromRows(
  rows: readonly AgendaViewRow[],
  options: AgendaItemsFromRowsOptions = {},
): readonly AgendaItem[] {
  const notesLoadingEntryId = options.notesLoadingEntryId ?? null;
  const previous = options.previous ?? null;
  const items = rows.map((row) => agendaItemFromRow(row, notesLoadingEntryId));
  if (!previous) return items;
  const previousById = new Map(previous.map((item) => [item.id, item]));
  let allKept = previous.length === items.length;
  const kept = items.map((item, index) => {
    const held = previousById.get(item.id);
    if (held && sameItem(held, item)) {
      if (previous[index] !== held) allKept = false;
      return held;
    }
    allKept = false;
    return item;
  });
  return allKept ? previous : kept;
}
