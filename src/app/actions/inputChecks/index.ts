export * from "./completionNotesInput";
export * from "./plannedTaskInput";
export * from "./taskTitleInput";
