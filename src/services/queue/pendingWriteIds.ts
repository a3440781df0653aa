import { privateNumberText } from "../../calendar";

// Queued write ids carry meaning: code finds writes by exact id or by prefix, never by position.
// Ids made at run time are a prefix, a hyphen and a UUID; the others are built here from their parts.

export const MOVE_WRITE_ID_PREFIX = "write-move-";
export const MOVE_LOCK_WRITE_ID_PREFIX = "write-move-lock-";
export const TASK_ALARM_WRITE_ID_PREFIX = "write-task-alarm-";
export const SPLIT_WRITE_ID_PREFIX = "write-split-";
export const SETTINGS_WRITE_ID_PREFIX = "settings-write-";
export const SETTINGS_INITIALIZATION_WRITE_ID_PREFIX = "settings-initialization-";
export const PLANNING_SCORE_RESET_WRITE_ID_PREFIX = "planning-score-reset-";

export const DETACH_WRITE_ID_SEPARATOR = ":detach:";
export const SPLIT_RECOMBINATION_WRITE_ID_PREFIX = "split-recombination:";
export const BATCH_WRITE_ID_PREFIX = "batch-write:";
export const BATCH_DELETE_WRITE_ID_PREFIX = "batch-delete:";
export const PLANNING_SCORE_WRITE_ID_PREFIX = "planning-score:";
export const PLANNING_SCORE_DELETE_WRITE_ID_PREFIX = "planning-score-delete:";
export const TASK_SUMMARY_RECONCILIATION_WRITE_ID_PREFIX = "reconcile-";
export const ROUTINE_MIGRATION_WRITE_ID_PREFIX = "routine-migration:";
export const ROUTINE_RECONCILIATION_WRITE_ID_PREFIX = "routine-reconciliation:";
export const COMPLETION_NOTES_WRITE_ID_PREFIX = "completion-notes:";
export const DISTRACTION_TITLE_WRITE_ID_PREFIX = "distraction-title:";
export const RUNNING_CONFLICT_WRITE_ID_PREFIX = "running-conflict:";
export const PLANNED_OCCURRENCE_RECONCILIATION_WRITE_ID_PREFIX = "planned-occurrence-reconciliation:";
export const DAILY_TASK_COLOR_WRITE_ID_PREFIX = "daily-task-color:";

/** A queued Move write: "write-move-…" but not a lock write. */
export function isMoveWriteId(id: string): boolean {
  return id.startsWith(MOVE_WRITE_ID_PREFIX) && !id.startsWith(MOVE_LOCK_WRITE_ID_PREFIX);
}

/**
 * A write of one of the user's own actions ("write-…": reschedules and their detach patches,
 * moves, locks, alarms, links), as opposed to the repairs and reconciliations the app makes by
 * itself, which the next refresh computes again.
 */
export function isUserEditWriteId(id: string): boolean {
  return id.startsWith("write-");
}

export function isMoveLockWriteId(id: string): boolean {
  return id.startsWith(MOVE_LOCK_WRITE_ID_PREFIX);
}

/** The detach patch that a reschedule or delete write queues for one agenda entry. */
export function detachWriteId(writeId: string, agendaEntryId: string): string {
  return `${writeId}${DETACH_WRITE_ID_SEPARATOR}${agendaEntryId}`;
}

/** The write itself or one of its detach patches. */
export function isWriteOrDetachOf(id: string, writeId: string): boolean {
  return id === writeId || id.startsWith(`${writeId}${DETACH_WRITE_ID_SEPARATOR}`);
}

export function splitRecombinationWriteId(
  calendarId: string,
  eventId: string,
  absorbedEventIds: readonly string[],
): string {
  return `${SPLIT_RECOMBINATION_WRITE_ID_PREFIX}${calendarId}:${eventId}:${absorbedEventIds.join(",")}`;
}

export function isSplitRecombinationWriteId(id: string): boolean {
  return id.startsWith(SPLIT_RECOMBINATION_WRITE_ID_PREFIX);
}

export function batchWriteId(transactionId: string, agendaEntryId: string): string {
  return `${BATCH_WRITE_ID_PREFIX}${transactionId}:${agendaEntryId}`;
}

