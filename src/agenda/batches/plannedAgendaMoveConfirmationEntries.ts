/*
 * Picks the agenda entries whose new times must be read back after a move. Patches and entries are
 * reduced to the same calendar-and-event key and matched on it, so a patch for an equal event id
 * on another calendar does not count.
 */
import type { AgendaEntry, Workspace } from "../../services";
import { plannedEntryCalendarId } from "../moves/plannedCalendarTarget";

/**
 * The NUL character keeps the two ids apart: "a" with "bc" and "ab" with "c" give different keys.
 */
const eventKey = (calendarId: string | undefined, eventId: string): string => `${calendarId ?? ""}\u0000${eventId}`;

/** The entries whose event a queued patch among the write ids moves to new times. */
export function plannedAgendaMoveConfirmationEntries(
  workspace: Workspace,
  writeIds: ReadonlySet<string>,
  fallbackCalendarId?: string | null,
): AgendaEntry[] {
  // A patch needs both a start and an end dateTime to count, so one that only changes metadata is
  // left out.
  const moved = new Set(
    workspace.pendingWrites.flatMap((write) =>
      write.kind === "patch" && writeIds.has(write.id) && write.changes.start?.dateTime && write.changes.end?.dateTime
        ? [eventKey(write.calendarId || fallbackCalendarId || undefined, write.eventId)]
        : [],
    ),
  );
  return workspace.agenda.filter(
    (entry) =>
      entry.calendarEventId && moved.has(eventKey(plannedEntryCalendarId(entry, fallbackCalendarId), entry.calendarEventId)),
  );
}
