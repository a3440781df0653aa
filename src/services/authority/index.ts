export * from "./calendarStateAuthority";
export * from "./competingRunningSessionRepairWrites";
export * from "./reconcileCalendarAuthoritativeUnfinishedSessions";
export * from "./discardSupersededActualWrites";
export * from "./calendarSessionAuthorityEvents";
export * from "./unfinishedSessionTaskIds";
