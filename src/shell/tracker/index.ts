export * from "./agendaItemsFromRows";
