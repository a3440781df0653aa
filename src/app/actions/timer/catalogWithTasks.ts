import type { DomainState } from "../../../domain";
import { mergeHistoricalTaskCatalog } from "../../../services";
import type { Workspace } from "../../../services";

/** The task catalogue after a change of the task state; the same one while the tasks are the same. */
export function catalogWithTasks(workspace: Workspace, domain: DomainState): Workspace["taskCatalog"] {
  if (domain.tasks === workspace.domain.tasks) return workspace.taskCatalog;
  return mergeHistoricalTaskCatalog(workspace.taskCatalog, [], domain.tasks);
}
