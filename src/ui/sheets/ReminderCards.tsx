/*
 * Draws the settings cards for the repeating reminders and for the task alarm. Neither card holds
 * state: the controls show what the preference prop says and report a change through a callback,
 * so the owner has to pass a new preference before a changed setting shows. ReminderCard adds its
 * kind to its callbacks, which lets one component serve running and paused reminders, while
 * TaskAlarmCard's callbacks carry nothing. Both turn remindersAvailable into one disabled flag for
 * their controls and build on the private SoundRow and PlainButton.
 */
import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { MAX_REMINDER_FREQUENCY_MINUTES, MIN_REMINDER_FREQUENCY_MINUTES, type ReminderPreference } from "../../app";
import { NumberWheel, SheetPressable, colors, radii, spacing, type } from "../kit";
import { reminderFrequencyUnit, reminderSoundText } from "./settingsSheetRules";
import { SETTINGS_WHEEL_ITEM_HEIGHT } from "./WorkingTimeRow";

/** The reminders with a card, switch and frequency of their own; the task alarm has neither. */
export type RepeatingReminderKind = "running" | "paused";

export interface ReminderCardProps {
  kind: RepeatingReminderKind;
  /**
   * Also the start of the accessible names of the switch, wheel and sound row: "Paused reminders"
   * gives "Paused reminders enabled". Rewording a title therefore renames those controls for
   * screen readers and for tests that look them up by name.
   */
  title: string;
  detail: string;
  preference: ReminderPreference;
  /** The phone's reminders module is present; without it every control is disabled. */
  remindersAvailable: boolean;
  onSetEnabled: (kind: RepeatingReminderKind, enabled: boolean) => void;
  onSetFrequency: (kind: RepeatingReminderKind, minutes: number) => void;
  /**
   * Gets the kind alone, so choosing and storing the sound is the owner's work; the card shows the
   * result once it arrives in preference.
   */
  onChooseSound: (kind: RepeatingReminderKind) => void;
  onTestReminder: (kind: RepeatingReminderKind) => void;
}

/**
 * Stacks a header with the switch, a row with the frequency wheel beside the sound row, and the
 * test button. The sound has two wordings: the visible text comes from reminderSoundText and
 * depends on remindersAvailable, while the accessible name uses the plain soundLabel and so stays
 * the same when the module is absent.
 */
export function ReminderCard({
  kind,
  title,
  detail,
  preference,
  remindersAvailable,
  onSetEnabled,
  onSetFrequency,
  onChooseSound,
  onTestReminder,
}: ReminderCardProps) {
  const disabled = !remindersAvailable;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={type.section}>{title}</Text>
          <Text style={type.caption}>{detail}</Text>
        </View>
        <Switch
          accessibilityLabel={`${title} enabled`}
          value={preference.enabled}
          disabled={disabled}
          trackColor={{ false: colors.line, true: colors.blue }}
          thumbColor={colors.surface}
          style={disabled ? styles.dimmed : null}
          onValueChange={(enabled) => onSetEnabled(kind, enabled)}
        />
      </View>
      <View style={styles.controls}>
        <View style={styles.frequency}>
          <Text style={styles.label}>Frequency</Text>
          <Text style={type.caption}>Scroll in one-minute steps.</Text>
          <NumberWheel
            accessibilityLabel={`${title} frequency in minutes`}
            minimum={MIN_REMINDER_FREQUENCY_MINUTES}
            maximum={MAX_REMINDER_FREQUENCY_MINUTES}
            value={preference.frequencyMinutes}
            suffix={reminderFrequencyUnit}
            itemHeight={SETTINGS_WHEEL_ITEM_HEIGHT}
            disabled={disabled}
            onChange={(minutes) => {
              // A report that equals the current value is dropped, so the owner gets real changes
              // only. At 45 minutes a report of 45 raises nothing, while 44 raises
              // onSetFrequency(kind, 44).
              if (minutes !== preference.frequencyMinutes) onSetFrequency(kind, minutes);
            }}
          />
        </View>
        <SoundRow
          label="Sound"
          soundText={reminderSoundText(preference, remindersAvailable)}
          accessibilityLabel={`${title} sound, ${preference.soundLabel}`}
          disabled={disabled}
          onPress={() => onChooseSound(kind)}
          style={styles.fill}
        />
      </View>
      <PlainButton
        label="Send test notification"
        accessibilityLabel={`Send test ${kind} reminder`}
        disabled={disabled}
        onPress={() => onTestReminder(kind)}
      />
    </View>
  );
}

