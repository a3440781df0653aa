import type { TaskNote } from "../../../../domain";

/**
 * The session's notes with the sheet's list laid over them: for every note the sheet showed,
 * its version wins unless the session holds a newer edit of it (made on another device while
 * the sheet was open); notes the sheet never saw (added at a stop or by another device) stay.
 */
export function mergeShownTaskNotes(
  sessionNotes: readonly TaskNote[] | null | undefined,
  shownNotes: readonly TaskNote[],
): TaskNote[] {
  const held = new Map((sessionNotes ?? []).map((note) => [note.id, note]));
  const shown = shownNotes.map((note) => {
    const newer = held.get(note.id);
    return newer && newer.updatedAtMs > note.updatedAtMs ? newer : note;
  });
  const shownIds = new Set(shownNotes.map((note) => note.id));
  return [...(sessionNotes ?? []).filter((note) => !shownIds.has(note.id)), ...shown];
}
