export * from "./formatStopwatch";
export * from "./formatCompactDuration";
export * from "./formatTaskCompletionCount";
export * from "./formatTaskLastOccurrence";
export * from "./formatTaskAverageStart";
export * from "./performanceMetric";
