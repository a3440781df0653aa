/*
 * Adds, edits, deletes and replaces the notes of a session within a domain state, returning a
 * state instead of changing the one passed in. The stored list is normalised before an add, edit
 * or delete looks at it, and again when a changed list is put back, so malformed or surplus stored
 * notes do not survive a write. Adding and editing share one sequence of checks. A failed check
 * throws a DomainError before any changed session is built.
 */
import { assertEpochMs, assertNonEmptyId, isDateInstant } from "../model/checks";
import { MAX_TASK_NOTE_LENGTH, MAX_TASK_NOTES } from "../model/constants";
import { cutToCodeUnits } from "../model/cutToCodeUnits";
import { DomainError } from "../model/domainError";
import { findSession, replaceSession } from "../model/stateLookups";
import type { DeleteTaskNoteRequest, DomainState, Session, TaskNote, TaskNoteRequest } from "../model/types";

/**
 * Trims before cutting, so outer spaces use up none of the limit. Anything but a string becomes
 * empty, which callers treat as no note.
 */
function noteText(text: unknown): string {
  return typeof text === "string" ? cutToCodeUnits(text.trim(), MAX_TASK_NOTE_LENGTH) : "";
}

/** Valid notes only, the last per id, ordered by creation, the most recently created kept. */
export function normalizedTaskNotes(notes?: readonly TaskNote[] | null): TaskNote[] {
  const byId = new Map<string, TaskNote>();
  for (const note of notes ?? []) {
    if (!note || typeof note.id !== "string" || note.id.trim() === "") continue;
    // An instant no date can hold would break every note time stamp shown.
    if (!isDateInstant(note.createdAtMs) || !isDateInstant(note.updatedAtMs)) continue;
    const text = noteText(note.text);
    if (text === "") continue;
    // A later note with the same id overwrites the earlier one. Invalid notes were skipped above,
    // so a broken duplicate cannot displace a valid note.
    byId.set(note.id, {
      id: note.id,
      createdAtMs: note.createdAtMs,
      updatedAtMs: Math.max(note.updatedAtMs, note.createdAtMs),
      text,
    });
  }
  // The id settles equal creation instants, so the order does not depend on how the list was
  // stored.
  const sorted = [...byId.values()].sort((a, b) => a.createdAtMs - b.createdAtMs || a.id.localeCompare(b.id));
  // The oldest notes stand first, so cutting from the front keeps the latest.
  return sorted.length > MAX_TASK_NOTES ? sorted.slice(sorted.length - MAX_TASK_NOTES) : sorted;
}

function requireNoteSession(state: DomainState, sessionId: string): Session {
  const session = findSession(state, sessionId);
  if (!session) throw new DomainError("SESSION_NOT_FOUND", "The task session does not exist.");
  return session;
}

function requireNoteText(text: unknown): string {
  const trimmed = noteText(text);
  if (trimmed === "") throw new DomainError("INVALID_TITLE", "A note cannot be empty.");
  return trimmed;
}

function requireNote(notes: readonly TaskNote[], noteId: string): TaskNote {
  const note = notes.find((candidate) => candidate.id === noteId);
  if (!note) throw new DomainError("SESSION_NOT_FOUND", "That task note no longer exists.");
  return note;
}

/** Checks an add or edit request in order: ids, time, session, text; gives what both work on. */
function checkedNoteRequest(
  state: DomainState,
  request: TaskNoteRequest,
  timeLabel: string,
): { session: Session; trimmed: string; notes: TaskNote[] } {
  assertNonEmptyId(request.sessionId, "session id");
  assertNonEmptyId(request.noteId, "note id");
  assertEpochMs(request.atMs, timeLabel);
  const session = requireNoteSession(state, request.sessionId);
  const trimmed = requireNoteText(request.text);
  return { session, trimmed, notes: normalizedTaskNotes(session.taskNotes) };
}

/**
 * Copies the session with the normalised list; a null or undefined list becomes an empty one.
 */
function withNotes(state: DomainState, session: Session, notes: readonly TaskNote[] | null | undefined): DomainState {
  return replaceSession(state, { ...session, taskNotes: normalizedTaskNotes(notes) });
}

export function addTaskNote(state: DomainState, request: TaskNoteRequest): DomainState {
  const { noteId, atMs } = request;
  const { session, trimmed, notes } = checkedNoteRequest(state, request, "note time");
  // This check must come before writing: normalising keeps the last note per id, so a reused id
  // would silently replace the existing note.
  if (notes.some((note) => note.id === noteId)) {
    throw new DomainError("DUPLICATE_ID", "That task note already exists.");
  }
  // Without this refusal, normalising would make room by dropping the oldest note.
  if (notes.length >= MAX_TASK_NOTES) {
    throw new DomainError("INVALID_TIME", `A task can contain up to ${MAX_TASK_NOTES} notes.`);
  }
  return withNotes(state, session, [...notes, { id: noteId, createdAtMs: atMs, updatedAtMs: atMs, text: trimmed }]);
}

export function editTaskNote(state: DomainState, request: TaskNoteRequest): DomainState {
  const { session, trimmed, notes } = checkedNoteRequest(state, request, "note edit time");
  const note = requireNote(notes, request.noteId);
  // Both texts are trimmed and cut by now, so a difference in outer spaces alone returns the same
  // state and leaves the update stamp as it is.
  if (note.text === trimmed) return state;
  // An edit never moves the update stamp back.
  const edited: TaskNote = { ...note, text: trimmed, updatedAtMs: Math.max(note.updatedAtMs, request.atMs) };
  // Comparing by reference works because the note was found in this same array.
  return withNotes(state, session, notes.map((candidate) => (candidate === note ? edited : candidate)));
}

export function deleteTaskNote(state: DomainState, request: DeleteTaskNoteRequest): DomainState {
  const { sessionId, noteId } = request;
  assertNonEmptyId(sessionId, "session id");
  assertNonEmptyId(noteId, "note id");
  const session = requireNoteSession(state, sessionId);
  const notes = normalizedTaskNotes(session.taskNotes);
  // An unknown id throws here, so a deletion never passes as done when there was nothing to
  // remove.
  const note = requireNote(notes, noteId);
  return withNotes(state, session, notes.filter((candidate) => candidate !== note));
}

/** Always a new state for a known session, so callers can rely on it to write the notes out. */
export function replaceTaskNotes(
  state: DomainState,
  sessionId: string,
  notes: readonly TaskNote[] | null | undefined,
): DomainState {
  const session = findSession(state, sessionId);
  if (!session) return state;
  return withNotes(state, session, notes);
}
