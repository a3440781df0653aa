import { taskIdentityKey } from "../../domain";
import { fnv1a32CodePoints } from "./fnv1a32";

const RECOVERED_ROUTINE_PREFIX = "routine-recovered";
const RECOVERED_TASK_PREFIX = "task-recovered";

/**
 * A stable id rebuilt from a text: the prefix, "-" and the code-point FNV-1a hash in
 * lower-case hexadecimal, so every device recovering the same data reaches the same id.
 */
export function recoveredId(prefix: string, text: string): string {
  return `${prefix}-${fnv1a32CodePoints(text).toString(16)}`;
}

/** Routine id of a routine rebuilt from its name alone. */
export function recoveredRoutineId(name: string): string {
  return recoveredId(RECOVERED_ROUTINE_PREFIX, name.trim().toLocaleLowerCase());
}

/** Task id of a task rebuilt from its name alone; names that match as tasks share it. */
export function recoveredTaskId(name: string): string {
  return recoveredId(RECOVERED_TASK_PREFIX, taskIdentityKey(name));
}
