export * from "./dayBounds";
export * from "./workingHours";
export * from "./nextDayAgendaStart";
export * from "./agendaWindow";
export * from "./planningDay";
export * from "./dailyColors";
