import { StyleSheet, Text, View } from "react-native";
import { toTwelveHour } from "../../agenda-engine";
import { clockWheelHourLabel, clockWheelMinuteLabel, clockWheelPeriodLabel } from "./clockWheelLabels";
import { NumberWheel } from "./NumberWheel";
import { colors, spacing } from "./theme";

export interface ClockTimeWheelsProps {
  /** Starts each wheel's spoken label: "{prefix} hour", "{prefix} minute", "{prefix} period". */
  accessibilityPrefix: string;
  /** Hours of the day, 0 to 23, shown on a twelve-hour face. */
  hours: readonly number[];
  minutes: readonly number[];
  periods: readonly number[];
  hour: number;
  minute: number;
  onChangeHour: (hour: number) => void;
  onChangeMinute: (minute: number) => void;
  onChangePeriod: (period: number) => void;
}

/** A clock time as hour, minute and AM/PM wheels side by side; the owner says what each change means. */
export function ClockTimeWheels({
  accessibilityPrefix,
  hours,
  minutes,
  periods,
  hour,
  minute,
  onChangeHour,
  onChangeMinute,
  onChangePeriod,
}: ClockTimeWheelsProps) {
  return (
    <View style={styles.row}>
      <NumberWheel
        accessibilityLabel={`${accessibilityPrefix} hour`}
        values={hours}
        value={hour}
        formatValue={clockWheelHourLabel}
        onChange={onChangeHour}
      />
      <Text style={styles.divider}>:</Text>
      <NumberWheel
        accessibilityLabel={`${accessibilityPrefix} minute`}
        values={minutes}
        value={minute}
        formatValue={clockWheelMinuteLabel}
        wrapAround
        onChange={onChangeMinute}
      />
      <View style={styles.periodGap} />
      <NumberWheel
        accessibilityLabel={`${accessibilityPrefix} period`}
        values={periods}
        value={toTwelveHour(hour).period}
        formatValue={clockWheelPeriodLabel}
        valueTextAlign="center"
        onChange={onChangePeriod}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  divider: { color: colors.ink, fontSize: 28, fontWeight: "900", width: 20, textAlign: "center" },
  periodGap: { width: spacing.md },
});
