export * from "./agendaEntry";
export * from "./plannedAgendaBatch";
export * from "./workspace";
