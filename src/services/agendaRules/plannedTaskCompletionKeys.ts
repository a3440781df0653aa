/** Private key whose value "complete" marks a planned task as completed. */
export const PLANNED_TASK_STATUS_KEY = "kvPlanStatus";

/** Private key holding the completion instant of a planned task as decimal text. */
export const PLANNED_TASK_COMPLETED_AT_KEY = "kvPlanCompletedAtMs";
