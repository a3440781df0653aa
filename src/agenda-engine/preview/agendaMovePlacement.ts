import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { compareAgendaIds } from "../records/agendaOrderings";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { checkAgendaTimesZone, dayKeyOf, retimedItem } from "./agendaItemTimes";

/** What placing the ordered rows reads of the draft. */
export type AgendaMovePlacementDraft = Pick<
  AgendaMoveDraft,
  "orderedIds" | "destinationStartMs" | "movingId" | "lockedIds" | "day"
>;

/** The preview's working values that the fallback packing needs besides the draft. */
export interface AgendaMovePreviewWorking {
  /** The effective locks that are in the draft's order. */
  readonly previewLockedIds: ReadonlySet<string>;
  /** The day floor of the first ordered row; may be absent. */
  readonly previewFloorMs?: number;
}

const isGiven = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** The sequence itself when it holds the same rows as the list, in the same places. */
function sameRowsOr<T>(list: readonly T[], sequence: T[]): readonly T[] {
  return sequence.length === list.length && sequence.every((item, index) => item === list[index]) ? list : sequence;
}

/**
 * Puts the ordered rows back among the base rows. Without a destination they take, in order,
 * the places of the movable rows of the draft's order, and everything else stays put. With one,
 * the rows are regrouped by day: the ordered rows follow the rest of their day (the draft's day,
 * or for a locked mover, where each row now lies).
 *
 * `ordered` are the rows of the draft's order as the preview placed them; `base` the whole list
 * they came from; `draft` gives the order, the destination, the mover, its lock and its day.
 */
export function placeOrderedItems<T extends AgendaItem>(
  ordered: readonly T[],
  base: readonly T[],
  draft: AgendaMovePlacementDraft,
): readonly T[] {
  return placeOrderedRows(ordered, base, draft, new Set(draft.orderedIds));
}

/** The same, with the ids of the draft's order as a set, for a preview that already holds it. */
export function placeOrderedRows<T extends AgendaItem>(
  ordered: readonly T[],
  base: readonly T[],
  draft: AgendaMovePlacementDraft,
  orderedIds: ReadonlySet<string>,
): readonly T[] {
  if (!isGiven(draft.destinationStartMs)) {
    let next = 0;
    let result: T[] | null = null;
    for (let index = 0; index < base.length; index += 1) {
      const item = base[index] as T;
      if (next >= ordered.length || !orderedIds.has(item.id) || !isAgendaReorderCandidate(item)) continue;
      const row = ordered[next++] as T;
      if (row === item) continue;
      result ??= [...base];
      result[index] = row;
    }
    return result ?? base;
  }
  const restToday: T[] = [];
  const restTomorrow: T[] = [];
  for (const item of base) {
    if (orderedIds.has(item.id) && isAgendaReorderCandidate(item)) continue;
    (item.day === "tomorrow" ? restTomorrow : restToday).push(item);
  }
  const moverLocked = draft.movingId != null && draft.lockedIds.has(draft.movingId);
  if (!moverLocked) {
    return sameRowsOr(
      base,
      draft.day === "tomorrow" ? [...restToday, ...restTomorrow, ...ordered] : [...restToday, ...ordered, ...restTomorrow],
    );
  }
  const orderedToday = ordered.filter((item) => item.day !== "tomorrow");
  const orderedTomorrow = ordered.filter((item) => item.day === "tomorrow");
  return sameRowsOr(base, [...restToday, ...orderedToday, ...restTomorrow, ...orderedTomorrow]);
}

/**
 * The day a previewed row lands on: "today" on the floor's local day, "tomorrow" after it, and
 * otherwise the day it had ("today" when none).
 */
export function agendaPreviewDay(priorDay: AgendaDay | undefined, startMs: number, minimumStartMs: number | undefined): AgendaDay {
  checkAgendaTimesZone();
  return previewDayOf(priorDay, startMs, minimumStartMs);
}

/** The same, for a step that checked the zone. */
export function previewDayOf(priorDay: AgendaDay | undefined, startMs: number, minimumStartMs: number | undefined): AgendaDay {
  if (minimumStartMs !== undefined) {
    if (dayKeyOf(startMs) === dayKeyOf(minimumStartMs)) return "today";
    if (startMs > minimumStartMs) return "tomorrow";
  }
  return priorDay ?? "today";
}

/**
 * The preview's own packing, for when the move scheduler cannot be used: unlocked rows laid end
 * to end from the floor in the given order, locked rows at their own times. A lock pushes the
 * cursor past its end only when its turn comes, so an unlocked row ordered before it may overlap it.
 *
 * `ordered` are the rows of the draft's order as the preview fitted them, in that order;
 * `draft` gives the scheduling floor that decides each row's day; `working` the preview locks and
 * the preview floor.
 */
export function fallbackPreviewOrderedItems<T extends AgendaItem>(
  ordered: readonly T[],
  draft: Pick<AgendaMoveDraft, "minimumStartMs">,
  working: AgendaMovePreviewWorking,
): readonly T[] {
  checkAgendaTimesZone();
  const { previewLockedIds, previewFloorMs } = working;
  const slotStarts = [...ordered]
    .sort(
      (first, second) =>
        (first.startMs ?? 0) - (second.startMs ?? 0) ||
        (first.endMs ?? 0) - (second.endMs ?? 0) ||
        compareAgendaIds(first.id, second.id),
    )
    .map((item) => item.startMs);
  let cursor = previewFloorMs;
  return sameRowsOr(
    ordered,
    ordered.map((item, index) => {
      const durationMs = Math.max(0, (item.endMs ?? 0) - (item.startMs ?? 0));
      let startMs: number;
      let endMs: number;
      if (previewLockedIds.has(item.id)) {
        startMs = item.startMs ?? slotStarts[index] ?? 0;
        endMs = item.endMs ?? startMs + durationMs;
      } else {
        startMs = cursor ?? slotStarts[index] ?? item.startMs ?? 0;
        endMs = startMs + durationMs;
      }
      cursor = cursor === undefined ? endMs : Math.max(cursor, endMs, previewFloorMs ?? Number.NEGATIVE_INFINITY);
      return retimedItem(item, startMs, endMs, previewDayOf(item.day, startMs, draft.minimumStartMs));
    }),
  );
}
