import type { TaskNote } from "../../../../domain";

/**
 * The session's notes with the sheet's list laid over them: for every note the sheet showed,
 * its version wins; notes the sheet never saw (added at a stop or by another device while it
 * was open) stay.
 */
export function mergeShownTaskNotes(
  sessionNotes: readonly TaskNote[] | null | undefined,
  shownNotes: readonly TaskNote[],
): TaskNote[] {
  const shownIds = new Set(shownNotes.map((note) => note.id));
  return [...(sessionNotes ?? []).filter((note) => !shownIds.has(note.id)), ...shownNotes];
}
