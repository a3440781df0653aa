import type { RowLayout } from "../trackerScreenRules";

/** A turn of direction needs this much more travel than the crossing that caused the last change. */
export const AGENDA_REORDER_REVERSAL_HYSTERESIS_PX = 8;
/** Added to a row's height where the pitch of the rows cannot be measured. */
export const AGENDA_DRAG_PITCH_GAP_PX = 12;
// Centres closer than this are the same place, not a pitch.
const DISTINCT_CENTRE_PX = 1;

export type AgendaRowLayouts = ReadonlyMap<string, RowLayout>;

const centreOf = (layout: RowLayout): number => layout.y + layout.height / 2;
const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(high, value));

/**
 * Where the moving row would be inserted among the other ids of its day: by the row centres it
 * has passed and by the distance travelled in row pitches, whichever has gone further in the
 * direction of travel.
 */
export function agendaMoveDropIndex(
  movingId: string,
  orderedIds: readonly string[],
  layouts: AgendaRowLayouts,
  translation: number,
): number {
  const start = Math.max(0, orderedIds.indexOf(movingId));
  const moving = layouts.get(movingId);
  if (moving === undefined) return start;
  const movingCentre = centreOf(moving) + translation;
  const others = orderedIds.filter((id) => id !== movingId);

  let centreIndex: number | undefined;
  let lastMeasured = -1;
  const centres = [centreOf(moving)];
  others.forEach((id, index) => {
    const layout = layouts.get(id);
    if (layout === undefined) return;
    const centre = centreOf(layout);
    centres.push(centre);
    lastMeasured = index;
    if (centreIndex === undefined && centre >= movingCentre) centreIndex = index;
  });
  centreIndex ??= lastMeasured >= 0 ? lastMeasured + 1 : start;

  centres.sort((a, b) => a - b);
  let pitch = Infinity;
  for (let index = 1; index < centres.length; index += 1) {
    const step = (centres[index] as number) - (centres[index - 1] as number);
    if (step > DISTINCT_CENTRE_PX && step < pitch) pitch = step;
  }
  if (pitch === Infinity) pitch = moving.height + AGENDA_DRAG_PITCH_GAP_PX;
  const distanceIndex = clamp(start + Math.trunc(translation / pitch), 0, others.length);

  if (translation > 0) return Math.max(centreIndex, distanceIndex);
  if (translation < 0) return Math.min(centreIndex, distanceIndex);
  return centreIndex;
}

export interface AgendaDebouncedDropIndexInput {
  readonly movingId: string;
  readonly orderedIds: readonly string[];
  readonly layouts: AgendaRowLayouts;
  readonly translationY: number;
  readonly previousIndex: number;
  /** Sign of the last change of the requested index: -1, 0 or 1. */
  readonly previousDirection: number;
}

/** The drop index, held against a turn of direction until the finger has gone 8 px further back. */
export function agendaMoveDebouncedDropIndex(input: AgendaDebouncedDropIndexInput): number {
  const { movingId, orderedIds, layouts, translationY, previousIndex, previousDirection } = input;
  const index = agendaMoveDropIndex(movingId, orderedIds, layouts, translationY);
  if (index === previousIndex || previousDirection === 0 || Math.sign(index - previousIndex) === previousDirection) return index;
  return agendaMoveDropIndex(
    movingId,
    orderedIds,
    layouts,
    translationY + previousDirection * AGENDA_REORDER_REVERSAL_HYSTERESIS_PX,
  );
}

/** The index the travelled distance alone reaches, counting every row as its height plus 12 px. */
export function agendaDragDistanceIndex(
  movingId: string,
  orderedIds: readonly string[],
  rowHeight: number,
  translation: number,
): number {
  const start = Math.max(0, orderedIds.indexOf(movingId));
  const pitch = Math.max(1, rowHeight + AGENDA_DRAG_PITCH_GAP_PX);
  return clamp(start + Math.trunc(translation / pitch), 0, Math.max(0, orderedIds.length - 1));
}

export interface AgendaDragReleaseTargetInput {
  readonly dayChangedDuringGesture: boolean;
  readonly distanceReleaseIndex: number | null | undefined;
  readonly gestureDy: number;
  readonly lastRequestedMoveIndex: number | null | undefined;
  /** Every row was measured, so the requested index is trusted over the distance. */
  readonly preferLiveTarget?: boolean;
}

/** The index a release settles on, or undefined when a day change is still pending. */
export function agendaDragReleaseTargetIndex(input: AgendaDragReleaseTargetInput): number | undefined {
  const { dayChangedDuringGesture, distanceReleaseIndex: distance, gestureDy, lastRequestedMoveIndex: requested } = input;
  if (dayChangedDuringGesture) return undefined;
  if (input.preferLiveTarget === true && requested != null) return requested;
  if (distance == null) return requested ?? undefined;
  if (requested == null) return distance;
  if (gestureDy > 0) return Math.max(distance, requested);
  if (gestureDy < 0) return Math.min(distance, requested);
  return requested;
}
