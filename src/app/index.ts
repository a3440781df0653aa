// The workspace records live with the services, which every layer above builds on.
export type { PlannedAgendaBatch, PlannedAgendaBatchStatus, TaskCatalogEntry, Workspace } from "../services";
export type { AppPlatform } from "../platform";
export {
  PlannedAgendaBatchError,
  confirmPlannedAgendaMove,
  plannedAgendaMoveConfirmationEntries,
  refreshPlannedAgendaMoveRevisions,
} from "../agenda";
export * from "./workspace";
export * from "./controller";
export * from "./view";
export * from "./sync";
export * from "./connection";
export * from "./actions";
