export { agendaItemTimeLabel, agendaItemWithTimes, agendaItemDurationMs } from "./agendaItemTimes";
export * from "./agendaSplitFamilyFitting";
