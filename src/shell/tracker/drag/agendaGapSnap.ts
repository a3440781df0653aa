import type { AgendaItem } from "../../../agenda-engine";
import type { AgendaGapAlignment, RowLayout } from "../trackerScreenRules";
import type { AgendaRowLayouts } from "./agendaDropIndex";

/** Where a task dropped into an open gap that fits it starts, and at which edge of the gap. */
export interface FittingGapSnap {
  /** "after-previous": starts where the previous task ends; "before-next": ends where the next starts. */
  readonly alignment: AgendaGapAlignment;
  readonly destinationStartMs: number;
}

type SnapItem = Pick<AgendaItem, "id" | "startMs" | "endMs" | "day">;

export interface AgendaFittingGapSnapInput {
  readonly items: readonly SnapItem[];
  readonly layouts: AgendaRowLayouts;
  readonly movingId: string;
  readonly orderedIds: readonly string[];
  readonly targetIndex: number;
  readonly translationY: number;
}

const dayOf = (item: SnapItem): string => item.day ?? "today";
const isTime = (value: number | undefined): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The snap into the open gap at the target index when the gap fits the moving task and the
 * moving row's centre is within half a row of the gap's zone; undefined otherwise.
 */
export function agendaFittingGapSnap(input: AgendaFittingGapSnapInput): FittingGapSnap | undefined {
  const { items, layouts, movingId, orderedIds, targetIndex, translationY } = input;
  const find = (id: string | undefined) => (id === undefined ? undefined : items.find((item) => item.id === id));
  const moving = find(movingId);
  const movingLayout = layouts.get(movingId);
  if (!moving || !movingLayout || !isTime(moving.startMs) || !isTime(moving.endMs)) return undefined;
  const durationMs = moving.endMs - moving.startMs;

  const others = orderedIds.filter((id) => id !== movingId);
  const previousId = targetIndex > 0 ? others[targetIndex - 1] : undefined;
  const nextId = others[targetIndex];
  const previous = find(previousId);
  const next = find(nextId);
  const nextLayout = nextId === undefined ? undefined : layouts.get(nextId);

  let gapStartMs: number;
  let gapEndMs: number;
  let zoneTop: number;
  let zoneBottom: number;
  if (previousId !== undefined && nextId !== undefined) {
    const previousLayout = layouts.get(previousId);
    if (!previous || !next || !previousLayout || !nextLayout) return undefined;
    if (!isTime(previous.endMs) || !isTime(next.startMs) || dayOf(previous) !== dayOf(next)) return undefined;
    gapStartMs = previous.endMs;
    gapEndMs = next.startMs;
    zoneTop = previousLayout.y + previousLayout.height;
    zoneBottom = nextLayout.y;
  } else if (previousId === undefined && nextId !== undefined) {
    // A day's first task, kept first, may settle anywhere before the next one.
    if (targetIndex !== 0 || orderedIds[0] !== movingId) return undefined;
    if (!next || !nextLayout || !isTime(next.startMs) || dayOf(next) !== dayOf(moving)) return undefined;
    gapStartMs = moving.startMs;
    gapEndMs = next.startMs;
    zoneTop = movingLayout.y + movingLayout.height;
    zoneBottom = nextLayout.y;
  } else {
    return undefined;
  }

  if (durationMs <= 0 || gapEndMs - gapStartMs < durationMs) return undefined;
  const centre = movingLayout.y + movingLayout.height / 2 + translationY;
  const halfRow = movingLayout.height / 2;
  if (zoneBottom <= zoneTop || centre < zoneTop - halfRow || centre > zoneBottom + halfRow) return undefined;
  return centre < (zoneTop + zoneBottom) / 2
    ? { alignment: "after-previous", destinationStartMs: gapStartMs }
    : { alignment: "before-next", destinationStartMs: gapEndMs - durationMs };
}

/** The finger's window y lies on a zone of positive height. */
export function agendaDragTouchesWindowGap(
  fingerWindowY: number | null | undefined,
  zone: RowLayout | null | undefined,
): boolean {
  if (fingerWindowY == null || !zone || !(zone.height > 0)) return false;
  return zone.y <= fingerWindowY && fingerWindowY <= zone.y + zone.height;
}

/** The same test on the live zone or on its copy from the drag's start. */
export function agendaDragTouchesStableWindowGap(
  fingerWindowY: number | null | undefined,
  liveZone: RowLayout | null | undefined,
  dragStartZone: RowLayout | null | undefined,
): boolean {
  return agendaDragTouchesWindowGap(fingerWindowY, liveZone) || agendaDragTouchesWindowGap(fingerWindowY, dragStartZone);
}

export interface AgendaStableWindowGapDestinationInput {
  readonly moveY: number | null | undefined;
  readonly liveGapLayout: RowLayout | null | undefined;
  readonly dragStartGapLayout: RowLayout | null | undefined;
  readonly gapStartMs: number;
  readonly gapEndMs: number;
  readonly movingDurationMs: number;
}

/**
 * The start in the leading gap under the finger: the gap's start in the upper half of its zone,
 * the latest start that still fits in the lower half. The zone at the drag's start still counts
 * once the zone has left the list, which it does when the moving task comes to start at the gap.
 */
export function agendaStableWindowGapDestination(input: AgendaStableWindowGapDestinationInput): number | undefined {
  const { moveY, liveGapLayout, dragStartGapLayout, gapStartMs, gapEndMs, movingDurationMs } = input;
  if (moveY == null || movingDurationMs <= 0 || gapEndMs - gapStartMs < movingDurationMs) return undefined;
  const zone = [liveGapLayout, dragStartGapLayout].find((layout) => agendaDragTouchesWindowGap(moveY, layout));
  if (!zone) return undefined;
  return moveY < zone.y + zone.height / 2 ? gapStartMs : gapEndMs - movingDurationMs;
}
