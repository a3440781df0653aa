export * from "./emptyWorkspace";
export * from "./workspaceChanges";
export * from "./isWorkspace";
export * from "./normalizeWorkspace";
export * from "./workspaceForStorage";
export * from "./previewWorkspace";
