/** Vertical travel, strictly beyond which a touch on the handle becomes a drag. */
export const AGENDA_DRAG_START_THRESHOLD_PX = 3;

export interface AgendaDragPhaseTranslationInput {
  readonly translationOrigin: number;
  readonly gestureDy: number;
  readonly gestureOriginDy: number;
  readonly currentScrollOffset: number;
  readonly startScrollOffset: number;
}

/** The moving row's displacement since the grant or the last re-base: finger travel plus the list's scroll. */
export function agendaDragPhaseTranslation(input: AgendaDragPhaseTranslationInput): number {
  return (
    input.translationOrigin +
    (input.gestureDy - input.gestureOriginDy) +
    (input.currentScrollOffset - input.startScrollOffset)
  );
}

/** The moving row's visual offset from where the list has laid it out. */
export function agendaDragDropTranslation(dragOriginY: number, translation: number, currentLayoutY: number): number {
  return dragOriginY + translation - currentLayoutY;
}

export interface AgendaDragRebaseInput {
  readonly previousStartY: number;
  readonly previousTranslation: number;
  readonly nextStartY: number;
}

/** The translation carried over when the row is laid out anew on another day, so it stays under the finger. */
export function agendaDragRebasedTranslationOrigin(input: AgendaDragRebaseInput): number {
  return input.previousStartY + input.previousTranslation - input.nextStartY;
}

export function agendaDragHasStarted(fingerTravel: number, startedAlready: boolean): boolean {
  return startedAlready || Math.abs(fingerTravel) > AGENDA_DRAG_START_THRESHOLD_PX;
}

/** Hit tests wait while a day change is pending. */
export function shouldProcessAgendaDragMove(dayChangePending: boolean): boolean {
  return !dayChangePending;
}

export interface AgendaReorderLayoutOffsetInput {
  readonly isTomorrowBoundary: boolean;
  readonly currentOffset: number | null | undefined;
  readonly previousY: number;
  readonly nextY: number;
}

/**
 * Where a row that the list has moved starts its slide: drawn where it was (plus any slide still
 * under way), except the row right below the Tomorrow divider, which jumps.
 */
export function agendaReorderLayoutOffset(input: AgendaReorderLayoutOffsetInput): number {
  if (input.isTomorrowBoundary) return 0;
  return (input.currentOffset ?? 0) + input.previousY - input.nextY;
}

/** Exponential ease-out over 0..1, exactly 1 at the end. */
export function agendaReorderEasing(t: number): number {
  const clamped = Math.max(0, Math.min(1, t));
  return clamped === 1 ? 1 : 1 - 2 ** (-10 * clamped);
}
