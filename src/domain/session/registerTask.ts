/*
 * Appends a task to the state once its id and creation time pass the checks, storing the title
 * trimmed; state and task are copied, not changed in place.
 */
import { assertEpochMs, assertNonEmptyId, assertUniqueId } from "../model/checks";
import { DomainError } from "../model/domainError";
import { isBlankText } from "../model/isBlankText";
import type { DomainState, Task } from "../model/types";

export function registerTask(state: DomainState, task: Task): DomainState {
  assertNonEmptyId(task.id, "task id");
  assertUniqueId(state, task.id, "task id");
  assertEpochMs(task.createdAtMs, "task creation time");
  // A title that is not a string becomes empty text, so trim cannot throw a TypeError.
  const title = typeof task.title === "string" ? task.title.trim() : "";
  if (isBlankText(title)) throw new DomainError("INVALID_TITLE", "Task title must not be empty.");
  return { ...state, tasks: [...state.tasks, { ...task, title }] };
}
