/** Length of a plan when none is given: one hour. */
export const DEFAULT_PLANNED_DURATION_MS = 3_600_000;
/** A new segment's live calendar deferral, and the shortest Actual event span: one minute. */
export const MIN_CALENDAR_ACTUAL_SEGMENT_MS = 60_000;
export const MAX_TASK_NOTES = 50;
/** In UTF-16 code units. */
export const MAX_TASK_NOTE_LENGTH = 1000;
