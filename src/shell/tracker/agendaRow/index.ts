export * from "./agendaRowRules";
export * from "./agendaIcons";
export * from "./AgendaRow";
