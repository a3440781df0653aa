/*
 * Turns a drafted rearrangement of planned agenda entries into the next workspace state, or throws
 * at the first broken rule. Touching pieces are combined first, then pieces, deletions and total
 * durations are checked, and after that the expected entries and their calendar writes are built.
 * The checked piece records carry base entry, ids and title from the checks into the building
 * step, so nothing is derived twice. The workspace passed in is not modified: the caller gets a
 * new object with agenda, domain, pending writes and a pending batch updated together. While that
 * batch is pending, another transaction is refused.
 */
import {
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  TASK_TITLE_PROPERTY,
  TASK_TITLE_UPDATED_AT_PROPERTY,
  calendarDateTime,
  calendarEventSummary,
  createPlannedEventDraft,
  plannedCalendarEventId,
  privateFlagText,
  privateNumberText,
  slicedPrivateValueProperties,
  withSlicedPrivateValues,
} from "../../calendar";
import type { TaskTitleAuthority } from "../../calendar";
import type { DomainPlannedEvent, Task } from "../../domain";
import {
  PLANNED_TASK_ALARM_KEY,
  batchDeleteWriteId,
  batchWriteId,
  findEntrySession,
  workingHoursBounds,
} from "../../services";
import type {
  AgendaEntry,
  PendingDeleteWrite,
  PendingPatchWrite,
  PendingUpsertWrite,
  PlannedAgendaBatch,
  Workspace,
} from "../../services";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../moveRecords";
import { isValidPlannedRange } from "../moves/applyPlannedAgendaDraft";
import { combineAdjacentPieces, plannedBatchEntryBase } from "./combineAdjacentPieces";
import { plannedAgendaBatchSessionId } from "./plannedAgendaBatchSessionId";
import { plannedEntryCalendarId } from "../moves/plannedCalendarTarget";
import { PLANNED_MOVE_LOCK_KEY, plannedAgendaEntryIsMoveLocked } from "../moves/plannedMoveLock";
import {
  PLANNED_SPLIT_BOUNDARY_KEY,
  PLANNED_SPLIT_GROUP_KEY,
  PLANNED_SPLIT_LINEAGE_KEY,
  PLANNED_SPLIT_PART_KEY,
  plannedSplitFamily,
  plannedSplitValue,
} from "../moves/plannedSplitKeys";

/** Earlier batches kept beside a new one. */
const KEPT_PENDING_BATCHES = 9;

/** One combined entry as the batch will store and write it. */
interface BatchPiece {
  readonly entry: PlannedAgendaBatchEntry;
  /**
   * The agenda entry as it stands before the batch; for a new piece, the entry it was split from.
   */
  readonly base: AgendaEntry;
  readonly newPiece: boolean;
  /**
   * True for a new piece and also for the source it was cut from, since both need split keys, a
   * task id and a session id.
   */
  readonly splitInvolved: boolean;
  /**
   * Compares both ends, so a piece that only changed length counts as moved.
   */
  readonly moved: boolean;
  readonly id: string;
  readonly sessionId: string | null;
  readonly taskId: string | null;
  /**
   * The piece's own trimmed title. A rename recorded for the same task on another piece overrides
   * it when the expected entry is built.
   */
  readonly title: string;
  /**
   * Undefined only for a piece without a calendar event; such a piece changes the agenda but
   * queues no write.
   */
  readonly calendarId: string | undefined;
}

const durationOf = (item: { readonly startMs: number; readonly endMs: number }): number => item.endMs - item.startMs;

/**
 * Key order does not matter. The count check catches keys found only in the second map: one key
 * against two fails at once, even if the shared key matches.
 */
function sameMap(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && b[key] === a[key]);
}

function withTaskTitle(metadata: Readonly<Record<string, string>>, title: string): Record<string, string> {
  return withSlicedPrivateValues(metadata, slicedPrivateValueProperties(TASK_TITLE_PROPERTY, title));
}

/**
 * Step by step checks and ids of each combined entry, with one name per renamed task; throws
 * the first rule it breaks.
 */
