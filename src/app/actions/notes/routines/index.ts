export * from "./createRoutine";
export * from "./loadRoutineForEdit";
export * from "./updateRoutine";
export * from "./runRoutine";
