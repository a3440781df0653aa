/*
 * Renders a sheet with one planning metric: its current value, a chart of its history, an
 * explanation, and the newest days. The metric prop picks the title, the explanation and the
 * format, and also which value is read from each point, so all parts speak of the same quantity.
 * The loading flag affects the history alone: the chart gives way to a spinner and the recent days
 * are left out, while the current value and the explanation stay.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { SheetFrame, colors, formatPerformanceMetricValue, performanceMetricTitle, radii, spacing, type, type PerformanceMetric } from "../kit";
import { PerformanceChart } from "./PerformanceChart";
import { PERFORMANCE_CHART_HEIGHT, metricChartValue } from "./statsChartGeometry";
import { StatsCardHeader, StatsRecentCard, statsChartStyles } from "./statsChartParts";
import type { MetricChartPoint } from "./statsChartPoints";

export interface PerformanceStatsSheetProps {
  visible: boolean;
  /**
   * Decides how currentValue is read, so the two have to change together: 1.04 is 104% as a
   * multiplier, but about a minute as a deviation.
   */
  metric: PerformanceMetric;
  /** Oldest first, one per local date with a planning-score record. */
  points: readonly MetricChartPoint[];
  /** The chart history is being loaded. */
  loading: boolean;
  /** The current cumulative value: a multiplier, or minutes. */
  currentValue: number | null;
  /** How many completed tasks the current value rests on. */
  completedTaskCount: number;
  onClose: () => void;
}

/**
 * The most rows the recent card can get; a shorter history gives fewer.
 */
const RECENT_COUNT = 5;

/**
 * The Record type requires a text for each metric, so adding a metric without one fails to
 * compile.
 */
const EXPLANATIONS: Readonly<Record<PerformanceMetric, string>> = {
  "duration-multiplier":
    "Each point is cumulative actual duration ÷ cumulative planned duration × 100 through that date. 100% means actual duration matched planned duration; above 100% took longer and below 100% took less time.",
  "start-time-accuracy": "Each point is the cumulative average of actual start − planned start. Negative is early; positive is late.",
};

/** One planning metric with its history by day; it draws only what it is given. */
export function PerformanceStatsSheet({ visible, metric, points, loading, currentValue, completedTaskCount, onClose }: PerformanceStatsSheetProps) {
  // Takes the end of the list, which is the newest part because points come oldest first, then
  // turns it round: days 1 to 7 become 7, 6, 5, 4, 3. The slice makes a copy, so reverse does not
  // disturb the owner's array, which the chart reads as well.
  const recent = loading ? [] : points.slice(-RECENT_COUNT).reverse();
  // The current value is compared with null instead of tested for truthiness, because 0 is a real
  // result (a start exactly on time on average) and must not turn into the dash.
  return (
    <SheetFrame visible={visible} title={performanceMetricTitle(metric)} onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <ScrollView {...scrollHandlers} showsVerticalScrollIndicator={false} style={statsChartStyles.body}>
          <View {...regionHandlers} style={statsChartStyles.content}>
            <View style={statsChartStyles.summaryCard}>
              <Text style={statsChartStyles.summaryLabel}>Current</Text>
              <Text style={[statsChartStyles.summaryValue, styles.current]}>
                {currentValue === null ? "—" : formatPerformanceMetricValue(metric, currentValue)}
              </Text>
              <Text style={styles.basedOn}>{`Based on ${completedTaskCount} completed ${completedTaskCount === 1 ? "task" : "tasks"}`}</Text>
            </View>
            <View style={statsChartStyles.chartCard}>
              <StatsCardHeader title="Change over time" caption="cumulative by day" />
              {loading ? (
                <View style={[statsChartStyles.empty, { minHeight: PERFORMANCE_CHART_HEIGHT }]}>
                  <ActivityIndicator color={colors.blue} />
                  <Text style={[type.caption, statsChartStyles.emptyCaption]}>Loading Calendar history…</Text>
                </View>
              ) : (
                <View style={statsChartStyles.chartHolder}>
                  <PerformanceChart metric={metric} points={points} />
                </View>
              )}
            </View>
            <View style={styles.explanation}>
              <Text style={type.section}>How to read it</Text>
              <Text style={type.caption}>{EXPLANATIONS[metric]}</Text>
            </View>
            <StatsRecentCard
              items={recent}
              renderRow={(point) => (
                <>
                  <View style={styles.recentStart}>
                    <Text style={styles.recentDate}>{point.dateLabel}</Text>
                    <Text style={styles.recentCount}>{`${point.completedTaskCount} completed`}</Text>
                  </View>
                  <Text style={styles.recentValue}>{formatPerformanceMetricValue(metric, metricChartValue(metric, point))}</Text>
                </>
              )}
            />
          </View>
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * These add to the shared chart styles, and current must follow summaryValue in the array for its
 * size to win. Tabular figures give the digits equal widths, so the values in the recent rows line
 * up.
 */
const styles = StyleSheet.create({
  current: { fontSize: 42 },
  basedOn: { color: "#BBD0E2", fontSize: 13, lineHeight: 18 },
  explanation: { backgroundColor: colors.blueSoft, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.xs },
  recentStart: { flexShrink: 1, gap: 2 },
  recentDate: { color: colors.ink, fontSize: 14, fontWeight: "800" },
  recentCount: { color: colors.muted, fontSize: 11, fontWeight: "700" },
  recentValue: { color: colors.ink, fontSize: 16, fontWeight: "900", fontVariant: ["tabular-nums"] },
});
