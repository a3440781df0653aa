export * from "./agendaRow";
