import { useRef } from "react";
import { Animated, type ScrollView } from "react-native";
import { isAgendaReorderCandidate, type AgendaReorderCandidateFields } from "../../agenda-engine";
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
  /** The list itself, which the drag scrolls by program. */
  readonly listRef: { current: ScrollView | null };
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
    listRef: { current: null },
  };
}

/** Records a row wrapper's layout; answers its previous layout as a row that may move, if any. */
export function recordAgendaRowLayout(
  geometry: AgendaListGeometry,
  item: AgendaReorderCandidateFields & { readonly id: string },
  layout: RowLayout,
): RowLayout | undefined {
  const previous = geometry.candidateLayouts.get(item.id);
  geometry.rowLayouts.set(item.id, layout);
  if (isAgendaReorderCandidate(item)) geometry.candidateLayouts.set(item.id, layout);
  return previous;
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

// On the web a layout event comes only when an element's size changes, so a row that the list
// moves without resizing reports nothing; these read a laid-out element at once instead. On a
// device the element is no DOM node, they answer undefined, and the layout events tell it all.
interface OffsetNode {
  readonly offsetTop: number;
  readonly offsetHeight: number;
  readonly clientTop?: number;
  readonly offsetParent: OffsetNode | null;
  readonly parentElement?: OffsetNode | null;
}

const isOffsetNode = (node: unknown): node is OffsetNode =>
  typeof node === "object" && node !== null && typeof (node as OffsetNode).offsetTop === "number";

// As the web layout events measure: the offsets summed up the chain of offset parents.
function chainOffsetTop(node: OffsetNode): number {
  let top = node.offsetTop;
  for (let parent = node.offsetParent; parent && isOffsetNode(parent); parent = parent.offsetParent) {
    top += parent.offsetTop + (parent.clientTop ?? 0);
  }
  return top;
}

/** An element's layout within its parent (list-content coordinates for the list's children), read now. */
export function contentLayoutNow(node: unknown): RowLayout | undefined {
  if (!isOffsetNode(node) || !node.parentElement || !isOffsetNode(node.parentElement)) return undefined;
  const parent = node.parentElement;
  // Web views are positioned, so the parent is the offset parent and one offset says it all; the
  // list reads every row after each render, and walking the chain costs many times as much.
  const y =
    node.offsetParent === parent
      ? node.offsetTop + (parent.clientTop ?? 0)
      : chainOffsetTop(node) - chainOffsetTop(parent);
  return { y, height: node.offsetHeight };
}

/** An element's vertical place in the window, read now. */
export function windowLayoutNow(node: unknown): RowLayout | undefined {
  const element = node as { getBoundingClientRect?: () => { top: number; height: number } } | null;
  if (typeof element?.getBoundingClientRect !== "function") return undefined;
  const rect = element.getBoundingClientRect();
  return Number.isFinite(rect.top) && Number.isFinite(rect.height) ? { y: rect.top, height: rect.height } : undefined;
}
