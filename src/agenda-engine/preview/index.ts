export {
  agendaItemTimeLabel,
  agendaItemWithTimes,
  agendaItemDurationMs,
  checkAgendaTimesZone,
  copyAgendaItem,
  retimedItem,
} from "./agendaItemTimes";
export * from "./agendaSplitFamilyFitting";
export * from "./agendaPreviewRows";
export * from "./agendaMovePlacement";
export * from "./agendaMovePreviewOrder";
export { agendaRowsInStagedOrder } from "./agendaStagedOrder";
