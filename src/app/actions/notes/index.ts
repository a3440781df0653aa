export * from "./notesActions";
export type { CompletionNotesTarget, TaskNotesTarget } from "./taskNotes";
export type { TaskSuggestion } from "./stats";
