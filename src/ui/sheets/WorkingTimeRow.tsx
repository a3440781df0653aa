/*
 * Shows one time of day as three wheels and reports a whole time each time one of them settles.
 * The row keeps no state: workingTimeWheels splits the minutes prop for display, and
 * workingTimeMinutes joins the wheel values again for onChange. The wheels therefore follow the
 * owner, who has to pass the reported minutes back in for a change to last.
 */
import { StyleSheet, Text, View } from "react-native";
import { AM_PERIOD, PM_PERIOD, type SchedulePeriod } from "../../agenda-engine";
import { NumberWheel, clockWheelMinuteLabel, clockWheelPeriodLabel, colors, spacing } from "../kit";
import { workingTimeMinutes, workingTimeWheels } from "./settingsSheetRules";

/** Row height of every wheel of the settings. */
export const SETTINGS_WHEEL_ITEM_HEIGHT = 44;

export interface WorkingTimeRowProps {
  label: string;
  /** Starts each wheel's spoken label: "{prefix} hour", "{prefix} minute", "{prefix} period". */
  accessibilityPrefix: string;
  /**
   * The time to show, which workingTimeWheels splits into hour, minute and period on every render.
   */
  minutes: number;
  /**
   * Adds the "next day" line under the wheels and nothing else; the reported minutes don't include
   * the day.
   */
  nextDay?: boolean;
  disabled?: boolean;
  /** A whole number of minutes after midnight, below 1440. */
  onChange: (minutes: number) => void;
}

/**
 * Runs from 1 to 12, with no 0, because the hour wheel works in 12-hour numbers and the period
 * wheel tells the halves of the day apart.
 */
const HOURS = Array.from({ length: 12 }, (_, index) => index + 1);
const MINUTES = Array.from({ length: 60 }, (_, index) => index);
const PERIODS: readonly SchedulePeriod[] = [AM_PERIOD, PM_PERIOD];

/** One working time as hour, minute and period wheels; each settled wheel reports the whole time. */
export function WorkingTimeRow({ label, accessibilityPrefix, minutes, nextDay = false, disabled = false, onChange }: WorkingTimeRowProps) {
  const shown = workingTimeWheels(minutes);
  // Lays the one changed part over the parts now shown, so a turn of one wheel keeps the other
  // two. With 9:30 AM shown, settling the minute wheel on 45 joins hour 9, minute 45 and AM.
  const report = (changed: Partial<typeof shown>) => onChange(workingTimeMinutes({ ...shown, ...changed }));
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.wheels}>
        <NumberWheel
          accessibilityLabel={`${accessibilityPrefix} hour`}
          values={HOURS}
          value={shown.hour12}
          itemHeight={SETTINGS_WHEEL_ITEM_HEIGHT}
          disabled={disabled}
          onChange={(hour12) => report({ hour12 })}
        />
        <Text style={styles.colon}>:</Text>
        <NumberWheel
          accessibilityLabel={`${accessibilityPrefix} minute`}
          values={MINUTES}
          value={shown.minute}
          formatValue={clockWheelMinuteLabel}
          wrapAround
          itemHeight={SETTINGS_WHEEL_ITEM_HEIGHT}
          disabled={disabled}
          onChange={(minute) => report({ minute })}
        />
        <View style={styles.periodGap} />
        <NumberWheel
          accessibilityLabel={`${accessibilityPrefix} period`}
          values={PERIODS}
          value={shown.period}
          formatValue={clockWheelPeriodLabel}
          itemHeight={SETTINGS_WHEEL_ITEM_HEIGHT}
          disabled={disabled}
          onChange={(period) => report({ period: period === PM_PERIOD ? PM_PERIOD : AM_PERIOD })}
        />
      </View>
      {nextDay ? <Text style={styles.nextDay}>next day</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  wheels: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  colon: { color: colors.ink, fontSize: 26, fontWeight: "900", marginHorizontal: spacing.xs },
  periodGap: { width: spacing.md },
  nextDay: { color: colors.muted, fontSize: 13, textAlign: "center" },
});
