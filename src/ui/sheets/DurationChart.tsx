/*
 * Draws the durations of a task's sessions as a line chart sized to the window. The window width
 * becomes a chart width, the layout turns the points into dots and a guide position for that
 * width, and the shared plot draws them. With no points it shows a placeholder and computes no
 * layout.
 */
import { useWindowDimensions } from "react-native";
import { colors, formatCompactDuration } from "../kit";
import { DURATION_CHART_HEIGHT, durationChartLayout, statsChartWidth } from "./statsChartGeometry";
import type { DurationChartPoint } from "./statsChartPoints";
import { StatsChartEmpty, StatsChartPlot } from "./statsChartParts";

export interface DurationChartProps {
  points: readonly DurationChartPoint[];
  /** The task colour of the line and the points. */
  color: string;
}

/** The worked time of every completed session of a task over the days they started. */
export function DurationChart({ points, color }: DurationChartProps) {
  // Read before the early return, because React needs the same hooks to run in each render,
  // whether or not there are points.
  const { width: windowWidth } = useWindowDimensions();
  if (points.length === 0) {
    return (
      <StatsChartEmpty
        minHeight={DURATION_CHART_HEIGHT}
        title="No completed sessions yet"
        caption="Your duration chart will appear after you stop a task."
      />
    );
  }
  const layout = durationChartLayout(points, statsChartWidth(windowWidth));
  // Used for both the upper axis label and the spoken label, so they name the same maximum.
  const highest = formatCompactDuration(layout.maximumMs);
  return (
    <StatsChartPlot
      frame={layout}
      label={`Duration chart with ${points.length} sessions. Highest duration ${highest}.`}
      upperLabel={highest}
      lowerLabel="0m"
      dots={layout.dots}
      color={color}
      points={points}
      guide={{ y: layout.guideY, color: colors.line }}
    />
  );
}
