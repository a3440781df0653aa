/*
 * Shows one task's completed sessions: its name with a colour dot, the average duration, a chart
 * of durations by date and a short list of the latest. It keeps no state. The points feed the
 * count, the chart and the list, while the average comes in separately and can be there before any
 * points are.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SheetFrame, colors, formatCompactDuration, formatStopwatch, type } from "../kit";
import { DurationChart } from "./DurationChart";
import { StatsCardHeader, StatsRecentCard, statsChartStyles } from "./statsChartParts";
import type { DurationChartPoint } from "./statsChartPoints";

export interface StatsSheetProps {
  visible: boolean;
  /**
   * Cut off after two lines on screen.
   */
  taskTitle: string;
  /** The selected agenda row's colour, else the theme's blue. */
  taskColor: string;
  /**
   * Null shows a dash; an average of 0 is still formatted as a time, because the test is for null
   * alone.
   */
  averageMs: number | null;
  /** Oldest first, one per completed session of the task. */
  points: readonly DurationChartPoint[];
  onClose: () => void;
}

/**
 * An upper limit: with fewer sessions the list holds what there is.
 */
const RECENT_COUNT = 5;

/** How long the selected task took each time it was done; it draws only what it is given. */
export function StatsSheet({ visible, taskTitle, taskColor, averageMs, points, onClose }: StatsSheetProps) {
  // Relies on the points being oldest first. The last five are taken and turned round, so sessions
  // 1 to 7 give 7, 6, 5, 4, 3. The slice makes a new array, which keeps reverse from reordering
  // the owner's points.
  const recent = points.slice(-RECENT_COUNT).reverse();
  return (
    <SheetFrame visible={visible} title="Task stats" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <ScrollView {...scrollHandlers} showsVerticalScrollIndicator={false} style={statsChartStyles.body}>
          <View {...regionHandlers} style={statsChartStyles.content}>
            <View style={styles.taskLine}>
              <View style={[styles.dot, { backgroundColor: taskColor }]} />
              <Text numberOfLines={2} style={styles.taskTitle}>
                {taskTitle}
              </Text>
            </View>
            <View style={statsChartStyles.summaryCard}>
              <Text style={statsChartStyles.summaryLabel}>Average duration</Text>
              <Text style={[statsChartStyles.summaryValue, styles.average]}>{averageMs === null ? "—" : formatStopwatch(averageMs)}</Text>
              <Text style={type.caption}>{`${points.length} completed ${points.length === 1 ? "session" : "sessions"}`}</Text>
            </View>
            <View style={statsChartStyles.chartCard}>
              <StatsCardHeader title="Duration over date" caption="actual work" />
              <View style={statsChartStyles.chartHolder}>
                <DurationChart points={points} color={taskColor} />
              </View>
            </View>
            <StatsRecentCard
              items={recent}
              renderRow={(point) => (
                <>
                  <Text style={styles.recentDate}>{point.dateLabel}</Text>
                  <Text style={styles.recentDuration}>{formatCompactDuration(point.durationMs)}</Text>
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
 * The dot's radius is half its 13-point side, which makes it a circle. Tabular figures give the
 * digits one width, so the durations in the list line up.
 */
const styles = StyleSheet.create({
  taskLine: { flexDirection: "row", alignItems: "center", gap: 10 },
  dot: { width: 13, height: 13, borderRadius: 6.5 },
  taskTitle: { flex: 1, color: colors.ink, fontSize: 18, lineHeight: 24, fontWeight: "900" },
  average: { fontSize: 38 },
  recentDate: { color: colors.muted, fontSize: 14, fontWeight: "700" },
  recentDuration: { color: colors.ink, fontSize: 14, fontWeight: "900", fontVariant: ["tabular-nums"] },
});
