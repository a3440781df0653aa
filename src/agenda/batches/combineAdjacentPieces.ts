import { localDateKey } from "../../calendar";
import type { AgendaEntry, Workspace } from "../../services";
import { PLANNED_TASK_ALARM_KEY } from "../../services";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../moveRecords";
import { plannedAgendaEntryIsStarted } from "../moves/plannedAgendaEntryIsStarted";
import { plannedEndDayKey } from "../moves/plannedEndDayKey";
import { PLANNED_SPLIT_GROUP_KEY, plannedSplitFamily, plannedSplitValue } from "../moves/plannedSplitKeys";

export interface CombinedPlannedAgendaPieces {
  /** Runs of touching pieces collapsed to one entry each, in time order. */
  readonly entries: readonly PlannedAgendaBatchEntry[];
  /** Input entry id of each piece folded into another, to the entry id it became part of. */
  readonly aliases: ReadonlyMap<string, string>;
  /** The input's deletions, then the agenda pieces folded into another. */
  readonly deletedEntryIds: readonly string[];
}

/** The agenda entry an input entry stands for: its source for a piece split off in the draft. */
export function plannedBatchEntryBase(
  agendaById: ReadonlyMap<string, AgendaEntry>,
  entry: PlannedAgendaBatchEntry,
): AgendaEntry | undefined {
  return agendaById.get(entry.sourceEntryId ?? entry.entryId);
}

/**
 * Joins touching pieces of one family into one entry, so that a piece put back against its
 * source un-splits the task and touching real pieces become one event.
 */
export function combineAdjacentPieces(workspace: Workspace, input: PlannedAgendaBatchInput): CombinedPlannedAgendaPieces {
  const agendaById = new Map(workspace.agenda.map((entry) => [entry.id, entry]));
  const edited = new Set(input.explicitlyEditedEntryIds ?? []);
  const baseOf = (entry: PlannedAgendaBatchEntry): AgendaEntry | undefined => plannedBatchEntryBase(agendaById, entry);
  const titleOf = (entry: PlannedAgendaBatchEntry, base: AgendaEntry): string => entry.title ?? base.title;
  const alarmOf = (entry: PlannedAgendaBatchEntry, base: AgendaEntry): boolean =>
    entry.alarmEnabled ?? base.privateMetadata?.[PLANNED_TASK_ALARM_KEY] === "true";
  const isNewPiece = (entry: PlannedAgendaBatchEntry): boolean => entry.sourceEntryId !== undefined;

  const joins = (run: readonly PlannedAgendaBatchEntry[], next: PlannedAgendaBatchEntry): boolean => {
    const first = run[0] as PlannedAgendaBatchEntry;
    const last = run[run.length - 1] as PlannedAgendaBatchEntry;
    const runBase = baseOf(first);
    const nextBase = baseOf(next);
    if (!runBase || !nextBase) return false;
    return (
      (isNewPiece(first) || isNewPiece(next) || plannedSplitValue(runBase, PLANNED_SPLIT_GROUP_KEY) !== undefined) &&
      plannedSplitFamily(nextBase) === plannedSplitFamily(runBase) &&
      nextBase.sourceCalendarId === runBase.sourceCalendarId &&
      (nextBase.calendarDescription ?? "") === (runBase.calendarDescription ?? "") &&
      !edited.has(first.entryId) &&
      !edited.has(next.entryId) &&
      !first.moveLocked &&
      !next.moveLocked &&
      next.startMs === last.endMs &&
      plannedEndDayKey(next.endMs) === localDateKey(first.startMs) &&
      titleOf(next, nextBase) === titleOf(first, runBase) &&
      alarmOf(next, nextBase) === alarmOf(first, runBase) &&
      !plannedAgendaEntryIsStarted(workspace.domain, runBase) &&
      !plannedAgendaEntryIsStarted(workspace.domain, nextBase)
    );
  };

  const sorted = [...input.entries].sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
  const entries: PlannedAgendaBatchEntry[] = [];
  const aliases = new Map<string, string>();
  const deletedEntryIds = [...(input.deletedEntryIds ?? [])];
  for (let index = 0; index < sorted.length; ) {
    const run = [sorted[index] as PlannedAgendaBatchEntry];
    while (index + run.length < sorted.length && joins(run, sorted[index + run.length] as PlannedAgendaBatchEntry)) {
      run.push(sorted[index + run.length] as PlannedAgendaBatchEntry);
    }
    index += run.length;
    const kept = run.find((entry) => !isNewPiece(entry)) ?? (run[0] as PlannedAgendaBatchEntry);
    const last = run[run.length - 1] as PlannedAgendaBatchEntry;
    entries.push(run.length === 1 ? kept : { ...kept, startMs: (run[0] as PlannedAgendaBatchEntry).startMs, endMs: last.endMs });
    for (const entry of run) {
      if (entry === kept) continue;
      aliases.set(entry.entryId, kept.entryId);
      if (!isNewPiece(entry)) deletedEntryIds.push(entry.entryId);
    }
  }
  return { entries, aliases, deletedEntryIds };
}
