import { formatScheduleClockTime } from "../../agenda-engine";

export type BackdatedStartKind = "start" | "distraction";

/** The choice shown while the finger is held; none while no choice is in progress. */
export interface BackdatedStartPreview {
  readonly kind: BackdatedStartKind;
  readonly minutes: number;
}

/** A finished choice: a positive whole number of minutes before the moment the finger lifted. */
export interface TimeAdjustmentRequest {
  readonly kind: BackdatedStartKind;
  readonly minutes: number;
  readonly releasedAtMs: number;
}

export interface BackdatedStartDisplay {
  readonly duration: string;
  readonly startTime: string;
  readonly cancels: boolean;
}

export const BACKDATED_START_HOLD_MS = 1000;
export const MIN_BACKDATED_START_MINUTES = 0;
export const MAX_BACKDATED_START_MINUTES = 360;
export const BACKDATED_START_DRAG_MAX_MINUTES = 60;
export const BACKDATED_START_TOP_EDGE_Y = 48;
export const BACKDATED_START_EDGE_HOLD_TICK_MS = 200;
export const BACKDATED_START_EDGE_HOLD_BASE_MINUTES_PER_SECOND = 5;
/** Travel before the hold completes that makes the touch neither a tap nor a hold. */
export const BACKDATED_START_MOVE_AWAY_PX = 24;
export const BACKDATED_START_WHEEL_ROWS = 9;

export const BACKDATED_START_QUESTION = "When did you start?";
export const BACKDATED_START_MINUTES_LABEL = "Minutes ago";

/** Halves go up. */
const nearest = (value: number): number => Math.floor(value + 0.5);

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The largest choice any rule may give: never above 360, never below 0. */
function choiceCap(maximumMinutes: number | undefined): number {
  const maximum = maximumMinutes === undefined ? MAX_BACKDATED_START_MINUTES : Math.floor(maximumMinutes);
  if (Number.isNaN(maximum)) return 0;
  return Math.max(0, Math.min(MAX_BACKDATED_START_MINUTES, maximum));
}

/**
 * Minutes chosen by dragging up from the touch-down point: 0 to 30 on the way up to the middle of
 * the window, 30 to 60 from there to the top.
 */
export function backdatedStartMinutesForDrag(
  startPageY: number,
  currentPageY: number,
  screenHeight: number,
  maximumMinutes?: number,
): number {
  const mid = Math.max(1, screenHeight) / 2;
  const start = Math.max(mid + 1, startPageY);
  const y = clamp(currentPageY, 0, start);
  const cap = Math.min(BACKDATED_START_DRAG_MAX_MINUTES, choiceCap(maximumMinutes));
  const minutes =
    y >= mid ? nearest(((start - y) / (start - mid)) * 30) : 30 + nearest(((mid - y) / mid) * 30);
  return clamp(minutes, 0, cap);
}

/**
 * Minutes reached by resting at the top edge: 5 a minute per second up to 60, then a factor e
 * every 12 seconds, easing into that rate when the hold begins above 60.
 */
export function backdatedStartMinutesForEdgeHold(
  startMinutes: number,
  elapsedMs: number,
  maximumMinutes?: number,
): number {
  const cap = choiceCap(maximumMinutes);
  const start = clamp(Math.floor(startMinutes), 0, cap);
  if (!(elapsedMs >= BACKDATED_START_EDGE_HOLD_TICK_MS)) return start;
  const seconds = elapsedMs / 1000;
  const pace = BACKDATED_START_EDGE_HOLD_BASE_MINUTES_PER_SECOND;
  const linearSeconds = start < 60 ? Math.min(seconds, (60 - start) / pace) : 0;
  const base = start + pace * linearSeconds;
  const rest = seconds - linearSeconds;
  const weight = Math.min(1, 60 / Math.max(60, base));
  const easing = Math.min(rest, 3);
  const exponent = weight * easing + ((1 - weight) * easing * easing) / 6 + Math.max(0, rest - 3);
  const value = rest > 0 ? base * Math.exp(exponent / 12) : base;
  return Math.min(cap, Math.floor(value + 1e-9));
}

/** Dragging back down after an edge hold scales the reached minutes linearly down to 0 at the touch-down point. */
export function backdatedStartMinutesForContinuationDrag(
  anchorMinutes: number,
  anchorPageY: number,
  currentPageY: number,
  releasePageY: number,
  maximumMinutes?: number,
): number {
  const cap = choiceCap(maximumMinutes);
  const anchor = clamp(Math.floor(anchorMinutes), 0, cap);
  const bottom = Math.max(anchorPageY + 1, releasePageY);
  const fraction = (bottom - clamp(currentPageY, anchorPageY, bottom)) / (bottom - anchorPageY);
  return clamp(nearest(anchor * fraction), 0, cap);
}

export function isBackdatedStartAtTopEdge(y: number): boolean {
  return Number.isFinite(y) && y <= BACKDATED_START_TOP_EDGE_Y;
}

export function shouldAutoAdvanceBackdatedStart(y: number, selectedMinutes: number, maximumMinutes: number): boolean {
  return (
    isBackdatedStartAtTopEdge(y) && selectedMinutes < Math.min(MAX_BACKDATED_START_MINUTES, maximumMinutes)
  );
}

export function shouldCommitLongPressWheelSelection(minutes: number): boolean {
  return Number.isInteger(minutes) && minutes > 0;
}

export function backdatedStartDisplay(minutes: number, referenceTimeMs: number): BackdatedStartDisplay {
  const whole = Math.max(0, Math.floor(minutes));
  return {
    duration: `${whole} ${whole === 1 ? "minute" : "minutes"}`,
    startTime: formatScheduleClockTime(referenceTimeMs - whole * 60_000),
    cancels: whole === 0,
  };
}

/** The accessibility hint of the play/pause button for its long-press action. */
export function backdatedStartHint(action: BackdatedStartKind | undefined): string | undefined {
  if (action === "start") {
    return "Tap to start now, or hold for one second and drag upward to choose how many minutes ago work started. Release at zero to cancel";
  }
  if (action === "distraction") {
    return "Tap to pause now, or hold for one second and drag upward to choose when work stopped. Release at zero to cancel";
  }
  return undefined;
}

export interface BackdatedStartWheelRow {
  /** Distance from the middle row, −4 to 4. */
  readonly offset: number;
  /** None outside 0..maximum: the row is blank. */
  readonly value: number | undefined;
  readonly opacity: number;
  readonly widthScale: number;
}

/** The overlay wheel's rows from top to bottom (larger values above), the chosen value in the middle, fading with distance. */
export function backdatedStartWheelRows(minutes: number, maximumMinutes: number): BackdatedStartWheelRow[] {
  const half = Math.floor(BACKDATED_START_WHEEL_ROWS / 2);
  const rows: BackdatedStartWheelRow[] = [];
  for (let offset = half; offset >= -half; offset -= 1) {
    const value = minutes + offset;
    const distance = Math.abs(offset);
    rows.push({
      offset,
      value: value >= 0 && value <= maximumMinutes ? value : undefined,
      opacity: Math.max(0.2, 1 - 0.18 * distance),
      widthScale: 1 - 0.055 * distance,
    });
  }
  return rows;
}
