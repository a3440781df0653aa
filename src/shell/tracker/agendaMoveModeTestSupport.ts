// A fixture builder for tests of the tracker's move mode; shipped code never imports it, so it
// stays out of the folder's index.
import type { AgendaMoveMode } from "./trackerScreenRules";

/** Reordering today's rows a, b and c with a picked up, nothing locked or changed yet. */
export function agendaMoveModeFixture(fields: Partial<AgendaMoveMode> = {}): AgendaMoveMode {
  return {
    phase: "reorder",
    movingId: "a",
    pendingMovingId: null,
    day: "today",
    eligibleIds: ["a", "b", "c"],
    orderedIds: ["a", "b", "c"],
    lockedIds: new Set(),
    hasChanges: false,
    saving: false,
    ...fields,
  };
}