export interface TaskAlarmCardProps {
  /** The alarm's preference; only its sound is shown, the alarm is always on. */
  preference: ReminderPreference;
  remindersAvailable: boolean;
  onChooseTaskAlarmSound: () => void;
  onTestTaskAlarm: () => void;
}

/**
 * The sound row and the test button share one line in the proportion 2 to 1, through the double
 * and fill styles. Both press handlers call their callback with no arguments, so whatever the
 * pressable passes on does not reach the owner.
 */
export function TaskAlarmCard({ preference, remindersAvailable, onChooseTaskAlarmSound, onTestTaskAlarm }: TaskAlarmCardProps) {
  const disabled = !remindersAvailable;
  return (
    <View style={styles.card}>
      <View style={styles.headerText}>
        <Text style={type.section}>Task alarms</Text>
        <Text style={type.caption}>Choose the alarm that sounds at the planned start and end of tasks whose bell is turned on.</Text>
      </View>
      <View style={styles.controls}>
        <SoundRow
          label="Alarm sound"
          soundText={reminderSoundText(preference, remindersAvailable)}
          accessibilityLabel={`Task alarm sound, ${preference.soundLabel}`}
          disabled={disabled}
          onPress={() => onChooseTaskAlarmSound()}
          style={styles.double}
        />
        <PlainButton
          label="Test task alarm"
          accessibilityLabel="Send test task alarm"
          disabled={disabled}
          onPress={() => onTestTaskAlarm()}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

interface SoundRowProps {
  label: string;
  soundText: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Placed after the row's own style in the array, so on a conflict the caller's value wins. The
   * cards use it to set the share of the line the row takes.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The whole row is one pressable, with the accessible name taken from the caller and not from the
 * two texts inside. A long sound name is cut after two lines.
 */
function SoundRow({ label, soundText, accessibilityLabel, disabled, onPress, style }: SoundRowProps) {
  return (
    <SheetPressable accessibilityLabel={accessibilityLabel} disabled={disabled} onPress={onPress} style={[styles.soundRow, style]}>
      <View style={styles.soundText}>
        <Text style={styles.label}>{label}</Text>
        <Text numberOfLines={2} style={styles.soundName}>
          {soundText}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </SheetPressable>
  );
}

interface PlainButtonProps {
  label: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The visible label can be short because the accessible name is separate: "Send test notification"
 * stands on both reminder cards, and "Send test running reminder" tells them apart.
 */
function PlainButton({ label, accessibilityLabel, disabled, onPress, style }: PlainButtonProps) {
  return (
    <SheetPressable accessibilityLabel={accessibilityLabel} disabled={disabled} onPress={onPress} style={[styles.plainButton, style]}>
      <Text style={styles.plainButtonLabel}>{label}</Text>
    </SheetPressable>
  );
}

/**
 * Has to stay above styles, which reads it while the module loads; declared below, that read would
 * throw before any card could render.
 */
export const settingsCardStyle = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.md, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
}).card;

/**
 * The components above can refer to this constant before its declaration because they read it when
 * they render, after the module has loaded.
 */
const styles = StyleSheet.create({
  card: settingsCardStyle,
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  controls: { flexDirection: "row", alignItems: "stretch", gap: spacing.md },
  frequency: { gap: spacing.xs, alignItems: "flex-start", maxWidth: 150 },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  fill: { flex: 1 },
  double: { flex: 2 },
  soundRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.paper,
  },
  soundText: { flex: 1, gap: spacing.xs },
  soundName: { color: colors.muted, fontSize: 14, lineHeight: 19 },
  chevron: { color: colors.muted, fontSize: 26, fontWeight: "600" },
  plainButton: {
    minHeight: 48,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.blueSoft,
  },
  plainButtonLabel: { color: colors.navy900, fontSize: 15, fontWeight: "800", textAlign: "center" },
  dimmed: { opacity: 0.45 },
});
