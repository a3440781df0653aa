export * from "./agendaItem";
export * from "./isAgendaReorderCandidate";
export * from "./agendaSpecialIds";
export * from "./agendaItemMarks";
export * from "./agendaMoveDraft";
export * from "./agendaMoveRules";
export * from "./agendaLocalDay";
export * from "./agendaOrderings";
