import { PLAN_COMPLETED_AT_PROPERTY, PLAN_STATUS_PROPERTY } from "./plannedCompletion";

/** Private key whose value "complete" marks a planned task as completed. */
export const PLANNED_TASK_STATUS_KEY = PLAN_STATUS_PROPERTY;

/** Private key holding the completion instant of a planned task as decimal text. */
export const PLANNED_TASK_COMPLETED_AT_KEY = PLAN_COMPLETED_AT_PROPERTY;
