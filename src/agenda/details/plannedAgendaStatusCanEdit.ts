/**
 * Lets only planned, running and paused entries be edited, matching the status exactly.
 */
const EDITABLE_STATUSES: ReadonlySet<string> = new Set(["planned", "running", "paused"]);

/** Completed rows are not edited. */
export function plannedAgendaStatusCanEdit(status: string | null | undefined): boolean {
  return typeof status === "string" && EDITABLE_STATUSES.has(status);
}
