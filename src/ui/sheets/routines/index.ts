export * from "./routineSheetRules";
export * from "./RoutineLibrarySheet";
export * from "./RoutineNameSheet";
export * from "./RoutineStartSheet";
export * from "./RoutineEditorSheet";
