import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import Svg, { Circle, Line, Polyline, Text as SvgText } from "react-native-svg";
import { colors, radii, spacing, type } from "../kit";
import type { ChartDot, StatsChartFrame } from "./statsChartGeometry";

// Pieces the two statistics sheets share: the drawing's one accessible image, its axes, line and
// dates, the empty chart, the cards and the recent rows.

// The drawing speaks through the image that holds it; the web build hands Svg's properties to the
// DOM element, which knows only the ARIA form.
const drawingHidden =
  Platform.OS === "web"
    ? ({ "aria-hidden": true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" } as const);

/** The web's SVG text falls back to a serif face; the labels take the interface's system face. */
export const chartLabelFont =
  Platform.OS === "web" ? ({ fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' } as const) : ({} as const);

export interface StatsChartDrawingProps {
  width: number;
  height: number;
  label: string;
  children: ReactNode;
}

/** A chart drawing as one labelled image. */
export function StatsChartDrawing({ width, height, label, children }: StatsChartDrawingProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ width, height }}>
      <View {...drawingHidden}>{children}</View>
    </View>
  );
}

export interface StatsChartEmptyProps {
  /** The chart's own height, so the card keeps its size while there is nothing to draw. */
  minHeight: number;
  title: string;
  caption: string;
}

/** What a chart shows in place of its drawing while it has no points. */
export function StatsChartEmpty({ minHeight, title, caption }: StatsChartEmptyProps) {
  return (
    <View style={[statsChartStyles.empty, { minHeight }]}>
      <Text style={statsChartStyles.emptyTitle}>{title}</Text>
      <Text style={[type.caption, statsChartStyles.emptyCaption]}>{caption}</Text>
    </View>
  );
}

export interface StatsChartPlotProps {
  frame: StatsChartFrame;
  /** The accessible image's label. */
  label: string;
  /** The values at the top and bottom edges, written left of the vertical axis. */
  upperLabel: string;
  lowerLabel: string;
  dots: readonly ChartDot[];
  color: string;
  /** Oldest first; the first date stands at the left edge, the last at the right once there are two. */
  points: readonly { readonly dateLabel: string }[];
  /** The dashed line across the plot at this height, in this colour. */
  guide: { readonly y: number; readonly color: string };
  /** Anything more the chart writes on the plot, under the line. */
  children?: ReactNode;
}

/** A statistics chart's drawing: its axes, dashed guide and edge values, its line through the dots, its first and last dates. */
export function StatsChartPlot({ frame, label, upperLabel, lowerLabel, dots, color, points, guide, children }: StatsChartPlotProps) {
  const { width, height, left, right, top, bottom, dateBaseline } = frame;
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <StatsChartDrawing width={width} height={height} label={label}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <Line x1={left} y1={top} x2={left} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={bottom} x2={right} y2={bottom} stroke={colors.line} strokeWidth={1} />
        <Line x1={left} y1={guide.y} x2={right} y2={guide.y} stroke={guide.color} strokeWidth={1} strokeDasharray="4 5" />
        <SvgText x={left - 8} y={top + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {upperLabel}
        </SvgText>
        <SvgText x={left - 8} y={bottom + 4} fontSize={10} fill={colors.muted} {...chartLabelFont} textAnchor="end">
          {lowerLabel}
        </SvgText>
        {children}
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

export interface StatsCardHeaderProps {
  title: string;
  caption: string;
}

/** A chart card's title at the start and its caption at the end, on one baseline. */
export function StatsCardHeader({ title, caption }: StatsCardHeaderProps) {
  return (
    <View style={statsChartStyles.cardHeader}>
      <Text style={type.section}>{title}</Text>
      <Text style={type.caption}>{caption}</Text>
    </View>
  );
}

export interface StatsRecentCardProps<Item extends { readonly id: string }> {
  /** Newest first; without any the card is left out. */
  items: readonly Item[];
  renderRow: (item: Item) => ReactNode;
}

/** The card of the latest entries under a chart, one ruled row each. */
export function StatsRecentCard<Item extends { readonly id: string }>({ items, renderRow }: StatsRecentCardProps<Item>) {
  if (items.length === 0) return null;
  return (
    <View style={statsChartStyles.recentCard}>
      <Text style={[type.section, statsChartStyles.recentHeading]}>Recent</Text>
      {items.map((item) => (
        <View key={item.id} style={statsChartStyles.recentRow}>
          {renderRow(item)}
        </View>
      ))}
    </View>
  );
}

export const statsChartStyles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  summaryCard: { backgroundColor: colors.navy950, borderRadius: radii.lg, padding: spacing.xl, gap: spacing.xs },
  summaryLabel: { color: "#BBD0E2", fontSize: 13, fontWeight: "800" },
  summaryValue: { color: colors.surface, fontWeight: "300", fontVariant: ["tabular-nums"], letterSpacing: -1.5 },
  chartCard: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    gap: spacing.sm,
  },
  cardHeader: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "baseline",
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  chartHolder: { alignItems: "center", overflow: "hidden" },
  empty: { alignSelf: "stretch", alignItems: "center", justifyContent: "center", gap: spacing.xs, paddingHorizontal: spacing.lg },
  emptyTitle: { color: colors.ink, fontSize: 15, fontWeight: "800", textAlign: "center" },
  emptyCaption: { textAlign: "center" },
  recentCard: { backgroundColor: colors.surface, borderRadius: radii.lg, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xs },
  recentHeading: { marginBottom: spacing.sm },
  recentRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingVertical: spacing.md,
  },
});
