import { Pressable, StyleSheet, Text, View } from "react-native";
import { PrimaryButton, cardShadow, colors, radii, spacing, type, useSafeAreaPadding } from "../ui";

export interface TrackerStandInProps {
  /** The open Actual calendar's name; null in the local preview. */
  calendarName: string | null;
  syncLabel: string;
  /** Without it the status is plain text. */
  onRefreshCalendar?: () => void;
  /** Without it agenda calendars cannot be chosen. */
  onChangeCalendar?: () => void;
  /** Without it there is no way out yet. */
  signOutLabel: string | null;
  onSignOut: () => void;
}

const STATUS_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * Holds the tracker's place until the tracker screen exists: the calendar status with its
 * refresh, the open calendar, the choice of agenda calendars and sign-out.
 */
export function TrackerStandIn({ calendarName, syncLabel, onRefreshCalendar, onChangeCalendar, signOutLabel, onSignOut }: TrackerStandInProps) {
  const safeArea = useSafeAreaPadding();
  return (
    <View style={[styles.screen, safeArea]}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={type.title}>
          Korvantelle
        </Text>
        {onRefreshCalendar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${syncLabel}. Refresh Google Calendar`}
            accessibilityHint="Retries pending changes and refreshes the agenda"
            hitSlop={STATUS_HIT_SLOP}
            onPress={onRefreshCalendar}
            style={({ pressed }) => (pressed ? styles.pressed : null)}
          >
            <Text style={styles.status}>{syncLabel}</Text>
          </Pressable>
        ) : (
          <Text accessibilityLabel={syncLabel} aria-disabled style={styles.status}>
            {syncLabel}
          </Text>
        )}
        <View style={styles.card}>
          <Text style={type.section}>Google Calendar</Text>
          <Text style={type.body}>{calendarName ?? "Not connected"}</Text>
          <View style={styles.actions}>
            {onChangeCalendar ? (
              <PrimaryButton label="Choose agenda calendars" variant="secondary" onPress={onChangeCalendar} style={styles.action} />
            ) : null}
            {signOutLabel ? <PrimaryButton label={signOutLabel} variant="secondary" onPress={onSignOut} style={styles.action} /> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  column: { width: "100%", maxWidth: 640, alignSelf: "center", padding: spacing.lg, gap: spacing.sm },
  status: { color: colors.blue, fontSize: 13, fontWeight: "700" },
  pressed: { opacity: 0.6 },
  card: { marginTop: spacing.lg, padding: spacing.lg, gap: spacing.md, borderRadius: radii.md, backgroundColor: colors.surface, ...cardShadow },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  action: { flexGrow: 1 },
});
