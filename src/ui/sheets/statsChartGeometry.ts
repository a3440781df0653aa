import { formatPerformanceMetricValue, type PerformanceMetric } from "../kit";
import type { DurationChartPoint, MetricChartPoint } from "./statsChartPoints";

// Geometry of the two statistics charts, in drawing points; the drawing's coordinate space is its size.

/** Both charts: as wide as the sheet allows, within 260 and 520. */
export function statsChartWidth(windowWidth: number): number {
  return Math.max(260, Math.min(windowWidth - 80, 520));
}

export interface ChartDot {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

export interface StatsChartFrame {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** Baseline of the first and last date labels. */
  readonly dateBaseline: number;
}

export const DURATION_CHART_HEIGHT = 210;
export const PERFORMANCE_CHART_HEIGHT = 214;

const DAY_MS = 86_400_000;

/** The local calendar date as whole days since the epoch, so clock changes never shift it. */
function localDayNumber(instantMs: number): number {
  const date = new Date(instantMs);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * One x per start instant, by its local day across the days the instants span: sessions of one
 * day share an x, and days without sessions keep their share of the width.
 */
export function durationChartXPositions(startedAtMs: readonly number[], left: number, right: number): number[] {
  const middle = (left + right) / 2;
  if (startedAtMs.length <= 1) return startedAtMs.map(() => middle);
  const days = startedAtMs.map(localDayNumber);
  const first = Math.min(...days);
  const span = Math.max(...days) - first;
  if (span === 0) return days.map(() => middle);
  return days.map((dayNumber) => left + ((dayNumber - first) / span) * (right - left));
}

export interface DurationChartLayout extends StatsChartFrame {
  /** The longest duration, at least 1 ms, drawn at the top edge. */
  readonly maximumMs: number;
  /** The dashed guide at half the plot's height. */
  readonly guideY: number;
  readonly dots: readonly ChartDot[];
}

export function durationChartLayout(points: readonly DurationChartPoint[], width: number): DurationChartLayout {
  const left = 46;
  const right = width - 18;
  const top = 20;
  const bottom = 164;
  const maximumMs = Math.max(1, ...points.map((point) => point.durationMs));
  const xs = durationChartXPositions(
    points.map((point) => point.startedAtMs),
    left,
    right,
  );
  return {
    width,
    height: DURATION_CHART_HEIGHT,
    left,
    right,
    top,
    bottom,
    dateBaseline: 190,
    maximumMs,
    guideY: (top + bottom) / 2,
    dots: points.map((point, i) => ({ id: point.id, x: xs[i] ?? left, y: bottom - (point.durationMs / maximumMs) * (bottom - top) })),
  };
}

export interface PerformanceChartScale {
  /** The value that means on plan: 1 for the multiplier, 0 minutes for the deviation. */
  readonly reference: number;
  readonly low: number;
  readonly high: number;
  readonly margin: number;
  /** The value at the bottom edge. */
  readonly lower: number;
  /** The value at the top edge. */
  readonly upper: number;
  /** upper − lower: the plot runs exactly from lower to upper, so its labels match its points. */
  readonly span: number;
}

/** The value of a metric that a point stands for. */
export function metricChartValue(metric: PerformanceMetric, point: MetricChartPoint): number {
  return metric === "duration-multiplier" ? point.durationMultiplier : point.startTimeAccuracyMinutes;
}

export function performanceChartScale(metric: PerformanceMetric, values: readonly number[]): PerformanceChartScale {
  const multiplier = metric === "duration-multiplier";
  const reference = multiplier ? 1 : 0;
  const low = Math.min(reference, ...values);
  const high = Math.max(reference, ...values);
  const margin = Math.max(multiplier ? 0.08 : 5, (high - low) * 0.12);
  const lower = multiplier ? Math.max(0, low - margin) : low - margin;
  const upper = high + margin;
  // Never 0: the margin is at least 0.08 on the multiplier and 5 on the minutes.
  const span = upper - lower;
  return { reference, low, high, margin, lower, upper, span };
}

/** Points spread evenly by their order, not by the dates between them; one point in the middle. */
export function performanceChartXPositions(count: number, left: number, right: number): number[] {
  if (count === 1) return [(left + right) / 2];
  return Array.from({ length: count }, (_, i) => left + (i / (count - 1)) * (right - left));
}

export interface PerformanceChartLayout extends StatsChartFrame {
  readonly scale: PerformanceChartScale;
  /** Height of the dashed reference line. */
  readonly referenceY: number;
  readonly labels: { readonly upper: string; readonly lower: string; readonly reference: string };
  readonly dots: readonly ChartDot[];
  /** The height of any value on this chart's scale. */
  readonly yOf: (value: number) => number;
}

export function performanceChartLayout(metric: PerformanceMetric, points: readonly MetricChartPoint[], width: number): PerformanceChartLayout {
  const left = 52;
  const right = width - 18;
  const top = 22;
  const bottom = 164;
  const values = points.map((point) => metricChartValue(metric, point));
  const scale = performanceChartScale(metric, values);
  const yOf = (value: number) => bottom - ((value - scale.lower) / scale.span) * (bottom - top);
  const xs = performanceChartXPositions(points.length, left, right);
  return {
    width,
    height: PERFORMANCE_CHART_HEIGHT,
    left,
    right,
    top,
    bottom,
    dateBaseline: 190,
    scale,
    referenceY: yOf(scale.reference),
    labels: {
      upper: formatPerformanceMetricValue(metric, scale.upper),
      lower: formatPerformanceMetricValue(metric, scale.lower),
      reference: formatPerformanceMetricValue(metric, scale.reference),
    },
    dots: points.map((point, i) => ({ id: point.id, x: xs[i] ?? left, y: yOf(values[i] ?? scale.reference) })),
    yOf,
  };
}
