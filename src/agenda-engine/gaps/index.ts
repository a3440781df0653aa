export * from "./agendaGaps";
