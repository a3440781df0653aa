export type { TaskCatalogEntry } from "../services";
export * from "./plannedAgendaBatch";
export * from "./workspace";
export * from "./emptyWorkspace";
export * from "./workspaceChanges";
