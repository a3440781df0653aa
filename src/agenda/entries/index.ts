export * from "./calendarAgendaEntryId";
export * from "./calendarEventIsAgendaEligible";
export * from "./reconcileDailyTaskEventColors";
