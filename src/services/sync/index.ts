export * from "./calendarConnectivity";
export * from "./offlineCalendarSession";
export * from "./calendarPollRules";
export * from "./calendarRefreshGuard";
