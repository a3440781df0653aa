export * from "./calendarAgendaEntryId";
export * from "./plannedCompletion";
export * from "./calendarEventIsAgendaEligible";
export * from "./reconcileDailyTaskEventColors";
