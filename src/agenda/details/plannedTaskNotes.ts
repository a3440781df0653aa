import {
  findKorvantelleDetailsBlock,
  KORVANTELLE_EVENT_SCHEMA_VERSION,
  mergeKorvantelleDescription,
  parseTaskNotes,
  privateNumberText,
  readSlicedPrivateValue,
  removeKorvantelleDescription,
  slicedPrivateValueProperties,
  stripTaskNotePrivateProperties,
  TASK_TITLE_PROPERTY,
  taskNoteDescriptionLines,
  taskNotePrivateProperties,
  withSlicedPrivateValues,
} from "../../calendar";
import type { CalendarEvent, CalendarExtendedProperties } from "../../calendar";
import { MAX_TASK_NOTE_LENGTH, MAX_TASK_NOTES, normalizedTaskNotes } from "../../domain";
import type { TaskNote } from "../../domain";
import type { AgendaEntry } from "../../services";
import { PLANNED_TASK_COMPLETED_AT_KEY, PLANNED_TASK_STATUS_KEY } from "../../services";

/** One add, edit or delete of a planned task's notes. */
export interface TaskNoteChange {
  readonly notes: readonly TaskNote[];
  readonly deleteNote?: boolean;
  /** The note to edit or delete. */
  readonly noteId?: string;
  readonly text?: string;
  /** Id of an added note. */
  readonly newNoteId: string;
  readonly atMs: number;
}

export interface PlannedEventNoteChangesRequest {
  readonly event: Pick<CalendarEvent, "description" | "extendedProperties">;
  readonly taskId: string;
  readonly taskTitle: string;
  readonly notes: readonly TaskNote[];
  /** Given only when the entry already carries the completion marks, which then stay. */
  readonly completedAtMs?: number;
}

export interface PlannedEventNoteChanges {
  description: string;
  extendedProperties: { private: Record<string, string> };
}

/** The heading the note lines of a details block start with. */
const TASK_NOTES_HEADING = "Task notes:";

export function plannedEventTaskNotes(event: { readonly extendedProperties?: CalendarExtendedProperties }): TaskNote[] {
  return parseTaskNotes(event.extendedProperties?.private);
}

export function plannedAgendaEntryTaskNotes(entry: Pick<AgendaEntry, "privateMetadata">): TaskNote[] {
  return parseTaskNotes(entry.privateMetadata);
}

/** Whether the event holds exactly these notes. */
export function plannedEventConfirmsTaskNotes(
  event: { readonly extendedProperties?: CalendarExtendedProperties },
  notes: readonly TaskNote[],
): boolean {
  return JSON.stringify(normalizedTaskNotes(plannedEventTaskNotes(event))) === JSON.stringify(normalizedTaskNotes(notes));
}

function sameNotes(left: readonly TaskNote[], right: readonly TaskNote[]): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

/** The notes after one change; the given list itself when the change changes nothing. */
export function changedPlannedTaskNotes(change: TaskNoteChange): readonly TaskNote[] {
  const notes = normalizedTaskNotes(change.notes);
  const unchanged = (): readonly TaskNote[] => (sameNotes(notes, change.notes) ? change.notes : notes);
  if (change.deleteNote) {
    if (!change.noteId || !notes.some((note) => note.id === change.noteId)) return unchanged();
    return notes.filter((note) => note.id !== change.noteId);
  }
  const text = (change.text ?? "").trim().slice(0, MAX_TASK_NOTE_LENGTH);
  if (text === "") throw new Error("A note cannot be empty.");
  if (!change.noteId) {
    if (notes.length >= MAX_TASK_NOTES) throw new Error(`A task can contain up to ${MAX_TASK_NOTES} notes.`);
    return normalizedTaskNotes([...notes, { id: change.newNoteId, createdAtMs: change.atMs, updatedAtMs: change.atMs, text }]);
  }
  const note = notes.find((candidate) => candidate.id === change.noteId);
  if (!note) throw new Error("That task note no longer exists.");
  if (note.text === text) return unchanged();
  const edited: TaskNote = { ...note, text, updatedAtMs: Math.max(note.updatedAtMs, change.atMs) };
  return normalizedTaskNotes(notes.map((candidate) => (candidate === note ? edited : candidate)));
}

/**
 * The description with a details block that does not hold note lines opened up: such a block
 * carries what the user typed when adding the task, which is the user's text and must survive the
 * note lines taking the block over.
 */
function withTypedDetailsOutsideBlock(description: string | null | undefined): string {
  const found = findKorvantelleDetailsBlock(description);
  if (!found || found.appText === "" || found.appText.startsWith(TASK_NOTES_HEADING)) return description ?? "";
  return found.before + found.appText + found.after;
}

/** The patch that writes a planned event's notes: its private map and its details block. */
export function plannedEventNoteChanges(request: PlannedEventNoteChangesRequest): PlannedEventNoteChanges {
  const { event, notes, completedAtMs } = request;
  const base = stripTaskNotePrivateProperties(event.extendedProperties?.private);
  const ids = { ...base, kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION, kvTaskId: request.taskId };
  // A note is no rename: an event that already names this task keeps the name it holds, which
  // may be newer (renamed on another device) than the one this device shows.
  const named = base.kvTaskId === request.taskId && (readSlicedPrivateValue(base, TASK_TITLE_PROPERTY) ?? "") !== "";
  const linked = named ? ids : withSlicedPrivateValues(ids, slicedPrivateValueProperties(TASK_TITLE_PROPERTY, request.taskTitle));
  const privateProperties: Record<string, string> = {
    ...linked,
    kvRole: "planned",
    ...taskNotePrivateProperties(notes),
    ...(completedAtMs !== undefined
      ? { [PLANNED_TASK_STATUS_KEY]: "complete", [PLANNED_TASK_COMPLETED_AT_KEY]: privateNumberText(completedAtMs) }
      : {}),
  };
  const lines = taskNoteDescriptionLines(notes).join("\n");
  const userDescription = withTypedDetailsOutsideBlock(event.description);
  const description =
    lines !== "" ? mergeKorvantelleDescription(userDescription, lines) : removeKorvantelleDescription(userDescription);
  return { description, extendedProperties: { private: privateProperties } };
}
