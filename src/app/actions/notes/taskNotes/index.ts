export * from "./mergeShownTaskNotes";
export * from "./completedNotesQueue";
export * from "./saveCompletedTaskNotes";
export * from "./changePlannedTaskNotes";
export * from "./changeSessionTaskNotes";
export * from "./loadTaskNotes";
export * from "./saveTaskNote";
export * from "./deleteTaskNote";
