// A fixture builder for tests of the agenda rows here and in the layers above; shipped code never
// imports it, so it stays out of the folder's index.
import type { AgendaItem } from "./agendaItem";
import type { AgendaMoveDraft } from "./agendaMoveDraft";

/** 2027-01-04 09:00 on the local clock. */
const NINE = new Date(2027, 0, 4, 9, 0).getTime();
const HOUR = 3_600_000;

/** A ready planned row for today, an hour from nine, with its task named after its id. */
export function agendaItemFixture(id: string, fields: Partial<AgendaItem> = {}): AgendaItem {
  return {
    id,
    taskId: `task-${id}`,
    title: `Task ${id}`,
    timeLabel: "",
    startMs: NINE,
    endMs: NINE + HOUR,
    taskColor: "#43A7FF",
    kind: "planned",
    state: "ready",
    isSelected: false,
    notesLoading: false,
    day: "today",
    moveLocked: false,
    alarmEnabled: false,
    ...fields,
  };
}

/** An open move draft in the reorder phase with nothing staged, locked or moving. */
export function agendaMoveDraftFixture(fields: Partial<AgendaMoveDraft> = {}): AgendaMoveDraft {
  return {
    movingId: null,
    pendingMovingId: null,
    eligibleIds: [],
    day: "today",
    orderedIds: [],
    stagedItems: new Map(),
    lockedIds: new Set(),
    phase: "reorder",
    explicitlyMovedIds: new Set(),
    ...fields,
  };
}
