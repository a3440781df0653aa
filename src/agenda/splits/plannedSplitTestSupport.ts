// The split request of the split tests: its ids are fixed, so that tests can name the writes and
// the overflow piece it makes.
import type { AgendaMoveSaveEntry } from "../moveRecords/agendaMoveSaveEntry";
import { PLANNED_CALENDAR } from "../moves/plannedMoveTestSupport";
import type { PlannedAgendaSplit } from "./applyPlannedAgendaSplit";

/**
 * A split of `sourceEntryId` into pieces at the given instants, saving `entries`; the overflow
 * piece becomes "planned-split-1" and each entry's write is "write-move-<entry id>".
 */
export function plannedSplitRequest(
  sourceEntryId: string,
  first: readonly [number, number],
  overflow: readonly [number, number],
  entries: AgendaMoveSaveEntry[],
  fields: Partial<PlannedAgendaSplit> = {},
): PlannedAgendaSplit {
  return {
    sourceEntryId,
    firstStartMs: first[0],
    firstEndMs: first[1],
    overflowStartMs: overflow[0],
    overflowEndMs: overflow[1],
    entries,
    splitReason: "locked-task",
    taskId: "task-s",
    sourceSessionId: "session-s",
    overflowSessionId: "session-overflow",
    overflowEntryId: "planned-split-1",
    splitGroupId: "split-1",
    overflowWriteId: "write-split-1",
    writeIds: Object.fromEntries(entries.map((entry) => [entry.entryId, `write-move-${entry.entryId}`])),
    transactionId: "split-transaction-1",
    fallbackCalendarId: PLANNED_CALENDAR,
    ...fields,
  };
}
