/*
 * Turns a split proposal into a new workspace in which one planned task has become two pieces and
 * the day's other tasks have their new times. `checkSplit` judges the proposal against the current
 * agenda first, with `isRegrouping` deciding whether pieces of an earlier split may trade time.
 * After that the split keys and metadata are built once and used for both the calendar writes and
 * the agenda entries, so the two agree. The given workspace is not changed: the result is put
 * together at the end, and an error on the way leaves the old state as it was.
 */
import {
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  TASK_TITLE_PROPERTY,
  createPlannedEventDraft,
  plannedCalendarEventId,
  privateFlagText,
  slicedPrivateValueProperties,
  withSlicedPrivateValues,
} from "../../calendar";
import type { DomainPlannedEvent, Task } from "../../domain";
import type { AgendaEntry, PendingCalendarWrite, Workspace } from "../../services";
import type { AgendaMoveSaveEntry, AgendaSplitReason } from "../moveRecords";
import {
  DURATION_CHANGED_MESSAGE,
  ENTRY_GONE_MESSAGE,
  INVALID_DRAFT_TIME_MESSAGE,
  MIN_PLANNED_PIECE_MS,
  STARTED_MOVE_MESSAGE,
  isValidPlannedRange,
  withMoveLock,
} from "../moves/applyPlannedAgendaDraft";
import { plannedAgendaEntryIsStarted } from "../moves/plannedAgendaEntryIsStarted";
import { plannedEntryCalendarId } from "../moves/plannedCalendarTarget";
import { plannedEntryMovePatch } from "../moves/plannedEntryMovePatch";
import { plannedIntervalsOverlap, plannedPieceBlockers } from "../moves/plannedPieceBlockers";
import {
  PLANNED_SPLIT_BOUNDARY_KEY,
  PLANNED_SPLIT_GROUP_KEY,
  PLANNED_SPLIT_LINEAGE_KEY,
  PLANNED_SPLIT_PART_KEY,
  metadataWithoutSplit,
  plannedSplitValue,
} from "../moves/plannedSplitKeys";

/** Why a task is split: before a locked task, or at the end of the working hours. */
export type SplitReason = AgendaSplitReason;

/**
 * This text is stored with the pieces in their private metadata. Pieces saved earlier would keep
 * the old text if it were changed.
 */
export const SPLIT_BOUNDARY_WORKING_HOURS = "working-hours";

/** A split proposal with the ids the controller made for it. */
export interface PlannedAgendaSplit {
  readonly sourceEntryId: string;
  /**
   * The four piece times must be whole milliseconds, both pieces must reach the minimum length,
   * and the first may end no later than the overflow starts.
   */
  readonly firstStartMs: number;
  readonly firstEndMs: number;
  readonly overflowStartMs: number;
  readonly overflowEndMs: number;
  /** The day's tasks with their new times and locks, the source at the first piece's times. */
  readonly entries: readonly AgendaMoveSaveEntry[];
  /**
   * "working-hours" leaves a boundary mark on both pieces; another reason leaves none.
   */
  readonly splitReason: SplitReason;
  /**
   * Both pieces belong to this task. It is added to the domain if no task there has the id.
   */
  readonly taskId: string;
  readonly sourceSessionId: string;
  /**
   * The event id of the overflow piece is derived from this session id.
   */
  readonly overflowSessionId: string;
  readonly overflowEntryId: string;
  /**
   * Both pieces get this new group, even when the source was already part of another one.
   */
  readonly splitGroupId: string;
  readonly overflowWriteId: string;
  /**
   * A task whose event must be patched needs an id here, or the split fails.
   */
  readonly writeIds: Readonly<Record<string, string>>;
  readonly transactionId: string;
  /**
   * Used when the source names no calendar. With neither, the overflow piece stays on the agenda
   * without an event.
   */
  readonly fallbackCalendarId?: string | null;
}

const durationOf = (item: { readonly startMs: number; readonly endMs: number }): number => item.endMs - item.startMs;

