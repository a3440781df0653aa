export { agendaItemTimeLabel, agendaItemWithTimes, agendaItemDurationMs } from "./agendaItemTimes";
export * from "./agendaSplitFamilyFitting";
export * from "./agendaPreviewRows";
export * from "./agendaMovePlacement";
export * from "./agendaMovePreviewOrder";
