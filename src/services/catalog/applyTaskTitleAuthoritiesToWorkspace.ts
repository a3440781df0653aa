import type { Workspace } from "../workspace/workspace";
import type { TaskSummary, TaskTitleAuthority } from "../../calendar";
import { normalizeForSearch } from "../../domain";
import type { Task } from "../../domain";

/** What a winning title says of its task. */
export type TaskTitleClaim = Pick<TaskTitleAuthority, "taskId" | "title" | "updatedAtMs">;

function claimsByTask(
  claims: readonly TaskTitleClaim[] | ReadonlyMap<string, TaskTitleClaim>,
): Map<string, TaskTitleClaim> {
  const byTask = new Map<string, TaskTitleClaim>();
  // A later claim for the same task replaces an earlier one.
  for (const claim of Array.isArray(claims) ? claims : [...(claims as ReadonlyMap<string, TaskTitleClaim>).values()]) {
    byTask.set(claim.taskId, claim);
  }
  return byTask;
}

/** The list itself when no element changed, else the new list. */
function mapKeepingIdentity<Item>(items: readonly Item[], change: (item: Item) => Item): readonly Item[] {
  let changed = false;
  const next = items.map((item) => {
    const result = change(item);
    if (result !== item) changed = true;
    return result;
  });
  return changed ? next : items;
}

/**
 * Gives each claimed task its winning title throughout the workspace: the domain's task, the
 * agenda entries, the task summary and the catalogue. Untouched records stay the same records,
 * and the same workspace comes back when no title changed.
 */
export function applyTaskTitleAuthoritiesToWorkspace(
  workspace: Workspace,
  claims: readonly TaskTitleClaim[] | ReadonlyMap<string, TaskTitleClaim>,
): Workspace {
  const byTask = claimsByTask(claims);
  if (byTask.size === 0) return workspace;

  const tasks = mapKeepingIdentity<Task>(workspace.domain.tasks, (task) => {
    const claim = byTask.get(task.id);
    if (!claim) return task;
    const stamped = claim.updatedAtMs > 0;
    // A claim without a stamp renames but leaves the stored stamp alone.
    if (claim.title === task.title && (!stamped || claim.updatedAtMs === task.titleUpdatedAtMs)) return task;
    return { ...task, title: claim.title, ...(stamped ? { titleUpdatedAtMs: claim.updatedAtMs } : {}) };
  });

  const agenda = mapKeepingIdentity(workspace.agenda, (entry) => {
    const claim = entry.taskId === null ? undefined : byTask.get(entry.taskId);
    return claim && claim.title !== entry.title ? { ...entry, title: claim.title } : entry;
  });

  let summariesChanged = false;
  const taskSummaries: Record<string, TaskSummary> = {};
  for (const [taskId, summary] of Object.entries(workspace.taskSummaries)) {
    const claim = byTask.get(summary.taskId);
    if (claim && claim.title !== summary.taskTitle) {
      taskSummaries[taskId] = { ...summary, taskTitle: claim.title };
      summariesChanged = true;
    } else {
      taskSummaries[taskId] = summary;
    }
  }

  const taskCatalog = mapKeepingIdentity(workspace.taskCatalog, (entry) => {
    const claim = byTask.get(entry.taskId);
    if (!claim || claim.title === entry.title) return entry;
    return { ...entry, title: claim.title, normalizedTitle: normalizeForSearch(claim.title) };
  });

  const domainChanged = tasks !== workspace.domain.tasks;
  if (!domainChanged && agenda === workspace.agenda && !summariesChanged && taskCatalog === workspace.taskCatalog) {
    return workspace;
  }
  return {
    ...workspace,
    domain: domainChanged ? { ...workspace.domain, tasks } : workspace.domain,
    agenda,
    taskSummaries: summariesChanged ? taskSummaries : workspace.taskSummaries,
    taskCatalog,
  };
}
