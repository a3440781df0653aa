export * from "./actualEventAuthority";
export * from "./liveCalendarHistoryMerge";
export * from "./livePauseInstant";
export * from "./completedCalendarHistoryMerge";
