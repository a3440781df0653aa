export * from "./taskCatalogEntry";
export * from "./plannedAgendaBatch";
export * from "./workspace";
export * from "./emptyWorkspace";
export * from "./workspaceChanges";
