export * from "./taskCatalogEntry";
export * from "./catalogEntry";
export * from "./historicalTaskCompletionCounts";
export * from "./historicalTaskLastOccurrenceTimes";
export * from "./historicalTaskTallies";
export * from "./mergeHistoricalTaskCatalog";
export * from "./historicalTaskSuggestionSources";
export * from "./applyTaskTitleAuthoritiesToWorkspace";
