/*
 * Draws the day-by-day history of one planning metric as a line with a labelled reference line.
 * The metric selects the scale, the title and the colour, and the layout gives positions that the
 * shared plot and the extra reference label both use. An empty history gets a placeholder of the
 * same height constant instead.
 */
import { useWindowDimensions } from "react-native";
import { Text as SvgText } from "react-native-svg";
import { colors, performanceMetricTitle, type PerformanceMetric } from "../kit";
import { PERFORMANCE_CHART_HEIGHT, performanceChartLayout, statsChartWidth } from "./statsChartGeometry";
import type { MetricChartPoint } from "./statsChartPoints";
import { StatsChartEmpty, StatsChartPlot, chartLabelFont } from "./statsChartParts";

export interface PerformanceChartProps {
  metric: PerformanceMetric;
  /** Oldest first, one per local date with a planning-score record. */
  points: readonly MetricChartPoint[];
}

/** The colour of each metric's line. */
export const PERFORMANCE_METRIC_COLORS: Readonly<Record<PerformanceMetric, string>> = {
  "duration-multiplier": colors.blue,
  "start-time-accuracy": colors.gold,
};

/** A planning metric's cumulative value at the end of each day, around the value that means on plan. */
export function PerformanceChart({ metric, points }: PerformanceChartProps) {
  // This hook has to stay above the return for an empty history, so that it runs in each render.
  const { width: windowWidth } = useWindowDimensions();
  if (points.length === 0) {
    return (
      <StatsChartEmpty minHeight={PERFORMANCE_CHART_HEIGHT} title="No history yet" caption="Complete a planned task to create the first point." />
    );
  }
  const layout = performanceChartLayout(metric, points, statsChartWidth(windowWidth));
  // The guide line and its label share referenceY, and the label sits 5 units higher: a line at
  // 118.56 puts its text at 113.56.
  const { right, referenceY, labels } = layout;
  // Relies on the points being oldest first. With a single day both are the same point, so the
  // label reads "from Mar 9 to Mar 9". The list is not empty here, so the empty fallbacks below
  // just satisfy the type checker.
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <StatsChartPlot
      frame={layout}
      label={`${performanceMetricTitle(metric)} chart with ${points.length} daily cumulative points, from ${first?.dateLabel ?? ""} to ${last?.dateLabel ?? ""}.`}
      upperLabel={labels.upper}
      lowerLabel={labels.lower}
      dots={layout.dots}
      color={PERFORMANCE_METRIC_COLORS[metric]}
      points={points}
      guide={{ y: referenceY, color: colors.muted }}
    >
      <SvgText x={right} y={referenceY - 5} fontSize={9} fill={colors.muted} {...chartLabelFont} textAnchor="end">
        {labels.reference}
      </SvgText>
    </StatsChartPlot>
  );
}
