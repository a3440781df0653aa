export * from "./plannedAgendaBatchError";
export * from "./unconfirmablePlannedAgendaBatchError";
export { applyPlannedAgendaBatch } from "./applyPlannedAgendaBatch";
export * from "./confirmPlannedAgendaBatches";
export * from "./preservePendingPlannedAgendaBatches";
export * from "./plannedAgendaBatchResult";
export * from "./refreshPlannedAgendaMoveRevisions";
export * from "./plannedAgendaMoveConfirmationEntries";
export * from "./confirmPlannedAgendaMove";