function batchPieces(
  workspace: Workspace,
  input: PlannedAgendaBatchInput,
  entries: readonly PlannedAgendaBatchEntry[],
  deletedIds: ReadonlySet<string>,
  fallbackCalendarId: string | null | undefined,
  nowMs: number,
): { pieces: BatchPiece[]; titleUpdates: Map<string, TaskTitleAuthority> } {
  const tx = input.transactionId;
  const agendaById = new Map(workspace.agenda.map((entry) => [entry.id, entry]));
  const edited = new Set(input.explicitlyEditedEntryIds ?? []);
  // Built from the combined entries, so a source whose split-off pieces were all folded back into
  // it is not treated as split.
  const splitSources = new Set(entries.flatMap((entry) => (entry.sourceEntryId ? [entry.sourceEntryId] : [])));
  const floor = input.minimumStartMs;
  // The draft's locks, which a piece the engine placed by itself may never cover.
  const locks = entries.filter((entry) => entry.moveLocked);
  const seen = new Set<string>();
  const titleUpdates = new Map<string, TaskTitleAuthority>();
  const pieces = entries.map((entry): BatchPiece => {
    // Deleted ids include agenda pieces that were folded into another, so an entry cannot be both
    // kept and removed by one batch.
    if (seen.has(entry.entryId) || deletedIds.has(entry.entryId)) {
      throw new Error("The Move draft contains a duplicate or deleted piece.");
    }
    seen.add(entry.entryId);
    const base = plannedBatchEntryBase(agendaById, entry);
    const newPiece = entry.sourceEntryId !== undefined;
    // An existing piece must still be on the agenda. A new piece needs its source there, and its
    // own draft id must not match an agenda entry.
    if (!base || (newPiece && agendaById.has(entry.entryId))) throw new Error("A Move piece has lost its original task.");
    if (!isValidPlannedRange(entry)) throw new Error("A Move piece has an invalid time range.");

    const splitInvolved = newPiece || splitSources.has(base.id);
    const moved = entry.startMs !== base.startMs || entry.endMs !== base.endMs;
    const isEdited = edited.has(entry.entryId);
    const session = findEntrySession(workspace.domain, base);
    // A completed session rejects the piece even when its times are unchanged. Any other recorded
    // session still allows a rename, or a move of a piece the user edited explicitly, but not a
    // split.
    if (session && (splitInvolved || session.status === "completed" || (moved && !isEdited))) {
      throw new Error("Recorded work cannot be split, deleted, or indirectly moved.");
    }
    // Reads the lock from the agenda entry, not from the draft, so clearing the lock in the draft
    // is not enough to move a piece that was not explicitly edited.
    if (plannedAgendaEntryIsMoveLocked(base) && (moved || newPiece) && !isEdited) {
      throw new Error("Unlock the task before moving or splitting it.");
    }
    // The floor, working hours and lock overlap rules apply to these pieces only. Unmoved, locked,
    // recorded or explicitly edited pieces may stay where those rules would refuse them.
    const free = moved && !entry.moveLocked && !session && !isEdited;
    if (free && floor !== undefined && floor !== null && entry.startMs < floor) {
      throw new Error("A Move piece starts before the accepted scheduling floor.");
    }
    if (free && input.workingHours) {
      // The bounds come from the piece's start, so a piece that starts within hours but runs past
      // their end is refused too.
      const bounds = workingHoursBounds(entry.startMs, input.workingHours);
      if (entry.startMs < bounds.startMs || entry.endMs > bounds.endMs) {
        throw new Error("The Move draft still has work outside working hours. Place or split that work before saving.");
      }
    }
    // Ranges are half-open, so touching is allowed. With a lock from 600 to 660, a piece from 540
    // to 600 passes because 600 < 600 is false, while one from 540 to 610 is refused.
    if (free && locks.some((lock) => entry.startMs < lock.endMs && lock.startMs < entry.endMs)) {
      throw new Error("The Move draft still has a task over a locked task. Place or split that task before saving.");
    }
    const title = (entry.title ?? base.title).trim();
    if (title === "") throw new Error("Enter a task name.");

    // A new piece gets a session id derived from its draft id, and a split source keeps its own or
    // gets one derived from its entry id. Pieces of one split therefore do not share the source's
    // session.
    const sessionId = newPiece
      ? plannedAgendaBatchSessionId(tx, entry.entryId)
      : splitInvolved
        ? (base.sessionId ?? plannedAgendaBatchSessionId(tx, base.id))
        : base.sessionId;
    // The fallback is built from the source's id, not the piece's, so the source and its new
    // pieces end up with the same task id.
    const taskId = splitInvolved ? (base.taskId ?? `batch-task:${tx}:${base.id}`) : base.taskId;
    // Only a title that differs from the agenda is recorded, so a sibling left at the old name
    // causes no conflict and takes the new one later. Two different new names for one task throw.
    if (title !== base.title && taskId) {
      const known = titleUpdates.get(taskId);
      if (known && known.title !== title) throw new Error("One task cannot have two different names in the same Move.");
      if (!known) titleUpdates.set(taskId, { taskId, title, updatedAtMs: nowMs, sourceKey: `move-batch:${tx}:${base.id}` });
    }
    const calendarId = plannedEntryCalendarId(base, fallbackCalendarId);
    if (base.calendarEventId && calendarId === undefined) throw new Error("The task Calendar could not be identified.");
    return {
      entry,
      base,
      newPiece,
      splitInvolved,
      moved,
      id: newPiece ? `planned-batch:${tx}:${entry.entryId}` : base.id,
      sessionId,
      taskId,
      title,
      calendarId,
    };
  });
  return { pieces, titleUpdates };
}

