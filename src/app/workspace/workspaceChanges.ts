import type { PlannedAgendaBatch } from "../../services/workspace/plannedAgendaBatch";
import type { Workspace } from "../../services/workspace/workspace";

const OPTIONAL_LISTS: ReadonlySet<keyof Workspace> = new Set<keyof Workspace>(["plannedAgendaBatches", "failedWrites"]);

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The Move batches of a workspace; an older workspace without the field has none. */
export function workspacePlannedAgendaBatches(workspace: Workspace): readonly PlannedAgendaBatch[] {
  return workspace.plannedAgendaBatches ?? [];
}

/**
 * A workspace with some fields replaced, or the very same record when every given field is
 * already the identical value, so that callers can skip saving and draining.
 */
export function updateWorkspace(workspace: Workspace, changes: Partial<Workspace>): Workspace {
  const keys = Object.keys(changes) as (keyof Workspace)[];
  const changed = keys.some((key) => {
    if (Object.is(workspace[key], changes[key])) return false;
    if (!OPTIONAL_LISTS.has(key)) return true;
    // An absent optional list and an empty one mean the same.
    return listLength(workspace[key]) > 0 || listLength(changes[key]) > 0;
  });
  return changed ? { ...workspace, ...changes } : workspace;
}
