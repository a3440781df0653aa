import { createInitialState } from "../../domain";
import type { Workspace } from "../../services/workspace/workspace";

/** A new workspace with nothing in it, for a calendar that has none stored. */
export function emptyWorkspace(): Workspace {
  return {
    domain: createInitialState(),
    agenda: [],
    pendingWrites: [],
    taskSummaries: {},
    taskCatalog: [],
    selectedAgendaId: null,
  };
}
