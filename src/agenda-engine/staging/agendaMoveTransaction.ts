import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaItemsInMoveOrder } from "../preview/agendaMovePreviewOrder";
import { agendaMoveDraftAtMinimum } from "../schedules/agendaMoveDraftAtMinimum";
import { withAgendaMoveDraftChanges } from "./agendaMoveDraftChanges";

/** A draft resolved at a scheduling floor, and the items in move order it shows and saves. */
export interface AgendaMoveTransaction {
  readonly draft: AgendaMoveDraft;
  readonly items: readonly AgendaItem[];
}

/**
 * The draft at the floor, re-staged there outside the lock review (in the review nothing moves,
 * so only the floor is recorded), with its preview. An unchanged draft comes back as itself.
 */
export function resolveAgendaMoveTransaction(
  items: readonly AgendaItem[],
  draft: AgendaMoveDraft,
  floorMs: number,
): AgendaMoveTransaction {
  const atFloor = withAgendaMoveDraftChanges(draft, { minimumStartMs: floorMs });
  const resolved = atFloor.phase === "lock-review" ? atFloor : agendaMoveDraftAtMinimum(items, atFloor, floorMs);
  return { draft: resolved, items: agendaItemsInMoveOrder(items, resolved) };
}
