export * from "./suggestTasks";
export * from "./loadSelectedTaskChart";
export * from "./loadPerformanceChart";
export * from "./resetPlanningStatistics";
export * from "./createDataReport";
