import { useRef } from "react";
import { Animated } from "react-native";
import type { RowLayout } from "./trackerScreenRules";

/**
 * What the agenda list has measured, kept outside rendered state so that recording it renders
 * nothing and every handler (the selected-row scroll, the row drag) reads the latest value at once.
 */
export interface AgendaListGeometry {
  /** Latest layout of every row wrapper by agenda id, in list-content coordinates; kept after a row leaves. */
  readonly rowLayouts: Map<string, RowLayout>;
  /** The same for rows that may move. */
  readonly candidateLayouts: Map<string, RowLayout>;
  viewportHeight: number;
  contentHeight: number;
  scrollOffset: number;
  /** The last laid-out Tomorrow divider (above the first tomorrow row, or the end-of-list drop target). */
  tomorrowDividerLayout: RowLayout | undefined;
  /** The leading working-hours gap zone of the moving task's day, in window coordinates. */
  leadingGapZoneWindowLayout: RowLayout | undefined;
  /** Vertical shift of each eligible row while the list re-orders under a drag; rests at 0. */
  readonly rowShiftOffsets: Map<string, Animated.Value>;
  /** Vertical translation of the moving row. */
  readonly movingRowTranslation: Animated.Value;
}

export function createAgendaListGeometry(): AgendaListGeometry {
  return {
    rowLayouts: new Map(),
    candidateLayouts: new Map(),
    viewportHeight: 0,
    contentHeight: 0,
    scrollOffset: 0,
    tomorrowDividerLayout: undefined,
    leadingGapZoneWindowLayout: undefined,
    rowShiftOffsets: new Map(),
    movingRowTranslation: new Animated.Value(0),
  };
}

/** A row's shift offset, created at zero on first use and kept for the life of the screen. */
export function agendaRowShiftOffset(geometry: AgendaListGeometry, id: string): Animated.Value {
  let offset = geometry.rowShiftOffsets.get(id);
  if (offset === undefined) {
    offset = new Animated.Value(0);
    geometry.rowShiftOffsets.set(id, offset);
  }
  return offset;
}

/** One geometry record for the life of the screen. */
export function useAgendaListGeometry(): AgendaListGeometry {
  const ref = useRef<AgendaListGeometry | null>(null);
  if (ref.current === null) ref.current = createAgendaListGeometry();
  return ref.current;
}
