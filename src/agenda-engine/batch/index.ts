export { agendaMoveRootEntryId } from "./agendaMoveRootEntryId";
export { agendaItemsWithMoveBatch } from "./agendaItemsWithMoveBatch";
export * from "./agendaMoveBatchStaging";
export * from "./agendaMoveBatchSaveInput";
