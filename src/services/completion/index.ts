export * from "./routineCompletionTarget";
export * from "./routineCompletionLink";
export * from "./routineCompletionReconciliation";
export * from "./completedTaskNotes";
export * from "./completedTaskNotesUpdate";
export * from "./resolvedTaskNotes";
export * from "./repairRoutineTaskIdentities";
export * from "./repairRoutineTaskIdentitiesAndConfirm";
