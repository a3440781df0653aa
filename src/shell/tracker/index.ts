export * from "./agendaItemsFromRows";
export * from "./agendaRow";
