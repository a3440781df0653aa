export * from "./agendaActions";
