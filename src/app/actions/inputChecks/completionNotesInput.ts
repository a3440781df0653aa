import { MAX_TASK_NOTE_LENGTH } from "../../../domain";

// Every reader keeps a task note's first MAX_TASK_NOTE_LENGTH code units, so longer notes are
// refused while the user can still shorten them instead of being cut after a stop that
// answered success.
export const COMPLETION_NOTES_TOO_LONG_TEXT = `Completion notes can be at most ${MAX_TASK_NOTE_LENGTH.toLocaleString("en-US")} characters.`;

/** Why notes typed at a stop cannot be kept whole, or null when they can. */
export function completionNotesRefusal(notesText: string): string | null {
  return notesText.trim().length > MAX_TASK_NOTE_LENGTH ? COMPLETION_NOTES_TOO_LONG_TEXT : null;
}
