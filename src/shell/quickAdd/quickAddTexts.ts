// The quick add flow's own texts; the controller's failures come with their own messages.

export const QUICK_ADD_NOW_LABEL = "Now";
export const QUICK_ADD_SAVE_PLAN_LABEL = "Save Plan";
export const QUICK_ADD_SAVE_CHANGES_LABEL = "Save changes";
export const QUICK_ADD_TITLE_FIRST_TEXT = "Enter a task name first.";
/**
 * Returned by validatePlan. The bounds in the wording repeat its check, 1 up to
 * MAX_DURATION_MINUTES (1440), so both have to change together.
 */
export const QUICK_ADD_DURATION_TEXT = "Choose a planned duration from 1 to 1,440 minutes.";
export const QUICK_ADD_ACTIVE_TOMORROW_TEXT = "A running or paused task must remain on today.";
/**
 * Returned when the start of an edited task is refused, whichever day is chosen; the two texts
 * below cover new tasks only.
 */
export const QUICK_ADD_EDIT_START_TEXT = "Choose a time no more than 6 hours before the planned time on the selected day.";
export const QUICK_ADD_TOMORROW_START_TEXT = "Choose a time on the selected day.";
export const QUICK_ADD_TODAY_START_TEXT = "Choose a time from the last 6 hours or later today.";
export const QUICK_ADD_EDIT_FAILURE_TEXT = "The planned task could not be updated.";
export const QUICK_ADD_ADD_FAILURE_TEXT = "The task could not be saved.";
export const QUICK_ADD_CREATED_TASK_MISSING_TEXT = "The new planned task could not be found.";
export const QUICK_ADD_OVERLAP_FAILURE_TEXT = "The overlapping tasks could not be updated.";
/**
 * Stands in for the task's name in the overlap review when the typed title is blank after
 * trimming.
 */
export const QUICK_ADD_OVERLAP_UNTITLED_TEXT = "New task";
export const PLANNED_DETAILS_SAVED_TEXT = "Saved to Google Calendar.";
export const PLANNED_DETAILS_SAVE_FAILURE_TEXT = "The details could not be saved to Google Calendar.";

/** Refused notification access: names the save button the user is looking at. */
export function quickAddAlarmAccessText(primaryLabel: string): string {
  // Takes the label as a parameter because the same form saves under "Save Plan" for a new task
  // and "Save changes" for an edit.
  return `Allow notifications and Alarms & reminders, then tap ${primaryLabel} again.`;
}

/**
 * Used when loading fails with an error that has no message of its own.
 */
export function plannedDetailsOpenFailureText(title: string): string {
  return `The details for ${title} could not be opened.`;
}

