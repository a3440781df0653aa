import { PLANNED_TASK_COMPLETED_AT_KEY, PLANNED_TASK_STATUS_KEY } from "../../services";

/** A copy of the private map without the planned-completion marks. */
export function withoutPlannedCompletion(
  privateProperties: Readonly<Record<string, string>> | null | undefined,
): Record<string, string> {
  const {
    [PLANNED_TASK_STATUS_KEY]: _status,
    [PLANNED_TASK_COMPLETED_AT_KEY]: _completedAt,
    ...rest
  } = privateProperties ?? {};
  return rest;
}