/**
 * Runs over the input's deletions and the folded pieces alike; either kind must still exist and
 * have no recorded session.
 */
function checkDeletions(workspace: Workspace, deletedIds: readonly string[]): AgendaEntry[] {
  return deletedIds.map((id) => {
    const entry = workspace.agenda.find((candidate) => candidate.id === id);
    if (!entry) throw new Error("The deleted task is no longer on the agenda.");
    if (findEntrySession(workspace.domain, entry)) throw new Error("Recorded work cannot be deleted by Move.");
    return entry;
  });
}

/** New pieces only redistribute their source's time, and pieces of one task never overlap. */
function checkFamilyDurations(
  workspace: Workspace,
  input: PlannedAgendaBatchInput,
  pieces: readonly BatchPiece[],
  deleted: readonly AgendaEntry[],
): void {
  const agendaById = new Map(workspace.agenda.map((entry) => [entry.id, entry]));
  // Holds ids from the input only. A piece removed merely by folding is not an approval to change
  // the duration.
  const approved = new Set([
    ...(input.durationEditEntryIds ?? []),
    ...(input.explicitlyEditedEntryIds ?? []),
    ...(input.deletedEntryIds ?? []),
  ]);
  const families = [...new Set(pieces.map((piece) => plannedSplitFamily(piece.base)))];
  for (const family of families) {
    // Uses the draft before combining. If two real 30 minute pieces were folded, the combined list
    // would show 60 minutes against one 30 minute base; here both pieces and both bases count, 60
    // against 60.
    const members = input.entries.filter((entry) => {
      const base = plannedBatchEntryBase(agendaById, entry);
      return base !== undefined && plannedSplitFamily(base) === family;
    });
    // Once sorted by start, comparing neighbours is enough: if each piece starts at or after the
    // previous end, no two can overlap.
    const sorted = [...members].sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
    if (sorted.some((entry, index) => index > 0 && entry.startMs < (sorted[index - 1] as PlannedAgendaBatchEntry).endMs)) {
      throw new Error("Two pieces of the same task overlap in the Move draft.");
    }
    // The set counts a source once however many pieces came from it, so a 60 minute entry split
    // into 30 and 30 compares 60 with 60.
    const bases = [...new Set(members.map((entry) => plannedBatchEntryBase(agendaById, entry) as AgendaEntry))];
    const involvedIds = [
      ...bases.map((base) => base.id),
      ...members.map((entry) => entry.entryId),
      ...deleted.filter((entry) => plannedSplitFamily(entry) === family).map((entry) => entry.id),
    ];
    // One approved id exempts the whole family from the total, but not from the overlap check
    // above.
    if (involvedIds.some((id) => approved.has(id))) continue;
    const drafted = members.reduce((sum, entry) => sum + durationOf(entry), 0);
    if (drafted !== bases.reduce((sum, base) => sum + durationOf(base), 0)) {
      throw new Error("The Move draft changed total task duration without approval.");
    }
  }
}

/** The private map the piece's event is to carry. */
function pieceMetadata(
  tx: string,
  piece: BatchPiece,
  title: string,
  titleStampMs: number,
): Record<string, string> {
  const { base, entry } = piece;
  // The lock flag is written every time, so a base whose map lacks that key counts as changed even
  // if nothing moved.
  let metadata: Record<string, string> = { ...base.privateMetadata, [PLANNED_MOVE_LOCK_KEY]: privateFlagText(entry.moveLocked) };
  if (entry.alarmEnabled !== undefined) metadata[PLANNED_TASK_ALARM_KEY] = privateFlagText(entry.alarmEnabled);
  if (entry.splitBoundary) metadata[PLANNED_SPLIT_BOUNDARY_KEY] = entry.splitBoundary;
  if (title !== base.title) {
    metadata = { ...withTaskTitle(metadata, title), [TASK_TITLE_UPDATED_AT_PROPERTY]: privateNumberText(titleStampMs) };
  }
  // Split pieces store the title even when it was not renamed. An existing group and lineage are
  // kept; with a group g1 but no lineage, both become g1, and with neither, both take the batch
  // group. The part is not an ordinal: two new pieces from one source both carry 2.
  if (piece.splitInvolved) {
    const batchGroup = `batch-split:${tx}:${base.id}`;
    const group = plannedSplitValue(base, PLANNED_SPLIT_GROUP_KEY);
    metadata = {
      ...withTaskTitle(metadata, title),
      kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
      kvRole: "planned",
      kvTaskId: piece.taskId as string,
      kvSessionId: piece.sessionId as string,
      [PLANNED_SPLIT_GROUP_KEY]: group ?? batchGroup,
      [PLANNED_SPLIT_LINEAGE_KEY]: plannedSplitValue(base, PLANNED_SPLIT_LINEAGE_KEY) ?? group ?? batchGroup,
      [PLANNED_SPLIT_PART_KEY]: piece.newPiece ? "2" : "1",
    };
  }
  return metadata;
}

