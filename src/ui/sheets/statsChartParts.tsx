import type { ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";
import { colors, radii, spacing, type } from "../kit";

// Pieces the two statistics sheets share: the drawing's one accessible image, the cards and rows.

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
