export * from "./eventToAgendaEntry";
export * from "./listUnfinishedSessionEvents";
export * from "./uniqueCalendarEvents";
export * from "./pendingPlanningScoreEvents";
export { PLANNED_CALENDAR_UNAVAILABLE_MESSAGE } from "./refreshWorkspace";
export { CHANGE_NOT_SAVED_TEXT, REJECTED_MOVE_TEXT } from "./drainQueue";
export { TITLE_SYNC_NEEDS_CALENDAR_MESSAGE } from "./syncTaskTitle";
