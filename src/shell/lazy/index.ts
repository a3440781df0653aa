export * from "./lazyComponent";
export * from "./lazySheets";
export * from "./LazyTrackerScreen";
