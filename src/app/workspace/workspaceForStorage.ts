import { mergeHistoricalTaskCatalog } from "../../services";
import type { TaskCatalogEntry, Workspace } from "../../services";

// Successive commits mostly keep the catalogue and the tasks (a drain changes only the queue),
// so the reduced catalogue of the last pair is reused.
let lastCatalog: { catalog: Workspace["taskCatalog"]; tasks: Workspace["domain"]["tasks"]; reduced: TaskCatalogEntry[] } | null =
  null;

function reducedCatalog(workspace: Workspace): TaskCatalogEntry[] {
  const { taskCatalog: catalog, domain } = workspace;
  if (lastCatalog && lastCatalog.catalog === catalog && lastCatalog.tasks === domain.tasks) return lastCatalog.reduced;
  const reduced = mergeHistoricalTaskCatalog(catalog, [], domain.tasks).map(({ taskId, title, normalizedTitle }) => ({
    taskId,
    title,
    normalizedTitle,
  }));
  lastCatalog = { catalog, tasks: domain.tasks, reduced };
  return reduced;
}

/**
 * The form a workspace is kept in on the device. Finished work lives on in the Actual calendar,
 * so completed sessions are left out, except those an agenda entry still names: offline, that
 * entry must still read as done and never be started again under the finished session's id.
 * Summaries and the sync position come back with the next refresh.
 */
export function workspaceForStorage(workspace: Workspace): Workspace {
  const { domain } = workspace;
  const catalog = reducedCatalog(workspace);
  const namedByAgenda = new Set(workspace.agenda.map((entry) => entry.sessionId).filter((id) => id !== null));
  const sessions = domain.sessions.filter((session) => session.status !== "completed" || namedByAgenda.has(session.id));
  const taskIds = new Set(sessions.map((session) => session.taskId));
  const { nextSyncToken: _dropped, ...rest } = workspace;
  return {
    ...rest,
    domain: { ...domain, sessions, tasks: domain.tasks.filter((task) => taskIds.has(task.id)) },
    taskSummaries: {},
    taskCatalog: catalog,
  };
}
