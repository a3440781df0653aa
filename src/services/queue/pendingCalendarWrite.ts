import { isRecord } from "../../calendar";
import type { CalendarEventChanges, CalendarEventDraft } from "../../calendar";

/** The four ways a queued write changes the calendar; a move is a patch. */
export type PendingWriteKind = "insert" | "upsert" | "patch" | "delete";

export const PENDING_WRITE_KINDS: readonly PendingWriteKind[] = ["insert", "upsert", "patch", "delete"];

interface PendingWriteFields {
  /** Unique within the queue; its form tells where it came from (see pendingWriteIds). */
  id: string;
  /** When non-empty, the calendar the write goes to whatever its role or event id says. */
  calendarId?: string;
  /** The move, split or batch transaction the write belongs to. */
  transactionId?: string;
}

/** Creates the event; a 409 means an earlier attempt already did. */
export interface PendingInsertWrite extends PendingWriteFields {
  kind: "insert";
  draft: CalendarEventDraft;
  /**
   * The draft's description is the user's own text, sent as it stands rather than as the app's
   * details block, so that the details editor shows it.
   */
  userDescription?: boolean;
}

/** Creates the event or brings it to the draft, whichever it takes. */
export interface PendingUpsertWrite extends PendingWriteFields {
  kind: "upsert";
  draft: CalendarEventDraft;
  /**
   * Of the settings event's draft: the parts of its payload this device changed (dot paths such
   * as "workingHours"). The other parts stay as the calendar holds them, so a change another
   * device made there since stays. Without it the draft replaces the whole payload.
   */
  changedSettings?: string[];
}

export interface PendingPatchWrite extends PendingWriteFields {
  kind: "patch";
  eventId: string;
  changes: CalendarEventChanges;
  /** Sent as If-Match unless the sender re-reads the event first. */
  expectedEtag?: string | null;
  /** Kept with the write for reference only; nothing decides by it. */
  expectedUpdated?: string | null;
  /** Re-read before patching, and never take a 412 as done. */
  requireConfirmation?: boolean;
  /**
   * The property maps name only the keys the patch sets, and `removedPrivateKeys` those it takes
   * off; every other key stays as the event has it. Without it each map is the event's whole new map.
   */
  mergePropertyMaps?: boolean;
  /** With `mergePropertyMaps`: private keys removed from the event. */
  removedPrivateKeys?: string[];
  deleteEventIdAfterPatch?: string;
  deleteEventIdsAfterPatch?: string[];
}

export interface PendingDeleteWrite extends PendingWriteFields {
  kind: "delete";
  eventId: string;
}

/** One queued calendar change, kept in the workspace until a send settles it. */
export type PendingCalendarWrite = PendingInsertWrite | PendingUpsertWrite | PendingPatchWrite | PendingDeleteWrite;

/** The write of a whole event (insert or upsert). */
export type PendingDraftWrite = PendingInsertWrite | PendingUpsertWrite;

export function isPendingDraftWrite(write: PendingCalendarWrite): write is PendingDraftWrite {
  return write.kind === "insert" || write.kind === "upsert";
}

/** The id of the event a write touches: the draft's id, else the event id. */
export function pendingWriteEventId(write: PendingCalendarWrite): string {
  return isPendingDraftWrite(write) ? write.draft.id : write.eventId;
}

/** The patch's delete list: the single id first, then the list, each id once, in first-seen order. */
export function pendingPatchDeleteEventIds(
  write: Pick<PendingPatchWrite, "deleteEventIdAfterPatch" | "deleteEventIdsAfterPatch">,
): string[] {
  const ids = [
    ...(write.deleteEventIdAfterPatch ? [write.deleteEventIdAfterPatch] : []),
    ...(write.deleteEventIdsAfterPatch ?? []),
  ];
  return [...new Set(ids.filter((id) => typeof id === "string" && id !== ""))];
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === "string";
}

function isOptionalTextList(value: unknown): boolean {
  return value === undefined || (Array.isArray(value) && value.every((item) => typeof item === "string"));
}

function isDraft(value: unknown): value is CalendarEventDraft {
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    value.id !== "" &&
    isRecord(value.start) &&
    isRecord(value.end) &&
    isRecord(value.extendedProperties) &&
    isRecord(value.extendedProperties.private)
  );
}

/** Whether a stored value can be sent as a queued write; used when a stored queue is read back. */
export function isPendingCalendarWrite(value: unknown): value is PendingCalendarWrite {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return false;
  if (!isOptionalText(value.calendarId) || !isOptionalText(value.transactionId)) return false;
  switch (value.kind) {
    case "insert":
      return isDraft(value.draft) && (value.userDescription === undefined || typeof value.userDescription === "boolean");
    case "upsert":
      return isDraft(value.draft) && isOptionalTextList(value.changedSettings);
    case "patch":
      return (
        typeof value.eventId === "string" &&
        value.eventId !== "" &&
        isRecord(value.changes) &&
        isOptionalText(value.expectedEtag) &&
        isOptionalText(value.expectedUpdated) &&
        isOptionalText(value.deleteEventIdAfterPatch) &&
        isOptionalTextList(value.deleteEventIdsAfterPatch) &&
        (value.mergePropertyMaps === undefined || typeof value.mergePropertyMaps === "boolean") &&
        isOptionalTextList(value.removedPrivateKeys)
      );
    case "delete":
      return typeof value.eventId === "string" && value.eventId !== "";
    default:
      return false;
  }
}
