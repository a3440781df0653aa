/*
 * Provides two kinds of selectable button, one for a day and one for a start time. Neither
 * remembers whether it is selected: the parent passes that in and gets a callback on press. They
 * share a base look, with the size of each kind and then the selected colours layered on top.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { PRESSED_FEEDBACK_STYLE, SheetPressable, colors, radii, spacing } from "../kit";

export interface DayChoiceProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** What the choice is for, spoken in full; "Plan for {label}" unless given. */
  readonly accessibilityLabel?: string;
}

/** "Today" or "Tomorrow"; the planned day is outlined. */
export function DayChoice({ label, selected, onPress, accessibilityLabel = `Plan for ${label}` }: DayChoiceProps) {
  // The style is a function because it depends on the pressed state. Later entries win, so the
  // pressed feedback comes last and can override the selected look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, styles.day, selected ? styles.selected : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
    </Pressable>
  );
}

export interface ScheduleChoiceProps {
  readonly label: string;
  readonly detail: string;
  readonly selected: boolean;
  /**
   * Counts as false when left out.
   */
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

/** A start choice: its name over the time it gives. */
export function ScheduleChoice({ label, detail, selected, disabled = false, onPress }: ScheduleChoiceProps) {
  // Name and detail are joined into one spoken label, so "Now" with "9:00" is read as "Now, 9:00".
  // A long name may wrap to two lines and shrink to 0.78 of its size, from 15 down to 11.7, before
  // it is cut off.
  return (
    <SheetPressable
      accessibilityLabel={`${label}, ${detail}`}
      selected={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, styles.schedule, selected ? styles.selected : null]}
    >
      <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.78} style={[styles.label, selected ? styles.selectedLabel : null]}>
        {label}
      </Text>
      <Text numberOfLines={2} style={styles.detail}>
        {detail}
      </Text>
    </SheetPressable>
  );
}

/**
 * With flex 1 and a zero basis, choices in the same row get equal widths whatever the length of
 * their text. The selected style has to follow choice in a style list, because both set the border
 * and background colours.
 */
const styles = StyleSheet.create({
  choice: {
    flex: 1,
    flexBasis: 0,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  day: { minHeight: 48, alignItems: "center", justifyContent: "center" },
  schedule: { minHeight: 68, justifyContent: "center", paddingVertical: spacing.sm, gap: 2 },
  selected: { borderColor: colors.navy800, backgroundColor: colors.blueSoft },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  selectedLabel: { color: colors.navy900 },
  detail: { color: colors.muted, fontSize: 13, lineHeight: 18 },
});
