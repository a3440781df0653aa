import { readPrivateNumber } from "../../calendar";
import type { AgendaEntry } from "../workspace/agendaEntry";

export const PLAN_STATUS_PROPERTY = "kvPlanStatus";
export const PLAN_COMPLETED_AT_PROPERTY = "kvPlanCompletedAtMs";
export const PLAN_STATUS_COMPLETE = "complete";

type CompletionMarked = Pick<AgendaEntry, "privateMetadata">;

/** The plan itself is marked completed, whatever its session says. */
export function plannedAgendaEntryIsCompleted(entry: CompletionMarked | null | undefined): boolean {
  return entry?.privateMetadata?.[PLAN_STATUS_PROPERTY] === PLAN_STATUS_COMPLETE;
}

/** The marked completion instant, or null when it is missing or not a finite number. */
export function plannedAgendaEntryCompletedAtMs(entry: CompletionMarked | null | undefined): number | null {
  return readPrivateNumber(entry?.privateMetadata?.[PLAN_COMPLETED_AT_PROPERTY]) ?? null;
}
