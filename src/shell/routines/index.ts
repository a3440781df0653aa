export * from "./routineTexts";
export * from "./routineStartRequest";
export * from "./useRoutineSheets";
