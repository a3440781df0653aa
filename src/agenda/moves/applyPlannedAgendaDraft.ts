/*
 * A draft passes through checks, joining and rebuilding, in that order. Once each entry and the
 * split durations are accepted, touching pieces are merged and the draft is reduced to one final
 * target per remaining entry. These targets drive the calendar patches, the agenda and the planned
 * events alike, so the three agree on times. The result is a new workspace with the patches
 * appended to those already pending, and the given one is left as it was.
 */
import { privateFlagText } from "../../calendar";
import type { DomainPlannedEvent } from "../../domain";
import type { AgendaEntry, Workspace } from "../../services";
import type { AgendaMoveSaveEntry } from "../moveRecords";
import { adjacentPlannedSplitMerges } from "./adjacentPlannedSplitMerges";
import { plannedAgendaEntryIsStarted } from "./plannedAgendaEntryIsStarted";
import { plannedEntryMovePatch } from "./plannedEntryMovePatch";
import { PLANNED_MOVE_LOCK_KEY } from "./plannedMoveLock";
import { PLANNED_SPLIT_GROUP_KEY, PLANNED_SPLIT_LINEAGE_KEY, metadataWithoutSplit, plannedSplitValue } from "./plannedSplitKeys";

/**
 * The shortest length, one minute, that a piece may have once its split family is resized.
 */
export const MIN_PLANNED_PIECE_MS = 60_000;

export const DURATION_CHANGED_MESSAGE = "Moving a planned task cannot change its duration.";
export const ENTRY_GONE_MESSAGE = "A planned task is no longer on the agenda.";
export const STARTED_MOVE_MESSAGE = "Only tasks that have not been started can be moved.";
export const INVALID_DRAFT_TIME_MESSAGE = "A planned task has an invalid draft time.";

/** A committed reorder: the new times and lock flags, with one write id per entry. */
export interface PlannedAgendaDraft {
  /**
   * Their order is also the order in which new writes are queued.
   */
  readonly entries: readonly AgendaMoveSaveEntry[];
  /** Entry id to the id of the write that changes it. */
  readonly writeIds: Readonly<Record<string, string>>;
  readonly transactionId?: string;
  /**
   * The calendar for entries that do not name one themselves.
   */
  readonly fallbackCalendarId?: string | null;
}

const durationOf = (item: { readonly startMs: number; readonly endMs: number }): number => item.endMs - item.startMs;

/** Whole-number times with the end after the start. */
export function isValidPlannedRange(item: { readonly startMs: number; readonly endMs: number }): boolean {
  // The integer test also turns away NaN and infinite values, so the comparison after it works on
  // real numbers.
  return Number.isInteger(item.startMs) && Number.isInteger(item.endMs) && item.endMs > item.startMs;
}

/** The entry's private map with the lock flag set. */
export function withMoveLock(
  metadata: Readonly<Record<string, string>> | undefined,
  moveLocked: boolean,
): Record<string, string> {
  // Returns a new map and accepts missing metadata, in which case the flag is the sole key.
  return { ...metadata, [PLANNED_MOVE_LOCK_KEY]: privateFlagText(moveLocked) };
}

/** The split family a resized piece belongs to: its task with its lineage, else with its group. */
function resizedFamilyKey(entry: AgendaEntry): { key: string; splitKey: string; value: string } | null {
  // Lineage is tried first because it can link pieces that lie in different groups; the group
  // serves pieces that have none.
  for (const splitKey of [PLANNED_SPLIT_LINEAGE_KEY, PLANNED_SPLIT_GROUP_KEY]) {
    const value = plannedSplitValue(entry, splitKey);
    if (value !== undefined) return { key: `${entry.taskId ?? ""}\u0000${splitKey}\u0000${value}`, splitKey, value };
  }
  // The entry is not a split piece, so its duration is fixed.
  return null;
}

/** Pieces of one split task may trade time among themselves, never change their sum. */
function checkResizedFamilies(workspace: Workspace, draft: PlannedAgendaDraft, agendaById: Map<string, AgendaEntry>): void {
  const families = new Map<string, { taskId: string | null; splitKey: string; value: string }>();
  for (const item of draft.entries) {
    // The cast relies on the caller having looked up every draft entry before this check runs.
    const entry = agendaById.get(item.entryId) as AgendaEntry;
    // Pieces that keep their length start no check, but they are still counted as members once a
    // sibling is resized.
    if (durationOf(item) === durationOf(entry)) continue;
    const family = resizedFamilyKey(entry);
    if (!family) throw new Error(DURATION_CHANGED_MESSAGE);
    // Two resized pieces of one family share a key, so the family is checked once.
    families.set(family.key, { taskId: entry.taskId, splitKey: family.splitKey, value: family.value });
  }
  const draftById = new Map(draft.entries.map((item) => [item.entryId, item]));
  for (const family of families.values()) {
    // Members are taken from the agenda rather than the draft, so a sibling that the draft leaves
    // out shows up below as an undefined piece. Started pieces are left out, as they cannot be
    // moved.
    const members = workspace.agenda.filter(
      (entry) =>
        entry.taskId === family.taskId &&
        plannedSplitValue(entry, family.splitKey) === family.value &&
        !plannedAgendaEntryIsStarted(workspace.domain, entry),
    );
    const pieces = members.map((entry) => draftById.get(entry.id));
    // Pieces of 30 and 30 minutes may become 40 and 20, since both sums are 60. They may not
    // become 40 and 30, nor 59.5 and 0.5, where the sum holds but one piece is under a minute. The
    // length test must come before the sum, which reads each piece as present.
    const sound =
      members.length >= 2 &&
      pieces.every((piece) => piece !== undefined && durationOf(piece) >= MIN_PLANNED_PIECE_MS) &&
      pieces.reduce((sum, piece) => sum + durationOf(piece as AgendaMoveSaveEntry), 0) ===
        members.reduce((sum, entry) => sum + durationOf(entry), 0);
    if (!sound) throw new Error(DURATION_CHANGED_MESSAGE);
  }
}

