export * from "./agendaEntry";
export * from "./calendarAgendaEntryId";
export * from "./plannedCompletion";
export * from "./calendarEventIsAgendaEligible";
export * from "./dailyColors";
export * from "./reconcileDailyTaskEventColors";