/**
 * Applies a saved Move draft as one transaction: the expected agenda at once, its writes queued
 * under the transaction id, and a pending batch that waits for the read-back. Every id is
 * derived from the transaction, so a retried Save changes nothing.
 */
export function applyPlannedAgendaBatch(
  workspace: Workspace,
  input: PlannedAgendaBatchInput,
  fallbackCalendarId?: string | null,
): Workspace {
  const tx = input.transactionId;
  if (!tx) throw new Error("The Move transaction identifier is missing.");
  const batches = workspace.plannedAgendaBatches ?? [];
  // Must come before the pending check, or retrying a batch that is still pending would throw
  // instead of returning the workspace unchanged.
  if (batches.some((batch) => batch.transactionId === tx)) return workspace;
  if (batches.some((batch) => batch.status === "pending")) {
    throw new Error("The previous Move is still being confirmed by Google Calendar. Retry it before starting another Save.");
  }
  const nowMs = Date.now();

  // Combining comes first so that the checks see the ranges that will be stored, and so that
  // folded pieces join the deletions.
  const combined = combineAdjacentPieces(workspace, input);
  const deletedIds = [...new Set(combined.deletedEntryIds)];
  const { pieces, titleUpdates } = batchPieces(workspace, input, combined.entries, new Set(deletedIds), fallbackCalendarId, nowMs);
  const deleted = checkDeletions(workspace, deletedIds);
  checkFamilyDurations(workspace, input, pieces, deleted);

  const entryIdMap: Record<string, string> = {};
  const patches: PendingPatchWrite[] = [];
  const upserts: PendingUpsertWrite[] = [];
  const expectedEntries = pieces.map((piece): AgendaEntry => {
    const { base, entry } = piece;
    // Maps the draft id to the final one: in transaction t, new piece p becomes planned-batch:t:p,
    // while an existing piece keeps its id.
    entryIdMap[entry.entryId] = piece.id;
    const update = piece.taskId ? titleUpdates.get(piece.taskId) : undefined;
    const title = update?.title ?? piece.title;
    const titleChanged = title !== base.title;
    const privateMetadata = pieceMetadata(tx, piece, title, update?.updatedAtMs ?? nowMs);
    // A new piece gets its own event, so the source event's revision must not be copied onto it.
    const { calendarEtag: _etag, calendarUpdated: _updated, ...baseWithoutRevision } = base;
    const expected: AgendaEntry = piece.newPiece
      ? {
          ...baseWithoutRevision,
          calendarEventId: piece.calendarId !== undefined ? plannedCalendarEventId(piece.sessionId as string) : null,
          sourceCalendarId: piece.calendarId ?? null,
          explicitlyRepeated: true,
          calendarRoleLabelled: true,
          calendarLinked: true,
          id: piece.id,
          title,
          startMs: entry.startMs,
          endMs: entry.endMs,
          taskId: piece.taskId,
          sessionId: piece.sessionId,
          privateMetadata,
        }
      : { ...base, id: piece.id, title, startMs: entry.startMs, endMs: entry.endMs, taskId: piece.taskId, sessionId: piece.sessionId, privateMetadata };

    // An existing piece with the same times, title and private map queues no write, though it is
    // still listed among the expected entries.
    const changed = piece.newPiece || piece.moved || titleChanged || !sameMap(base.privateMetadata ?? {}, privateMetadata);
    if (piece.calendarId !== undefined && expected.calendarEventId && changed) {
      const id = batchWriteId(tx, entry.entryId);
      if (piece.newPiece) {
        const draft = createPlannedEventDraft({
          taskId: piece.taskId as string,
          sessionId: piece.sessionId as string,
          title,
          startsAt: entry.startMs,
          endsAt: entry.endMs,
          colorId: base.colorId ?? null,
        });
        // Replaces the draft's private map with the one stored on the expected entry, so the event
        // and the agenda carry the same values.
        draft.extendedProperties.private = privateMetadata;
        upserts.push({ id, kind: "upsert", transactionId: tx, calendarId: piece.calendarId, draft });
      } else {
        // Start, end and the full private map are sent even if only one of them changed; the
        // summary is sent only on a rename. The etag is the one from before the batch and is left
        // out when the base has none.
        patches.push({
          id,
          kind: "patch",
          transactionId: tx,
          calendarId: piece.calendarId,
          eventId: expected.calendarEventId,
          ...(base.calendarEtag !== undefined ? { expectedEtag: base.calendarEtag } : {}),
          requireConfirmation: true,
          changes: {
            ...(titleChanged
              ? { summary: base.calendarRoleLabelled ? calendarEventSummary(title, "planned") : title }
              : {}),
            start: calendarDateTime(entry.startMs),
            end: calendarDateTime(entry.endMs),
            extendedProperties: { private: privateMetadata },
          },
        });
      }
    }
    return expected;
  });
  // Has to follow the loop above, which fills in the kept ids. A folded piece then resolves to the
  // final id of the entry that absorbed it.
  for (const [alias, kept] of combined.aliases) entryIdMap[alias] = entryIdMap[kept] as string;

  const deletes = deleted.flatMap((entry): PendingDeleteWrite[] => {
    const calendarId = plannedEntryCalendarId(entry, fallbackCalendarId);
    // An entry without an event or a known calendar just leaves the agenda; there is nothing to
    // delete remotely.
    if (!entry.calendarEventId || calendarId === undefined) return [];
    return [{ id: batchDeleteWriteId(tx, entry.id), kind: "delete", calendarId, eventId: entry.calendarEventId, transactionId: tx }];
  });

  const deletedSet = new Set(deletedIds);
  const expectedById = new Map(expectedEntries.map((entry) => [entry.id, entry]));
  const agendaIds = new Set(workspace.agenda.map((entry) => entry.id));
  // Existing entries keep their position and new pieces go to the end, not into time order. With
  // A, B and C, deleting B and splitting A gives A, C and then the new piece.
  const agenda = [
    ...workspace.agenda.filter((entry) => !deletedSet.has(entry.id)).map((entry) => expectedById.get(entry.id) ?? entry),
    ...expectedEntries.filter((entry) => !agendaIds.has(entry.id)),
  ];

  const tasks: Task[] = [...workspace.domain.tasks];
  for (const entry of expectedEntries) {
    // Checks the growing list, so several pieces of a task not yet known add it once, with the
    // title and start of the first piece.
    if (!entry.taskId || tasks.some((task) => task.id === entry.taskId)) continue;
    tasks.push({
      id: entry.taskId,
      title: entry.title,
      createdAtMs: entry.startMs,
      ...(entry.colorId !== undefined ? { colorId: entry.colorId } : {}),
    });
  }
  // Planned events share ids with agenda entries. Old ones for deleted and rewritten entries are
  // dropped before the new ones are added, so no id appears twice; a piece without a task id gets
  // none.
  const replacedEventIds = new Set([...deletedIds, ...expectedById.keys()]);
  const plannedEvents: DomainPlannedEvent[] = [
    ...workspace.domain.plannedEvents.filter((event) => !replacedEventIds.has(event.id)),
    ...expectedEntries.flatMap((entry) =>
      entry.taskId ? [{ id: entry.id, taskId: entry.taskId, startMs: entry.startMs, endMs: entry.endMs }] : [],
    ),
  ];

  const batch: PlannedAgendaBatch = {
    transactionId: tx,
    entryIdMap,
    expectedEntries,
    deletedEntries: deleted,
    status: "pending",
    titleUpdates: [...titleUpdates.values()],
  };
  const selected = workspace.selectedAgendaId;
  // If the selected entry was deleted, selection moves to the first remaining agenda entry, or to
  // null when the agenda is empty.
  return {
    ...workspace,
    domain: { ...workspace.domain, tasks, plannedEvents },
    agenda,
    pendingWrites: [...workspace.pendingWrites, ...patches, ...upserts, ...deletes],
    selectedAgendaId: selected !== null && deletedSet.has(selected) ? (agenda[0]?.id ?? null) : selected,
    plannedAgendaBatches: [
      ...batches.filter((earlier) => earlier.status === "pending").slice(-KEPT_PENDING_BATCHES),
      batch,
    ],
  };
}
