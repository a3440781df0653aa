// The workspace records live with the services, which every layer above builds on.
export type { PlannedAgendaBatch, PlannedAgendaBatchStatus, TaskCatalogEntry, Workspace } from "../services";
export type { AppPlatform } from "../platform";
export {
  PlannedAgendaBatchError,
  confirmPlannedAgendaMove,
  plannedAgendaMoveConfirmationEntries,
  refreshPlannedAgendaMoveRevisions,
} from "../agenda";
export * from "./emptyWorkspace";
export * from "./workspaceChanges";
export * from "./newId";
export * from "./toMessage";
export * from "./isWorkspace";
export * from "./normalizeWorkspace";
export * from "./workspaceForStorage";
export * from "./previewWorkspace";
export * from "./offlineText";
export * from "./appView";
export * from "./appActions";
export * from "./syncLabel";
export * from "./eventToAgendaEntry";
export * from "./listUnfinishedSessionEvents";
export * from "./uniqueCalendarEvents";
export * from "./pendingPlanningScoreEvents";
export * from "./materializeSettingsForDevice";
export { PLANNED_CALENDAR_UNAVAILABLE_MESSAGE } from "./refreshWorkspace";
export { REJECTED_MOVE_TEXT } from "./drainQueue";
export { TITLE_SYNC_NEEDS_CALENDAR_MESSAGE } from "./syncTaskTitle";
export { START_UP_CONNECTION_LIMIT_MS } from "./restoreLastSession";
export * from "./createKorvantelleController";
export * from "./korvantelleAppController";
export * from "./useKorvantelleApp";
