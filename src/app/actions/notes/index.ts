export * from "./notesActions";
