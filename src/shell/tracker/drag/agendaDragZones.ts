import type { RowLayout } from "../trackerScreenRules";

/** How far above the Tomorrow divider a today drag already counts as dropped at the end of today. */
export const AGENDA_END_OF_TODAY_DROP_ZONE_HEIGHT = 44;

// Each band is a share of the viewport (or window), kept within a range of points.
const EDGE_BAND = { share: 0.06, min: 20, max: 32 };
const SCROLL_STEP = { share: 0.45, min: 4, max: 18 };
const MIN_SCROLL_STEP_PX = 0.5;
const TOMORROW_BAND = { share: 0.14, min: 44, max: 72 };
const SCREEN_BOTTOM_BAND = { share: 0.14, min: 72, max: 120 };
const SCROLLED_TO_END_PX = 1;

type Layout = RowLayout | null | undefined;

const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(high, value));
const band = (length: number, rule: { share: number; min: number; max: number }): number =>
  clamp(rule.share * length, rule.min, rule.max);
const centreOf = (layout: RowLayout): number => layout.y + layout.height / 2;

/** The dragged centre has risen above the Tomorrow divider. */
export function agendaDragCrossesTodayDivider(movingLayout: Layout, translation: number, divider: Layout): boolean {
  return !!movingLayout && !!divider && centreOf(movingLayout) + translation < divider.y;
}

/** The dragged centre has sunk below the Tomorrow divider. */
export function agendaDragCrossesTomorrowDivider(movingLayout: Layout, translation: number, divider: Layout): boolean {
  return !!movingLayout && !!divider && centreOf(movingLayout) + translation > divider.y + divider.height;
}

/** The dragged centre is within 44 px above the Tomorrow divider, or over it. */
export function agendaDragReachesEndOfTodayDropZone(movingLayout: Layout, translation: number, divider: Layout): boolean {
  if (!movingLayout || !divider) return false;
  const centre = centreOf(movingLayout) + translation;
  return divider.y - AGENDA_END_OF_TODAY_DROP_ZONE_HEIGHT <= centre && centre <= divider.y + divider.height;
}

/** The list's scroll values and the moving row, as the viewport rules read them. */
export interface AgendaDragViewportInput {
  readonly contentHeight: number;
  readonly currentOffset: number;
  /** The finger's travel without the list's scroll. */
  readonly gestureDy: number;
  readonly movingLayout: Layout;
  readonly startOffset: number;
  readonly viewportHeight: number;
}

export interface AgendaTomorrowDropZoneInput extends AgendaDragViewportInput {
  readonly tomorrowDivider: Layout;
}

/** The row's centre in viewport coordinates, when the list can scroll at all. */
function viewportCentre(input: AgendaDragViewportInput): number | undefined {
  const { contentHeight, movingLayout, viewportHeight } = input;
  if (!movingLayout || !(viewportHeight > 0) || !(contentHeight > viewportHeight)) return undefined;
  return centreOf(movingLayout) - input.startOffset + input.gestureDy;
}

/**
 * A today drag reaches tomorrow: past the divider's bottom while that shows in the viewport,
 * else, with the list scrolled to its end, into the band at the viewport's bottom.
 */
export function agendaDragReachesTomorrowDropZone(input: AgendaTomorrowDropZoneInput): boolean {
  const centre = viewportCentre(input);
  if (centre === undefined) return false;
  const { contentHeight, currentOffset, tomorrowDivider: divider, viewportHeight } = input;
  if (divider) {
    const bottom = divider.y + divider.height - currentOffset;
    if (bottom >= 0 && bottom <= viewportHeight) return centre > bottom;
  }
  if (currentOffset < Math.max(0, contentHeight - viewportHeight) - SCROLLED_TO_END_PX) return false;
  return centre >= viewportHeight - band(viewportHeight, TOMORROW_BAND);
}

export interface AgendaScreenBottomInput {
  readonly moveY: number | null | undefined;
  readonly targetIndex: number;
  readonly taskCount: number;
  readonly windowHeight: number;
}

/** With no divider measured: the drag is at the last place of the day and the finger near the screen's bottom. */
export function agendaDragReachesScreenBottom(input: AgendaScreenBottomInput): boolean {
  const { moveY, targetIndex, taskCount, windowHeight } = input;
  if (typeof moveY !== "number" || !Number.isFinite(moveY) || taskCount < 1 || !(windowHeight > 0)) return false;
  return targetIndex >= taskCount - 1 && moveY >= windowHeight - band(windowHeight, SCREEN_BOTTOM_BAND);
}

/**
 * The next scroll offset while the dragged row is in the band at the viewport's top or bottom:
 * a step that grows with the depth into the band. Undefined when the list should stay.
 */
export function agendaDragAutoScrollTarget(input: AgendaDragViewportInput): number | undefined {
  const centre = viewportCentre(input);
  if (centre === undefined) return undefined;
  const { contentHeight, currentOffset, viewportHeight } = input;
  const edge = band(viewportHeight, EDGE_BAND);
  const deepest = Math.max(0, contentHeight - viewportHeight);
  const step = (depth: number) => clamp(SCROLL_STEP.share * depth, SCROLL_STEP.min, SCROLL_STEP.max);
  let next = currentOffset;
  const belowBand = centre - (viewportHeight - edge);
  const aboveBand = edge - centre;
  if (belowBand > 0) next = Math.min(deepest, currentOffset + step(belowBand));
  else if (aboveBand > 0) next = Math.max(0, currentOffset - step(aboveBand));
  return Math.abs(next - currentOffset) > MIN_SCROLL_STEP_PX ? next : undefined;
}

export interface AgendaDragAutoScrollTickInput {
  readonly contentHeight: number;
  readonly currentOffset: number;
  readonly startOffset: number;
  readonly gestureDy: number;
  readonly gestureOriginDy: number;
  readonly translationOrigin: number;
  readonly movingLayout: Layout;
  readonly viewportHeight: number;
}

/** One auto-scroll step of the frame loop: the new offset and the row's translation there. */
export function agendaDragAutoScrollTick(
  input: AgendaDragAutoScrollTickInput,
): { scrollOffset: number; translationY: number } | undefined {
  const travel = input.translationOrigin + (input.gestureDy - input.gestureOriginDy);
  const scrollOffset = agendaDragAutoScrollTarget({
    contentHeight: input.contentHeight,
    currentOffset: input.currentOffset,
    gestureDy: travel,
    movingLayout: input.movingLayout,
    startOffset: input.startOffset,
    viewportHeight: input.viewportHeight,
  });
  if (scrollOffset === undefined) return undefined;
  return { scrollOffset, translationY: travel + (scrollOffset - input.startOffset) };
}
