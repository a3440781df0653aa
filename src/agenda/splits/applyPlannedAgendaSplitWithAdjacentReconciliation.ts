/*
 * Applies a split and passes the resulting workspace on to the recombination step, so that callers
 * get both changes at once.
 */
import type { Workspace } from "../../services";
import { applyPlannedAgendaSplit } from "./applyPlannedAgendaSplit";
import type { PlannedAgendaSplit } from "./applyPlannedAgendaSplit";
import { reconcileAdjacentPlannedSplitEntries } from "./reconcileAdjacentPlannedSplitEntries";

/** The split, then any recombination it makes possible. */
export function applyPlannedAgendaSplitWithAdjacentReconciliation(workspace: Workspace, split: PlannedAgendaSplit): Workspace {
  // A refused split throws here, before any piece is recombined.
  return reconcileAdjacentPlannedSplitEntries(applyPlannedAgendaSplit(workspace, split), {
    fallbackCalendarId: split.fallbackCalendarId ?? null,
  });
}
