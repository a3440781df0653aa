import { Text, View, useWindowDimensions } from "react-native";
import Svg, { Circle, Line, Polyline, Text as SvgText } from "react-native-svg";
import { colors, performanceMetricTitle, type, type PerformanceMetric } from "../kit";
import { PERFORMANCE_CHART_HEIGHT, performanceChartLayout, statsChartWidth } from "./statsChartGeometry";
import type { MetricChartPoint } from "./statsChartPoints";
import { StatsChartDrawing, chartLabelFont, statsChartStyles } from "./statsChartParts";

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
  const { width: windowWidth } = useWindowDimensions();
  if (points.length === 0) {
    return (
      <View style={[statsChartStyles.empty, { minHeight: PERFORMANCE_CHART_HEIGHT }]}>
        <Text style={statsChartStyles.emptyTitle}>No history yet</Text>
        <Text style={[type.caption, statsChartStyles.emptyCaption]}>Complete a planned task to create the first point.</Text>
      </View>
    );
  }
  const layout = performanceChartLayout(metric, points, statsChartWidth(windowWidth));
  const { left, right, top, bottom, dateBaseline, referenceY, labels, dots } = layout;
  const color = PERFORMANCE_METRIC_COLORS[metric];
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <StatsChartDrawing
      width={layout.width}
      height={layout.height}
      label={`${performanceMetricTitle(metric)} chart with ${points.length} daily cumulative points, from ${first?.dateLabel ?? ""} to ${last?.dateLabel ?? ""}.`}
    >
      <Svg width={layout.width} height={layout.height} viewBox={`0 0 ${layout.width} ${layout.height}`}>
        <Line x1={left} y1={top} x2={left} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={bottom} x2={right} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={referenceY} x2={right} y2={referenceY} stroke={colors.muted} strokeWidth={1} strokeDasharray="4 5" />
        <SvgText x={left - 8} y={top + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {labels.upper}
        </SvgText>
        <SvgText x={left - 8} y={bottom + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {labels.lower}
        </SvgText>
        <SvgText x={right} y={referenceY - 5} fontSize={9} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {labels.reference}
        </SvgText>
        {dots.length >= 2 ? (
          <Polyline
            points={dots.map(({ x, y }) => `${x},${y}`).join(" ")}
            stroke={color}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
        {dots.map((dot) => (
          <Circle key={dot.id} cx={dot.x} cy={dot.y} r={5} fill={colors.surface} stroke={color} strokeWidth={3} />
        ))}
        {first ? (
          <SvgText x={left} y={dateBaseline} fontSize={10} fill={colors.muted} {...chartLabelFont}>
            {first.dateLabel}
          </SvgText>
        ) : null}
        {last && points.length >= 2 ? (
          <SvgText x={right} y={dateBaseline} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
            {last.dateLabel}
          </SvgText>
        ) : null}
      </Svg>
    </StatsChartDrawing>
  );
}
