/** A confirmed distraction whose task had stopped running meanwhile: nothing was taken out of it. */
export const DISTRACTION_NOT_RECORDED_TEXT = "Nothing was recorded: the task is no longer running.";

/** Why a Done in the completion notes stopped nothing, by what the agenda shows of the task. */
export const STOP_NOT_STARTED_TEXT = "Nothing was recorded: this task has not been started.";
export const STOP_ALREADY_FINISHED_TEXT = "Nothing was recorded: this task is already finished.";
export const STOP_NO_WORK_TIME_TEXT = "Nothing was recorded: this task has no work time yet.";

/** The confirmation's first line when no task is selected. */
export const NO_SELECTED_TASK_TITLE = "Selected task";

/** The notes sheet's title word before a task has been loaded. */
export const NO_TASK_NOTES_TITLE = "task";
