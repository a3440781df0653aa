/*
 * Entries are sorted by time and walked once, and from each split piece that may open a run the
 * following entries are added as long as they touch and match it. The finished run is then judged
 * as a whole by its split keys. A run that passes becomes one merge and is skipped over; otherwise
 * the walk moves on by one entry. The result only describes the joins, and neither the draft nor
 * the agenda entries are changed.
 */
import { localDateKey } from "../../calendar";
import type { AgendaEntry } from "../../services";
import type { AgendaMoveSaveEntry } from "../moveRecords";
import { plannedCalendarTarget } from "./plannedCalendarTarget";
import { plannedEndDayKey } from "./plannedEndDayKey";
import { PLANNED_SPLIT_GROUP_KEY, PLANNED_SPLIT_LINEAGE_KEY, PLANNED_SPLIT_PART_KEY, plannedSplitValue } from "./plannedSplitKeys";

/** Touching pieces of one task that become one event: the survivor spans them all. */
export interface PlannedSplitMerge {
  /**
   * The earliest piece of the run, whose calendar and description the others had to match.
   */
  readonly survivor: AgendaEntry;
  /** In time order. */
  readonly absorbed: readonly AgendaEntry[];
  readonly startMs: number;
  readonly endMs: number;
  /**
   * True as soon as one piece of the run is locked in the draft.
   */
  readonly moveLocked: boolean;
}

export interface PlannedSplitMergeOptions {
  /**
   * When false, a locked entry can neither open a run nor join one, so it also ends the run before
   * it.
   */
  readonly allowLocked: boolean;
  /**
   * Entries that take no part; one lying between two pieces keeps them apart.
   */
  readonly excludedEntryIds?: ReadonlySet<string>;
}

function byStartThenEnd(entries: readonly AgendaMoveSaveEntry[]): AgendaMoveSaveEntry[] {
  // Sorts a copy, since the draft's own order must stay as the caller gave it.
  return [...entries].sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
}

/** A run merges when it joins both parts of one split, stays in one lineage, or is three unlineaged pieces. */
function runMerges(run: readonly AgendaEntry[]): boolean {
  const partsByGroup = new Map<string, Set<string>>();
  for (const entry of run) {
    // The cast holds because the caller admits just entries that have a group value.
    const group = plannedSplitValue(entry, PLANNED_SPLIT_GROUP_KEY) as string;
    const parts = partsByGroup.get(group) ?? new Set<string>();
    parts.add(entry.privateMetadata?.[PLANNED_SPLIT_PART_KEY] ?? "");
    partsByGroup.set(group, parts);
  }
  // The parts must come from the same group: part 1 of one split next to part 2 of another does
  // not count here.
  if ([...partsByGroup.values()].some((parts) => parts.has("1") && parts.has("2"))) return true;
  const lineage = plannedSplitValue(run[0] as AgendaEntry, PLANNED_SPLIT_LINEAGE_KEY);
  if (lineage !== undefined && run.every((entry) => plannedSplitValue(entry, PLANNED_SPLIT_LINEAGE_KEY) === lineage)) {
    return true;
  }
  // Without lineage, two pieces of different groups stay apart, but three in a row join.
  return run.length >= 3 && run.every((entry) => plannedSplitValue(entry, PLANNED_SPLIT_LINEAGE_KEY) === undefined);
}

/** The runs of touching split pieces of one task, calendar and description that join into one event. */
export function adjacentPlannedSplitMerges(
  draftEntries: readonly AgendaMoveSaveEntry[],
  agendaById: ReadonlyMap<string, AgendaEntry>,
  fallbackCalendarId: string | null | undefined,
  options: PlannedSplitMergeOptions,
): PlannedSplitMerge[] {
  const sorted = byStartThenEnd(draftEntries);
  const excluded = (entry: AgendaMoveSaveEntry): boolean => options.excludedEntryIds?.has(entry.entryId) ?? false;
  const lockAllowed = (entry: AgendaMoveSaveEntry): boolean => options.allowLocked || !entry.moveLocked;
  const merges: PlannedSplitMerge[] = [];

  let index = 0;
  // The last entry has nothing after it to join, so it is not tried as an opening.
  while (index < sorted.length - 1) {
    const opening = sorted[index] as AgendaMoveSaveEntry;
    const survivor = excluded(opening) ? undefined : agendaById.get(opening.entryId);
    const survivorTarget =
      survivor?.taskId && plannedSplitValue(survivor, PLANNED_SPLIT_GROUP_KEY) !== undefined
        ? plannedCalendarTarget(survivor, fallbackCalendarId)
        : null;
    if (!survivor || !survivorTarget || !lockAllowed(opening)) {
      index += 1;
      continue;
    }

    const run = [opening];
    const runEntries = [survivor];
    const dayKey = localDateKey(opening.startMs);
    for (let next = index + 1; next < sorted.length; next += 1) {
      const candidate = sorted[next] as AgendaMoveSaveEntry;
      const agendaEntry = agendaById.get(candidate.entryId);
      // The start must equal the end of the piece before it exactly, so a gap of one millisecond
      // ends the run. So does an unrelated entry sorted in between, even if a matching piece
      // follows it. The end must also fall on the day the run opened.
      const joins =
        !excluded(candidate) &&
        candidate.startMs === (run[run.length - 1] as AgendaMoveSaveEntry).endMs &&
        lockAllowed(candidate) &&
        plannedEndDayKey(candidate.endMs) === dayKey &&
        agendaEntry !== undefined &&
        agendaEntry.taskId === survivor.taskId &&
        (agendaEntry.calendarDescription ?? "") === (survivor.calendarDescription ?? "") &&
        plannedSplitValue(agendaEntry, PLANNED_SPLIT_GROUP_KEY) !== undefined &&
        plannedCalendarTarget(agendaEntry, fallbackCalendarId)?.calendarId === survivorTarget.calendarId;
      if (!joins) break;
      run.push(candidate);
      runEntries.push(agendaEntry);
    }

    if (run.length >= 2 && runMerges(runEntries)) {
      merges.push({
        survivor,
        absorbed: runEntries.slice(1),
        startMs: opening.startMs,
        endMs: (run[run.length - 1] as AgendaMoveSaveEntry).endMs,
        moveLocked: run.some((entry) => entry.moveLocked),
      });
      // An entry belongs to at most one merge, so the walk resumes after the run.
      index += run.length;
    } else {
      // A later piece may still open a run that passes. With touching pieces of lineage none, L
      // and L, and no group holding parts 1 and 2, the run from the first fails and the run from
      // the second joins.
      index += 1;
    }
  }
  return merges;
}
