import { createInitialState } from "../domain";
import type { Workspace } from "./workspace";

/** A new workspace with nothing in it, for a calendar that has none stored. */
export function createEmptyWorkspace(): Workspace {
  return {
    domain: createInitialState(),
    agenda: [],
    pendingWrites: [],
    taskSummaries: {},
    taskCatalog: [],
    selectedAgendaId: null,
  };
}

function frozenWorkspace(workspace: Workspace): Workspace {
  Object.freeze(workspace.domain.tasks);
  Object.freeze(workspace.domain.sessions);
  Object.freeze(workspace.domain.plannedEvents);
  Object.freeze(workspace.domain);
  Object.freeze(workspace.agenda);
  Object.freeze(workspace.pendingWrites);
  Object.freeze(workspace.taskSummaries);
  Object.freeze(workspace.taskCatalog);
  return Object.freeze(workspace);
}

/** The shared empty workspace; frozen, since every change builds a new record anyway. */
export const emptyWorkspace: Workspace = frozenWorkspace(createEmptyWorkspace());
