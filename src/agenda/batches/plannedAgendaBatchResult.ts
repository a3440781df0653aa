import type { PlannedAgendaBatch } from "../../services";
import type { AgendaMoveSaveEntry } from "../moveRecords";
import { plannedAgendaEntryIsMoveLocked } from "../moves/plannedMoveLock";

/** What a saved Move hands back to the move mode. */
export interface PlannedAgendaBatchResult {
  /** Every input entry id to the agenda entry id it ended up as. */
  readonly entryIdMap: Readonly<Record<string, string>>;
  readonly entries: readonly AgendaMoveSaveEntry[];
  readonly removedEntryIds: readonly string[];
}

export function plannedAgendaBatchResult(batch: PlannedAgendaBatch): PlannedAgendaBatchResult {
  return {
    entryIdMap: batch.entryIdMap,
    entries: batch.expectedEntries.map((entry) => ({
      entryId: entry.id,
      startMs: entry.startMs,
      endMs: entry.endMs,
      moveLocked: plannedAgendaEntryIsMoveLocked(entry),
    })),
    removedEntryIds: batch.deletedEntries.map((entry) => entry.id),
  };
}