/**
 * Commits a reorder draft: new times and lock flags with one patch per changed event, touching
 * pieces of one split joined into one event. Fails before building anything.
 */
export function applyPlannedAgendaDraft(workspace: Workspace, draft: PlannedAgendaDraft): Workspace {
  if (draft.entries.length === 0) throw new Error("Move at least one planned task before saving.");
  // A repeated entry would give two targets for one event, and the lookups by id below would keep
  // just the last.
  if (new Set(draft.entries.map((item) => item.entryId)).size !== draft.entries.length) {
    throw new Error("The planned task draft contains a duplicate task.");
  }
  const agendaById = new Map(workspace.agenda.map((entry) => [entry.id, entry]));
  for (const item of draft.entries) {
    const entry = agendaById.get(item.entryId);
    if (!entry) throw new Error(ENTRY_GONE_MESSAGE);
    if (plannedAgendaEntryIsStarted(workspace.domain, entry)) throw new Error(STARTED_MOVE_MESSAGE);
    if (!isValidPlannedRange(item)) throw new Error(INVALID_DRAFT_TIME_MESSAGE);
  }
  // Must run on the draft as given, before the joining: a survivor that grows from 30 to 60
  // minutes by taking in its neighbour would otherwise look like a change of duration.
  checkResizedFamilies(workspace, draft, agendaById);

  // Locked pieces may join here as well, and the joined event is then locked.
  const merges = adjacentPlannedSplitMerges(draft.entries, agendaById, draft.fallbackCalendarId, { allowLocked: true });
  const mergeBySurvivor = new Map(merges.map((merge) => [merge.survivor.id, merge]));
  // Maps each absorbed entry to its survivor, both to drop the absorbed ones and to redirect the
  // selection.
  const survivorByAbsorbed = new Map(
    merges.flatMap((merge) => merge.absorbed.map((absorbed) => [absorbed.id, merge.survivor.id] as const)),
  );
  // Absorbed entries disappear and survivors take the whole span of their run. With p1 at
  // 09:00-09:30 and p2 at 09:30-10:00, one target for p1 at 09:00-10:00 remains.
  const finals = draft.entries
    .filter((item) => !survivorByAbsorbed.has(item.entryId))
    .map((item) => {
      const merge = mergeBySurvivor.get(item.entryId);
      return merge ? { ...item, startMs: merge.startMs, endMs: merge.endMs, moveLocked: merge.moveLocked } : item;
    });
  const writes = finals.flatMap((final) => {
    const entry = agendaById.get(final.entryId) as AgendaEntry;
    const merge = mergeBySurvivor.get(final.entryId);
    // A joined event is no longer a piece, so its split keys go; left in place, they would let it
    // be treated as one in a later draft.
    const stored = merge ? metadataWithoutSplit(entry.privateMetadata) : entry.privateMetadata;
    const write = plannedEntryMovePatch({
      entry,
      target: final,
      privateMetadata: withMoveLock(stored, final.moveLocked),
      rewritesMetadata: merge !== undefined,
      writeIds: draft.writeIds,
      fallbackCalendarId: draft.fallbackCalendarId,
      transactionId: draft.transactionId,
      deleteEventIds: (merge?.absorbed ?? []).flatMap((absorbed) => (absorbed.calendarEventId ? [absorbed.calendarEventId] : [])),
    });
    // An entry may yield no patch, for instance when it has no calendar event, and is then changed
    // locally only.
    return write ? [write] : [];
  });

  const finalById = new Map(finals.map((final) => [final.entryId, final]));
  const agenda = workspace.agenda
    .filter((entry) => !survivorByAbsorbed.has(entry.id))
    .map((entry): AgendaEntry => {
      const final = finalById.get(entry.id);
      if (!final) return entry;
      // Compared with the stored entry, so a change of lock alone does not set the role label
      // below.
      const timesChanged = final.startMs !== entry.startMs || final.endMs !== entry.endMs;
      const stored = mergeBySurvivor.has(entry.id) ? metadataWithoutSplit(entry.privateMetadata) : entry.privateMetadata;
      return {
        ...entry,
        startMs: final.startMs,
        endMs: final.endMs,
        ...(timesChanged && entry.calendarEventId ? { calendarRoleLabelled: true } : {}),
        privateMetadata: withMoveLock(stored, final.moveLocked),
      };
    });
  // Planned events share their ids with the agenda entries, so the same targets and the same
  // removals apply to them.
  const plannedEvents = workspace.domain.plannedEvents
    .filter((event) => !survivorByAbsorbed.has(event.id))
    .map((event): DomainPlannedEvent => {
      const final = finalById.get(event.id);
      return final ? { ...event, startMs: final.startMs, endMs: final.endMs } : event;
    });
  const selected = workspace.selectedAgendaId;
  return {
    ...workspace,
    domain: { ...workspace.domain, plannedEvents },
    agenda,
    pendingWrites: [...workspace.pendingWrites, ...writes],
    selectedAgendaId: selected !== null ? (survivorByAbsorbed.get(selected) ?? selected) : null,
  };
}
