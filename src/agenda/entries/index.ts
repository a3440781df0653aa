export * from "./calendarAgendaEntryId";
export * from "./calendarEventIsAgendaEligible";
export * from "./reconcileDailyTaskEventColors";
export * from "./keepAgendaEntryIds";
