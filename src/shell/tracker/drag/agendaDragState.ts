import type { AgendaDay, AgendaItem } from "../../../agenda-engine";
import type { RowLayout } from "../trackerScreenRules";

/** The drag's working values: kept across renders, never drawn, so every handler reads them at once. */
export interface AgendaDragState {
  /** Content y of the moving row when the drag began or was last re-based. */
  dragOriginY: number | undefined;
  startScrollOffset: number;
  /** Latest vertical travel of the finger since the touch went down. */
  lastGestureDy: number;
  /** The finger's travel at the last re-base (0 at grant). */
  gestureOriginDy: number;
  /** Translation carried over at the last re-base (0 at grant). */
  translationOrigin: number;
  dragStarted: boolean;
  /** Latest window y of the finger. */
  lastMoveY: number | undefined;
  gestureActive: boolean;
  /** A day change was accepted and the moving row has not been laid out on its new day yet. */
  dayChangeRequested: boolean;
  snapshotLayouts: Map<string, RowLayout>;
  snapshotItems: readonly AgendaItem[];
  snapshotOrderedIds: readonly string[];
  snapshotDay: AgendaDay | undefined;
  lastRequestedIndex: number | undefined;
  lastDestinationStartMs: number | undefined;
  /** Sign of the last change of the requested index. */
  lastDirection: -1 | 0 | 1;
}

/** The state at mount and after a reset. */
export function idleAgendaDragState(scrollOffset: number): AgendaDragState {
  return {
    dragOriginY: undefined,
    startScrollOffset: scrollOffset,
    lastGestureDy: 0,
    gestureOriginDy: 0,
    translationOrigin: 0,
    dragStarted: false,
    lastMoveY: undefined,
    gestureActive: false,
    dayChangeRequested: false,
    snapshotLayouts: new Map(),
    snapshotItems: [],
    snapshotOrderedIds: [],
    snapshotDay: undefined,
    lastRequestedIndex: undefined,
    lastDestinationStartMs: undefined,
    lastDirection: 0,
  };
}
