import type { Workspace } from "../../../services";

/**
 * Lays agenda entries that a calendar read refreshed (from `before` to `refreshed`) over the
 * latest workspace. An entry that changed meanwhile keeps its latest form, and whatever else
 * was committed during the read stays.
 */
export function withRefreshedEntries(before: Workspace, refreshed: Workspace, latest: Workspace): Workspace {
  if (refreshed === before) return latest;
  if (latest === before) return refreshed;
  const beforeById = new Map(before.agenda.map((entry) => [entry.id, entry]));
  const refreshedById = new Map(refreshed.agenda.map((entry) => [entry.id, entry]));
  let changed = false;
  const agenda = latest.agenda.map((entry) => {
    const read = refreshedById.get(entry.id);
    if (!read || beforeById.get(entry.id) !== entry || read === entry) return entry;
    changed = true;
    return read;
  });
  return changed ? { ...latest, agenda } : latest;
}
