export * from "./planningScoreForDisplay";
export * from "./taskSuggestionPlanningStats";
export * from "./defaultPlannedDurationMinutes";
