/*
 * Shows two small metric figures side by side, planned time used and start time deviation, for the
 * tracker header. The wording comes from the helpers in timerAreaRules, which take the raw number
 * and the task count, so this code does no formatting and passes missing numbers straight on. Both
 * figures go through one private tile component, which picks its form by whether it was handed a
 * press callback: a button with a hint, or a plain view that is read as one element.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, spacing } from "../../ui";
import {
  PLANNED_TIME_USED_LABEL,
  START_TIME_DEVIATION_LABEL,
  planningMetricTileReading,
  plannedTimeUsedTileTexts,
  startTimeDeviationTileTexts,
  type PlanningMetricTileTexts,
} from "./timerAreaRules";

export interface PlanningMetricTilesProps {
  durationMultiplier: number | null | undefined;
  startTimeAccuracyMinutes: number | null | undefined;
  metricTaskCount: number;
  /** Without it the tile is plain text. */
  onOpenDurationMultiplier?: () => void;
  /** Without it the tile is plain text. */
  onOpenStartTimeAccuracy?: () => void;
}

/**
 * Widens the touch area by 5 on each side, so a tile 56 wide and 42 high reacts to touches over 66
 * by 52 while its drawn size stays the same.
 */
const TILE_HIT_SLOP = { top: 5, right: 5, bottom: 5, left: 5 };

function MetricTile({
  label,
  texts,
  hint,
  onPress,
}: {
  label: string;
  texts: PlanningMetricTileTexts;
  hint: string;
  onPress: (() => void) | undefined;
}) {
  // Built once and used by both branches below, so a tile looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {texts.value}
      </Text>
    </>
  );
  // With no chart to open the tile only reads its value.
  if (!onPress) {
    // The reading is used here instead of texts.accessibilityLabel, because that label also
    // announces the chart.
    return (
      <View accessible accessibilityLabel={planningMetricTileReading(texts)} style={styles.tile}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.accessibilityLabel}
      accessibilityHint={hint}
      hitSlop={TILE_HIT_SLOP}
      onPress={() => onPress()}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      {content}
    </Pressable>
  );
}

/** The two planning metrics of the header; each opens its history chart when given a way to. */
export function PlanningMetricTiles({
  durationMultiplier,
  startTimeAccuracyMinutes,
  metricTaskCount,
  onOpenDurationMultiplier,
  onOpenStartTimeAccuracy,
}: PlanningMetricTilesProps) {
  return (
    <View style={styles.tiles}>
      <MetricTile
        label={PLANNED_TIME_USED_LABEL}
        texts={plannedTimeUsedTileTexts(durationMultiplier, metricTaskCount)}
        hint="Shows how cumulative planned time used changed by date"
        onPress={onOpenDurationMultiplier}
      />
      <MetricTile
        label={START_TIME_DEVIATION_LABEL}
        texts={startTimeDeviationTileTexts(startTimeAccuracyMinutes, metricTaskCount)}
        hint="Shows how cumulative average start time deviation changed by date"
        onPress={onOpenStartTimeAccuracy}
      />
    </View>
  );
}

/**
 * The width is fixed, so a long value shrinks to fit its one line instead of widening the tile.
 */
const styles = StyleSheet.create({
  tiles: { flex: 1, flexDirection: "row", justifyContent: "flex-end", gap: spacing.xs },
  tile: {
    width: 56,
    minHeight: 42,
    borderRadius: 10,
    paddingVertical: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  tilePressed: { backgroundColor: colors.blueSoft },
  label: { color: colors.muted, fontSize: 9, fontWeight: "700", lineHeight: 11, textAlign: "center" },
  value: { color: colors.ink, fontSize: 20, fontWeight: "900", fontVariant: ["tabular-nums"], marginTop: 2 },
});