/** Re-splitting a piece: its group's unstarted members trade time among themselves, all listed. */
function isRegrouping(workspace: Workspace, split: PlannedAgendaSplit, source: AgendaEntry, pieces: number): boolean {
  // A source without a group has no siblings to trade with, so its two pieces must add up to its
  // own length.
  const group = plannedSplitValue(source, PLANNED_SPLIT_GROUP_KEY);
  if (group === undefined) return false;
  // Started members are left out of both totals, so their time can be neither taken nor given.
  const members = workspace.agenda.filter(
    (entry) =>
      plannedSplitValue(entry, PLANNED_SPLIT_GROUP_KEY) === group && !plannedAgendaEntryIsStarted(workspace.domain, entry),
  );
  const listed = new Map(split.entries.map((item) => [item.entryId, item]));
  // With fewer than two members the source is alone. A member missing from the draft would leave
  // the new total unknown, so that is refused as well.
  if (members.length < 2 || members.some((entry) => !listed.has(entry.id))) return false;
  const others = members.filter((entry) => entry.id !== source.id).map((entry) => listed.get(entry.id) as AgendaMoveSaveEntry);
  if (others.some((item) => durationOf(item) < MIN_PLANNED_PIECE_MS)) return false;
  const newTotal = pieces + others.reduce((sum, item) => sum + durationOf(item), 0);
  // Two members of 60 minutes make 120. Splitting one into 60 + 30 passes if the other shrinks to
  // 30, and fails if it stays at 60, since 150 is not 120.
  return newTotal === members.reduce((sum, entry) => sum + durationOf(entry), 0);
}

function checkSplit(workspace: Workspace, split: PlannedAgendaSplit): { source: AgendaEntry; regrouping: boolean } {
  const source = workspace.agenda.find((entry) => entry.id === split.sourceEntryId);
  if (!source) throw new Error("The task being split is no longer on the agenda.");
  if (plannedAgendaEntryIsStarted(workspace.domain, source)) throw new Error("Only a task that has not been started can be split.");

  const first = { startMs: split.firstStartMs, endMs: split.firstEndMs };
  const overflow = { startMs: split.overflowStartMs, endMs: split.overflowEndMs };
  const pieces = durationOf(first) + durationOf(overflow);
  // The whole-number test also catches NaN, which would slip through the comparisons below because
  // they are false for it. Pieces that touch are accepted, as the last test is a strict one.
  const unsound =
    ![first.startMs, first.endMs, overflow.startMs, overflow.endMs].every(Number.isInteger) ||
    durationOf(first) < MIN_PLANNED_PIECE_MS ||
    durationOf(overflow) < MIN_PLANNED_PIECE_MS ||
    first.endMs > overflow.startMs;
  // Regrouping is considered just when the pieces do not add up to the source. If they do, it
  // stays false and the draft may not resize any sibling.
  const regrouping = !unsound && pieces !== durationOf(source) && isRegrouping(workspace, split, source, pieces);
  if (unsound || (pieces !== durationOf(source) && !regrouping)) {
    throw new Error("The proposed split does not preserve the task duration.");
  }

  // The first piece's times arrive twice, in the split and in the draft. Patches and agenda read
  // the draft while a newly added domain event reads the split, so the two must match.
  const listedSource = split.entries.find((item) => item.entryId === source.id);
  if (!listedSource || listedSource.startMs !== first.startMs || listedSource.endMs !== first.endMs) {
    throw new Error("The first split segment is missing from the reorder draft.");
  }
  const group = plannedSplitValue(source, PLANNED_SPLIT_GROUP_KEY);
  for (const item of split.entries) {
    const entry = workspace.agenda.find((candidate) => candidate.id === item.entryId);
    if (!entry) throw new Error(ENTRY_GONE_MESSAGE);
    if (plannedAgendaEntryIsStarted(workspace.domain, entry)) throw new Error(STARTED_MOVE_MESSAGE);
    if (!isValidPlannedRange(item)) throw new Error(INVALID_DRAFT_TIME_MESSAGE);
    const resized = entry.id !== source.id && durationOf(item) !== durationOf(entry);
    // The group cannot be undefined on both sides here: without a group on the source,
    // `regrouping` is false and the comparison is not reached.
    if (resized && !(regrouping && plannedSplitValue(entry, PLANNED_SPLIT_GROUP_KEY) === group)) {
      throw new Error(DURATION_CHANGED_MESSAGE);
    }
  }

  // Neither piece may land on another task of the draft, on a locked task or on recorded work.
  const listedIds = new Set(split.entries.map((item) => item.entryId));
  // Draft tasks count at their new places, so one that makes room for the overflow does not block
  // it from its old one. The source is left out because the first piece replaces it.
  const occupied = [
    ...split.entries.filter((item) => item.entryId !== source.id),
    ...plannedPieceBlockers(workspace, new Set([...listedIds, source.id])),
  ];
  // The pieces are tested one by one, not as a single span, so a lock may stand between them.
  if (occupied.some((taken) => plannedIntervalsOverlap(taken, first) || plannedIntervalsOverlap(taken, overflow))) {
    throw new Error("The split task would overlap another planned task.");
  }
  return { source, regrouping };
}

