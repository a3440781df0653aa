// The workspace records live with the services, which every layer above builds on.
export type { PlannedAgendaBatch, PlannedAgendaBatchStatus, TaskCatalogEntry, Workspace } from "../services";
export * from "./emptyWorkspace";
export * from "./workspaceChanges";