export function batchDeleteWriteId(transactionId: string, agendaEntryId: string): string {
  return `${BATCH_DELETE_WRITE_ID_PREFIX}${transactionId}:${agendaEntryId}`;
}

/** A write or delete of a Move batch; never a Move write. */
export function isBatchWriteId(id: string): boolean {
  return id.startsWith(BATCH_WRITE_ID_PREFIX) || id.startsWith(BATCH_DELETE_WRITE_ID_PREFIX);
}

export function planningScoreWriteId(draftId: string): string {
  return `${PLANNING_SCORE_WRITE_ID_PREFIX}${draftId}`;
}

export function planningScoreDeleteWriteId(eventId: string): string {
  return `${PLANNING_SCORE_DELETE_WRITE_ID_PREFIX}${eventId}`;
}

/** The summary merge's patch id: the event's `updated`, else its etag, else "revision". */
export function taskSummaryReconciliationWriteId(
  eventId: string,
  updated?: string | null,
  etag?: string | null,
): string {
  return `${TASK_SUMMARY_RECONCILIATION_WRITE_ID_PREFIX}${eventId}-${updated || etag || "revision"}`;
}

/** Writes that rewrite an event's description from an older reading of it. */
export function isDescriptionReconciliationWriteId(id: string): boolean {
  return id.startsWith(TASK_SUMMARY_RECONCILIATION_WRITE_ID_PREFIX) || id.startsWith(ROUTINE_MIGRATION_WRITE_ID_PREFIX);
}

export function routineMigrationWriteId(eventId: string): string {
  return `${ROUTINE_MIGRATION_WRITE_ID_PREFIX}${eventId}`;
}

export function routineReconciliationWriteId(eventId: string): string {
  return `${ROUTINE_RECONCILIATION_WRITE_ID_PREFIX}${eventId}`;
}

/** Whether a write id is a patch of a routine's statistics. */
export function isRoutineReconciliationWriteId(id: string): boolean {
  return id.startsWith(ROUTINE_RECONCILIATION_WRITE_ID_PREFIX);
}

/** Every completion-notes patch of a session begins with this. */
export function completionNotesWriteIdPrefix(sessionId: string): string {
  return `${COMPLETION_NOTES_WRITE_ID_PREFIX}${sessionId}:`;
}

/** A completion-notes patch; a copy in a shared calendar names that calendar too. */
export function completionNotesWriteId(sessionId: string, eventId: string, calendarId?: string | null): string {
  const calendarPart = calendarId ? `${calendarId}:` : "";
  return `${completionNotesWriteIdPrefix(sessionId)}${calendarPart}${eventId}`;
}

export function isCompletionNotesWriteIdOf(id: string, sessionId: string): boolean {
  return id.startsWith(completionNotesWriteIdPrefix(sessionId));
}

export function distractionTitleWriteId(eventId: string): string {
  return `${DISTRACTION_TITLE_WRITE_ID_PREFIX}${eventId}`;
}

/** Whether a write id is a repair of a running conflict. */
export function isRunningConflictWriteId(id: string): boolean {
  return id.startsWith(RUNNING_CONFLICT_WRITE_ID_PREFIX);
}

export function runningConflictWriteId(eventId: string, winnerStateStampMs: number): string {
  return `${RUNNING_CONFLICT_WRITE_ID_PREFIX}${eventId}:${privateNumberText(winnerStateStampMs)}`;
}

export function plannedOccurrenceReconciliationWriteId(calendarId: string | null | undefined, eventId: string): string {
  return `${PLANNED_OCCURRENCE_RECONCILIATION_WRITE_ID_PREFIX}${calendarId ?? ""}:${eventId}`;
}

export function dailyTaskColorWriteId(calendarId: string | null | undefined, eventId: string, colorId: string): string {
  return `${DAILY_TASK_COLOR_WRITE_ID_PREFIX}${calendarId ?? ""}:${eventId}:${colorId}`;
}

/** What the queue log shows of an id: the part before the first ":", "unknown" when that is empty. */
export function pendingWriteLogPrefix(id: string): string {
  const prefix = id.split(":", 1)[0] ?? "";
  return prefix === "" ? "unknown" : prefix;
}
