import type { AgendaEntry, Workspace } from "../../services";

/** What an entry stands for: its event on its calendar, or for an entry without one its own id. */
function entryKey(entry: AgendaEntry): string {
  return entry.calendarEventId ? `event\u0000${entry.sourceCalendarId ?? ""}\u0000${entry.calendarEventId}` : `entry\u0000${entry.id}`;
}

/**
 * Lays the expected entries of every pending batch over a freshly built agenda, so that a
 * refresh shows the Move as saved until it is confirmed. The same workspace when none is pending.
 */
export function preservePendingPlannedAgendaBatches(workspace: Workspace): Workspace {
  const pending = (workspace.plannedAgendaBatches ?? []).filter((batch) => batch.status === "pending");
  if (pending.length === 0) return workspace;
  const expected = pending.flatMap((batch) => batch.expectedEntries);
  const deleted = pending.flatMap((batch) => batch.deletedEntries);
  const coveredKeys = new Set([...expected, ...deleted].map(entryKey));
  const expectedIds = new Set(expected.map((entry) => entry.id));
  const replacedIds = new Set([...expectedIds, ...deleted.map((entry) => entry.id)]);
  return {
    ...workspace,
    agenda: [
      ...workspace.agenda.filter((entry) => !coveredKeys.has(entryKey(entry)) && !expectedIds.has(entry.id)),
      ...expected,
    ],
    domain: {
      ...workspace.domain,
      plannedEvents: [
        ...workspace.domain.plannedEvents.filter((event) => !replacedIds.has(event.id)),
        ...expected.flatMap((entry) =>
          entry.taskId ? [{ id: entry.id, taskId: entry.taskId, startMs: entry.startMs, endMs: entry.endMs }] : [],
        ),
      ],
    },
  };
}
