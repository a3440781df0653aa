export * from "./taskCatalogEntry";
export * from "./catalogEntry";
export * from "./historicalTaskCompletionCounts";
export * from "./historicalTaskLastOccurrenceTimes";
export * from "./mergeHistoricalTaskCatalog";
export * from "./historicalTaskSuggestionSources";
export * from "./applyTaskTitleAuthoritiesToWorkspace";
