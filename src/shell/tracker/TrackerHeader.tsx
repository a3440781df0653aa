/*
 * Builds the top line of the tracker from the title block, the settings button and the two metric
 * tiles. The sync label is turned into a status text first, and that text together with the
 * refresh callback decides between no status line, a button and plain text. Props that the header
 * does not use itself are passed on to the tiles unchanged.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { cardShadow, colors, type } from "../../ui";
import { PlanningMetricTiles, type PlanningMetricTilesProps } from "./PlanningMetricTiles";
import { SettingsGlyph } from "./SettingsGlyph";
import { trackerStatusText } from "./timerAreaRules";

/**
 * Extends the tile props so that the rest object in the component matches what the tiles expect. A
 * prop added here must be destructured by name there, or it is handed on to the tiles.
 */
export interface TrackerHeaderProps extends PlanningMetricTilesProps {
  syncLabel: string | null | undefined;
  /** Without it the status is plain text. */
  onRefreshCalendar?: () => void;
  onOpenSettings: () => void;
}

/**
 * Brings the settings button from 42 to 58 in each direction for touches.
 */
const HIT_SLOP_8 = { top: 8, right: 8, bottom: 8, left: 8 };

/** The product title with the calendar status, the settings button and the two planning metrics. */
export function TrackerHeader({ syncLabel, onRefreshCalendar, onOpenSettings, ...metrics }: TrackerHeaderProps) {
  // An undefined result removes the status line altogether, even when a refresh callback is
  // present.
  const status = trackerStatusText(syncLabel);
  return (
    <View style={styles.line}>
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          Korvantelle
        </Text>
        {status === undefined ? null : onRefreshCalendar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${status}. Refresh Google Calendar`}
            accessibilityHint="Retries pending changes and refreshes the agenda"
            hitSlop={HIT_SLOP_8}
            onPress={onRefreshCalendar}
            style={({ pressed }) => (pressed ? styles.pressed : null)}
          >
            <Text style={styles.status} numberOfLines={1}>
              {status}
            </Text>
          </Pressable>
        ) : (
          <Text accessibilityLabel={status} aria-disabled style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        hitSlop={HIT_SLOP_8}
        onPress={onOpenSettings}
        style={({ pressed }) => [styles.settings, pressed ? styles.pressed : null]}
      >
        <SettingsGlyph />
      </Pressable>
      <PlanningMetricTiles {...metrics} />
    </View>
  );
}

/**
 * The title block takes the free width, and minWidth 0 lets it shrink below its text so a long
 * status is cut short instead of pushing the other controls out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { ...type.title, fontSize: 24 },
  status: { color: colors.blue, fontSize: 12, fontWeight: "700", marginTop: 2 },
  pressed: { opacity: 0.72 },
  settings: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...cardShadow,
  },
});