function withTaskTitle(metadata: Readonly<Record<string, string>>, title: string): Record<string, string> {
  return withSlicedPrivateValues(metadata, slicedPrivateValueProperties(TASK_TITLE_PROPERTY, title));
}

/**
 * Splits a task that has not been started into the source piece, which keeps its entry and
 * event, and a new overflow piece with an event of its own; the day's other tasks take their
 * new times. Fails before building anything.
 */
export function applyPlannedAgendaSplit(workspace: Workspace, split: PlannedAgendaSplit): Workspace {
  const { source } = checkSplit(workspace, split);
  // The oldest known origin wins, so pieces of repeated splits stay related: a source with group
  // "old" and lineage "root" passes on "root", and one never split passes on the new group id.
  const lineage =
    plannedSplitValue(source, PLANNED_SPLIT_LINEAGE_KEY) ??
    plannedSplitValue(source, PLANNED_SPLIT_GROUP_KEY) ??
    split.splitGroupId;
  const atWorkingHours = split.splitReason === "working-hours";
  const splitKeys = (part: "1" | "2"): Record<string, string> => ({
    [PLANNED_SPLIT_GROUP_KEY]: split.splitGroupId,
    [PLANNED_SPLIT_LINEAGE_KEY]: lineage,
    [PLANNED_SPLIT_PART_KEY]: part,
    ...(atWorkingHours ? { [PLANNED_SPLIT_BOUNDARY_KEY]: SPLIT_BOUNDARY_WORKING_HOURS } : {}),
  });
  // Old split keys are removed before the new ones are added. Otherwise a working-hours mark from
  // an earlier split would survive one made at a lock.
  const sourceMetadata = (moveLocked: boolean): Record<string, string> =>
    withMoveLock(
      {
        ...withTaskTitle(metadataWithoutSplit(source.privateMetadata), source.title),
        kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
        kvRole: "planned",
        kvTaskId: split.taskId,
        kvSessionId: split.sourceSessionId,
        ...splitKeys("1"),
      },
      moveLocked,
    );
  // The patches and the agenda both take their metadata from here, so an entry shows what its
  // event is told to hold.
  const metadataOf = (entry: AgendaEntry, item: AgendaMoveSaveEntry): Record<string, string> =>
    entry.id === source.id ? sourceMetadata(item.moveLocked) : withMoveLock(entry.privateMetadata, item.moveLocked);

  const agendaById = new Map(workspace.agenda.map((entry) => [entry.id, entry]));
  const patches = split.entries.flatMap((item) => {
    // `checkSplit` has found an entry for each listed id, which is what the cast relies on.
    const entry = agendaById.get(item.entryId) as AgendaEntry;
    const write = plannedEntryMovePatch({
      entry,
      target: item,
      privateMetadata: metadataOf(entry, item),
      rewritesMetadata: entry.id === source.id,
      writeIds: split.writeIds,
      fallbackCalendarId: split.fallbackCalendarId,
      transactionId: split.transactionId,
      requireConfirmation: true,
    });
    // A task that needs no calendar change gives no write and is dropped from the list.
    return write ? [write] : [];
  });

  const overflowCalendarId = plannedEntryCalendarId(source, split.fallbackCalendarId);
  const overflowDraft = createPlannedEventDraft({
    taskId: split.taskId,
    sessionId: split.overflowSessionId,
    title: source.title,
    startsAt: split.overflowStartMs,
    endsAt: split.overflowEndMs,
    colorId: source.colorId ?? null,
  });
  // The overflow piece starts unlocked even if the first piece is locked. The same metadata object
  // goes into the insert and into the agenda entry below.
  overflowDraft.extendedProperties.private = {
    ...overflowDraft.extendedProperties.private,
    ...splitKeys("2"),
    kvMoveLocked: privateFlagText(false),
  };
  const writes: PendingCalendarWrite[] = [...patches];
  // Without a calendar the split is still applied, but nothing is queued for the new piece.
  if (overflowCalendarId !== undefined) {
    writes.push({
      id: split.overflowWriteId,
      kind: "insert",
      transactionId: split.transactionId,
      calendarId: overflowCalendarId,
      draft: overflowDraft,
    });
  }

  // These fields describe the revision of the source's event. The overflow gets an event of its
  // own, so they must not be copied to it.
  const { calendarEtag: _etag, calendarUpdated: _updated, ...sourceWithoutRevision } = source;
  // Fields not overridden here are inherited from the source, and so would be a field added to
  // agenda entries later.
  const overflowEntry: AgendaEntry = {
    ...sourceWithoutRevision,
    id: split.overflowEntryId,
    startMs: split.overflowStartMs,
    endMs: split.overflowEndMs,
    taskId: split.taskId,
    sessionId: split.overflowSessionId,
    calendarEventId: overflowCalendarId !== undefined ? plannedCalendarEventId(split.overflowSessionId) : null,
    sourceCalendarId: overflowCalendarId ?? null,
    source: overflowCalendarId !== undefined ? "quick-add" : "preview",
    explicitlyRepeated: true,
    calendarLinked: true,
    calendarRoleLabelled: true,
    privateMetadata: overflowDraft.extendedProperties.private,
  };
  const listed = new Map(split.entries.map((item) => [item.entryId, item]));
  // The source grows into two neighbouring entries, entries outside the draft are passed on as
  // they are, and the order of the list is kept.
  const agenda = workspace.agenda.flatMap((entry): AgendaEntry[] => {
    const item = listed.get(entry.id);
    if (!item) return [entry];
    const moved = { ...entry, startMs: item.startMs, endMs: item.endMs, privateMetadata: metadataOf(entry, item) };
    if (entry.id !== source.id) return [moved];
    const sourcePiece: AgendaEntry = {
      ...moved,
      taskId: split.taskId,
      sessionId: split.sourceSessionId,
      calendarLinked: true,
      calendarRoleLabelled: true,
    };
    return [sourcePiece, overflowEntry];
  });

  const { domain } = workspace;
  // An existing task is left as it is, title and colour included. A new one takes both from the
  // source.
  const tasks: readonly Task[] = domain.tasks.some((task) => task.id === split.taskId)
    ? domain.tasks
    : [
        ...domain.tasks,
        {
          id: split.taskId,
          title: source.title,
          createdAtMs: split.firstStartMs,
          ...(source.colorId !== undefined ? { colorId: source.colorId } : {}),
        },
      ];
  const movedEvents = domain.plannedEvents.map((event): DomainPlannedEvent => {
    const item = listed.get(event.id);
    return item ? { ...event, startMs: item.startMs, endMs: item.endMs } : event;
  });
  // A source that had no domain event gets one at the first piece's times; otherwise the mapping
  // above has already moved it, and adding it again would make a duplicate id.
  const plannedEvents: DomainPlannedEvent[] = [
    ...movedEvents,
    ...(movedEvents.some((event) => event.id === source.id)
      ? []
      : [{ id: source.id, taskId: split.taskId, startMs: split.firstStartMs, endMs: split.firstEndMs }]),
    { id: split.overflowEntryId, taskId: split.taskId, startMs: split.overflowStartMs, endMs: split.overflowEndMs },
  ];
  // New writes go behind those already waiting, so the earlier order is kept.
  return {
    ...workspace,
    domain: { ...domain, tasks, plannedEvents },
    agenda,
    pendingWrites: [...workspace.pendingWrites, ...writes],
  };
}
