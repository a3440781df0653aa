export * from "./quickAddTexts";
export * from "./quickAddPlan";
export * from "./quickAddForm";
export * from "./plannedDetailsState";
export * from "./useQuickAddFlow";
