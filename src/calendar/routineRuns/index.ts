export * from "./routineGaps";
export * from "./routineSchedule";
export * from "./routineOccurrence";
export * from "./routineCompletion";
