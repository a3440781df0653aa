/*
 * Draws the full-screen picture shown while minutes are being chosen: the question, a panel with
 * duration and clock time, an arrow, a number wheel and a play button. It decides nothing itself;
 * the parent passes the minutes, and the rules module turns them into texts and wheel rows. The
 * one piece of state is the clock time of mounting, from which each displayed time is counted
 * back. The play button here is only a drawing, as touches pass through the overlay.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import { colors, playButtonFace, spacing } from "../kit/theme";
import {
  BACKDATED_START_MINUTES_LABEL,
  BACKDATED_START_QUESTION,
  backdatedStartDisplay,
  backdatedStartWheelRows,
  type BackdatedStartKind,
} from "./backdatedStartRules";

export interface BackdatedStartOverlayProps {
  /**
   * Selects the wording only; "distraction" asks when work stopped, and the other kind asks when
   * it started.
   */
  readonly kind: BackdatedStartKind;
  /**
   * The centre value of the wheel. At zero the panel adds "cancel", matching a release that
   * reports nothing.
   */
  readonly minutes: number;
  /**
   * Bounds the wheel: with 60 as maximum and 58 chosen, the two rows above 60 stay blank but keep
   * their height, so the chosen number does not shift.
   */
  readonly maximumMinutes: number;
  /** The selected task's colour. */
  readonly accentColor: string;
  readonly taskTitle: string;
}

/**
 * Shared by the rows, the wheel's height and its two lines, which must agree. With nine rows the
 * wheel is 306 high, and the lines at 136 and 170 frame the fifth row, the chosen one. A different
 * number of rows from backdatedStartWheelRows would need new multipliers for the lines and the
 * height.
 */
const WHEEL_ROW_HEIGHT = 34;

/** Full-screen preview of the minutes being chosen; it takes no touches and stays silent to screen readers. */
export function BackdatedStartOverlay({ kind, minutes, maximumMinutes, accentColor, taskTitle }: BackdatedStartOverlayProps) {
  // Times stay put while the overlay shows; the report carries the release instant.
  const [shownAtMs] = useState(() => Date.now());
  // Shown at 10:30:20 with 5 minutes chosen, this gives "5 minutes" and "10:25 AM". As the clock
  // is read once per mount, the overlay has to be unmounted between two gestures to start from a
  // new time.
  const display = backdatedStartDisplay(minutes, shownAtMs);
  const distraction = kind === "distraction";
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="backdated-start-overlay"
      style={styles.screen}
    >
      <Text style={styles.product} numberOfLines={1}>
        Korvantelle
      </Text>
      <Text style={styles.task} numberOfLines={1}>
        {taskTitle}
      </Text>
      <Text style={styles.question}>{distraction ? "When did you stop working?" : BACKDATED_START_QUESTION}</Text>
      <View style={styles.panel}>
        <View style={styles.column}>
          <Text style={styles.panelLabel}>{(distraction ? "Distraction time" : BACKDATED_START_MINUTES_LABEL).toUpperCase()}</Text>
          <Text style={styles.panelValue}>
            {display.duration}
            {display.cancels ? " · cancel" : ""}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.panelLabel}>{(distraction ? "Stopped working" : "Start time").toUpperCase()}</Text>
          <Text style={styles.panelValue}>{display.startTime}</Text>
        </View>
      </View>
      <Svg width={36} height={44} viewBox="0 0 36 44" style={styles.arrow}>
        <Path d="M18 40 V6 M6 18 L18 6 L30 18" stroke={accentColor} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
      <View style={styles.wheel}>
        <View style={[styles.wheelLine, { top: 4 * WHEEL_ROW_HEIGHT }]} />
        <View style={[styles.wheelLine, { top: 5 * WHEEL_ROW_HEIGHT }]} />
        <View testID="backdated-start-wheel">
          {backdatedStartWheelRows(minutes, maximumMinutes).map((row) => (
            <View key={row.offset} style={[styles.wheelRow, { opacity: row.opacity, transform: [{ scaleX: row.widthScale }] }]}>
              <Text style={row.offset === 0 ? styles.wheelChosen : styles.wheelValue}>
                {row.value === undefined ? "" : String(row.value)}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.heldButton, { borderColor: accentColor }]}>
        <Svg width={34} height={34} viewBox="0 0 34 34">
          <Path d="M11 7 L27 17 L11 27 Z" fill={colors.surface} stroke={colors.surface} strokeWidth={2} strokeLinejoin="round" />
        </Svg>
      </View>
    </View>
  );
}

/**
 * The screen style is positioned absolutely against its parent, so the overlay covers only as much
 * as the parent does. Tabular digits have equal widths, which keeps the panel and wheel from
 * jittering as the numbers change.
 */
const styles = StyleSheet.create({
  screen: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: "rgba(246, 248, 246, 0.99)",
    alignItems: "center",
    justifyContent: "space-between",
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  product: { color: colors.muted, fontSize: 14, fontWeight: "800", letterSpacing: 0.4 },
  task: { color: colors.ink, fontSize: 18, fontWeight: "700", marginTop: spacing.xs },
  question: { color: colors.ink, fontSize: 28, fontWeight: "800", letterSpacing: -0.7, textAlign: "center", marginTop: spacing.lg },
  panel: {
    flexDirection: "row",
    alignSelf: "stretch",
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.md,
    marginTop: spacing.lg,
  },
  column: { flex: 1, gap: spacing.xs },
  panelLabel: { color: colors.muted, fontSize: 11, fontWeight: "800", letterSpacing: 0.8 },
  panelValue: { color: colors.ink, fontSize: 20, fontWeight: "700", fontVariant: ["tabular-nums"] },
  arrow: { marginTop: spacing.md },
  wheel: { width: 160, height: 9 * WHEEL_ROW_HEIGHT },
  wheelLine: { position: "absolute", left: 0, right: 0, height: 1, backgroundColor: colors.line },
  wheelRow: { height: WHEEL_ROW_HEIGHT, alignItems: "center", justifyContent: "center" },
  wheelValue: { color: colors.muted, fontSize: 18, fontVariant: ["tabular-nums"] },
  wheelChosen: { color: colors.ink, fontSize: 26, fontWeight: "800", fontVariant: ["tabular-nums"] },
  heldButton: playButtonFace,
});
