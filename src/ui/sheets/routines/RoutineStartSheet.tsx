/*
 * Draws a controlled sheet for picking the day and clock time at which a routine begins. It holds
 * no state: day, hour, minute, saving flag and error come in as props, and taps and wheel turns go
 * out through callbacks, so the display changes once the owner passes new values back. Hour and
 * minute turns are reported as picked, while a period turn first goes through
 * routineStartTimeForPeriod to find the matching 24-hour value.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { AM_PERIOD, PM_PERIOD, formatScheduleClockTime, selectedStartTimeMs, type AgendaDay } from "../../../agenda-engine";
import type { Routine } from "../../../calendar";
import {
  AlertPanel,
  ClockTimeWheels,
  PrimaryButton,
  SheetFrame,
  colors,
  radii,
  spacing,
  type,
} from "../../kit";
import { DayChoice } from "../QuickAddChoices";
import { routineStartTimeForPeriod } from "./routineSheetRules";

export interface RoutineStartSheetProps {
  visible: boolean;
  routine: Routine | null;
  planningDay: AgendaDay;
  /**
   * Base instant for the start time shown in the card and for the period rule. It does not narrow
   * the wheels, which offer all 24 hours whatever its clock time.
   */
  minimumStartMs: number;
  /**
   * Hour on the 24-hour clock, 0 to 23, although the wheels also carry an AM/PM period.
   */
  startHour: number;
  startMinute: number;
  saving?: boolean;
  errorMessage?: string | null;
  onChangePlanningDay: (day: AgendaDay) => void;
  /**
   * Takes the complete time: when one wheel turns, the other part is sent along with its current
   * value.
   */
  onChangeStartTime: (hour: number, minute: number) => void;
  onAdd: () => void;
  onClose: () => void;
}

// Every time of the day: a routine may be laid out from a time already past.
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const PERIODS = [AM_PERIOD, PM_PERIOD];

/** The day and clock time of a routine's first task; the owner adds it from that instant. */
export function RoutineStartSheet({
  visible,
  routine,
  planningDay,
  minimumStartMs,
  startHour,
  startMinute,
  saving = false,
  errorMessage = null,
  onChangePlanningDay,
  onChangeStartTime,
  onAdd,
  onClose,
}: RoutineStartSheetProps) {
  const title = routine ? `Add ${routine.name}` : "Add routine";
  const startText = formatScheduleClockTime(selectedStartTimeMs(minimumStartMs, startHour, startMinute));
  const choosePeriod = (period: number) => {
    // The wheel reports a plain number, so it is narrowed to the two period values here, with
    // anything but AM_PERIOD treated as PM. Turning 21:10 to AM yields 9:10, passed on as one
    // change.
    const start = routineStartTimeForPeriod(minimumStartMs, startHour, startMinute, period === AM_PERIOD ? AM_PERIOD : PM_PERIOD);
    onChangeStartTime(start.hour, start.minute);
  };
  // The frame calls its child function with two handler sets: scrollHandlers go on the ScrollView,
  // regionHandlers on the content inside it. A null routine still renders, with the general title
  // and a disabled button.
  return (
    <SheetFrame visible={visible} title={title} onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <ScrollView {...scrollHandlers} showsVerticalScrollIndicator={false} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>
              {"Choose when the first task should start. Saved durations schedule the remaining tasks end to end."}
            </Text>
            <View style={styles.block}>
              <Text style={styles.label}>Add routine to</Text>
              <View style={styles.pair}>
                <RoutineDayChoice label="Today" selected={planningDay === "today"} onPress={() => onChangePlanningDay("today")} />
                <RoutineDayChoice label="Tomorrow" selected={planningDay === "tomorrow"} onPress={() => onChangePlanningDay("tomorrow")} />
              </View>
            </View>
            <View role="group" accessibilityLabel="Routine start time" style={styles.card}>
              <Text style={styles.label}>Routine start time</Text>
              <Text style={styles.startText}>{startText}</Text>
              <ClockTimeWheels
                accessibilityPrefix="Routine start"
                hours={HOURS}
                minutes={MINUTES}
                periods={PERIODS}
                hour={startHour}
                minute={startMinute}
                onChangeHour={(hour) => onChangeStartTime(hour, startMinute)}
                onChangeMinute={(minute) => onChangeStartTime(startHour, minute)}
                onChangePeriod={choosePeriod}
              />
            </View>
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label="Add to agenda" disabled={!routine} loading={saving} onPress={() => onAdd()} />
          </View>
        </ScrollView>
      )}
    </SheetFrame>
  );
}

export interface RoutineDayChoiceProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** "Today" or "Tomorrow"; the chosen day is outlined. */
export function RoutineDayChoice({ label, selected, onPress }: RoutineDayChoiceProps) {
  // Lower-casing the label makes the spoken text one phrase, such as "Add routine today".
  return <DayChoice label={label} selected={selected} onPress={onPress} accessibilityLabel={`Add routine ${label.toLocaleLowerCase()}`} />;
}

/**
 * The body takes its content's height but may shrink below it when room is short, and then it
 * scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.xl, paddingBottom: spacing.sm },
  block: { gap: spacing.md },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  pair: { flexDirection: "row", gap: spacing.md },
  card: {
    alignItems: "center",
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
  },
  startText: { color: colors.navy900, fontSize: 40, fontWeight: "900", letterSpacing: -1 },
});
