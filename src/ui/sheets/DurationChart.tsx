import { Text, View, useWindowDimensions } from "react-native";
import Svg, { Circle, Line, Polyline, Text as SvgText } from "react-native-svg";
import { colors, formatCompactDuration, type } from "../kit";
import { DURATION_CHART_HEIGHT, durationChartLayout, statsChartWidth } from "./statsChartGeometry";
import type { DurationChartPoint } from "./statsChartPoints";
import { StatsChartDrawing, chartLabelFont, statsChartStyles } from "./statsChartParts";

export interface DurationChartProps {
  points: readonly DurationChartPoint[];
  /** The task colour of the line and the points. */
  color: string;
}

/** The worked time of every completed session of a task over the days they started. */
export function DurationChart({ points, color }: DurationChartProps) {
  const { width: windowWidth } = useWindowDimensions();
  if (points.length === 0) {
    return (
      <View style={[statsChartStyles.empty, { minHeight: DURATION_CHART_HEIGHT }]}>
        <Text style={statsChartStyles.emptyTitle}>No completed sessions yet</Text>
        <Text style={[type.caption, statsChartStyles.emptyCaption]}>Your duration chart will appear after you stop a task.</Text>
      </View>
    );
  }
  const layout = durationChartLayout(points, statsChartWidth(windowWidth));
  const { left, right, top, bottom, dateBaseline, dots } = layout;
  const highest = formatCompactDuration(layout.maximumMs);
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <StatsChartDrawing
      width={layout.width}
      height={layout.height}
      label={`Duration chart with ${points.length} sessions. Highest duration ${highest}.`}
    >
      <Svg width={layout.width} height={layout.height} viewBox={`0 0 ${layout.width} ${layout.height}`}>
        <Line x1={left} y1={top} x2={left} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={bottom} x2={right} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={layout.guideY} x2={right} y2={layout.guideY} stroke={colors.line} strokeWidth={1} strokeDasharray="4 5" />
        <SvgText x={left - 8} y={top + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {highest}
        </SvgText>
        <SvgText x={left - 8} y={bottom + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          0m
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

