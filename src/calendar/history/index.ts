export * from "./actualEventAuthority";
export * from "./liveCalendarHistoryMerge";
export * from "./completedCalendarHistoryMerge";
