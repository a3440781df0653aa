export * from "./taskSheetTexts";
export * from "./taskSheetRules";
export * from "./useTaskTimerSheets";
