import type { AgendaMoveSaveEntry } from "./agendaMoveSaveEntry";

/**
 * One entry of a saved Move draft. `entryId` is the agenda entry id, or the id of a piece split
 * off in the draft.
 */
export interface PlannedAgendaBatchEntry extends AgendaMoveSaveEntry {
  /** Such as "working-hours". */
  readonly splitBoundary?: string;
  /** Only on a piece split off in the draft: the agenda entry at the root of its chain of splits. */
  readonly sourceEntryId?: string;
  /** Only on entries edited in the sheet. */
  readonly title?: string;
  /** Only on entries edited in the sheet. */
  readonly alarmEnabled?: boolean;
}
