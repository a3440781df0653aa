export { coveredDurationMs } from "./coveredDuration";
export type { CoveredDurationInterval } from "./coveredDuration";
export { sessionDurationMs } from "./sessionDuration";
export { memoizedText } from "./memoizedText";
export { normalizeForSearch, taskIdentityKey } from "./taskIdentity";
export { suggestRepeatedTasks } from "./taskSuggestions";
export { addTaskNote, deleteTaskNote, editTaskNote, normalizedTaskNotes, replaceTaskNotes } from "./taskNotes";
export { getCompletedTaskStats } from "./completedTaskStats";
