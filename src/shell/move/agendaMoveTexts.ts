// The texts the move mode, the task menu and the rename sheet show of their own; a failure that
// carries a message shows that message instead of the fallback.

export const TODAY_HAS_NO_SLOT_TEXT = "Today has no open slot inside working hours for this task.";
export const TOMORROW_HAS_NO_SLOT_TEXT = "Tomorrow has no open slot inside working hours for this task.";
export const MISSING_DRAFT_TIME_TEXT = "A planned task is missing its draft time. Refresh and try again.";
export const LOCK_NOT_CONFIRMED_TEXT = "A task lock has not been confirmed by Google Calendar yet.";
export const LOCK_NOT_SAVED_TEXT = "The task lock could not be saved.";
export const MOVE_NOT_SAVED_TEXT = "The planned tasks could not be moved.";
export const SPLIT_NOT_STAGED_TEXT = "The planned task could not be split.";
export const DURATION_NOT_STAGED_TEXT = "The planned task duration could not be changed.";
export const DELETE_FAILED_TEXT = "The planned task could not be deleted.";
export const SAVE_ALREADY_STARTED_TEXT =
  "This save has already started. Press Save to retry and confirm it before making more changes.";
export const EMPTY_TASK_NAME_TEXT = "Enter a task name.";
export const RENAME_FAILED_TEXT = "The task could not be renamed.";

