import type { AgendaEntry } from "../../services";

/** Private property of a planned event: "true" keeps the task at its time when others move. */
export const PLANNED_MOVE_LOCK_KEY = "kvMoveLocked";

/** A missing key or map reads as unlocked. */
export function plannedAgendaEntryIsMoveLocked(entry: Pick<AgendaEntry, "privateMetadata">): boolean {
  return entry.privateMetadata?.[PLANNED_MOVE_LOCK_KEY] === "true";
}
