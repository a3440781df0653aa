/*
 * Draws a labelled button in one of three tones and folds its disabled and loading states into a
 * single enabled flag. That flag decides the accessibility state, whether a press reaches the
 * caller, and which look is laid over the tone. The component keeps no state of its own: the
 * caller turns loading on and off, and the pressed look comes from Pressable.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { PRESSED_FEEDBACK_STYLE } from "./pressedFeedback";
import { colors, radii, spacing } from "./theme";

export type PrimaryButtonVariant = "primary" | "secondary" | "danger";

export interface PrimaryButtonProps {
  /**
   * Serves as both the visible text and the accessible name, so the name stays the same while the
   * spinner shows.
   */
  label: string;
  /**
   * Without a handler the button still looks enabled and gives pressed feedback.
   */
  onPress?: () => void;
  disabled?: boolean;
  /** The action runs: a spinner shows beside the label and presses are blocked. */
  loading?: boolean;
  variant?: PrimaryButtonVariant;
  accessibilityHint?: string;
  /** Extra layout, applied after the button's own. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The label colour also paints the spinner. The Record type makes a new variant a compile error
 * until it has a tone here.
 */
const TONES: Record<PrimaryButtonVariant, { fill: ViewStyle; label: string }> = {
  primary: { fill: { backgroundColor: colors.navy900 }, label: colors.surface },
  secondary: { fill: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line }, label: colors.ink },
  danger: { fill: { backgroundColor: colors.danger }, label: colors.surface },
};

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  variant = "primary",
  accessibilityHint,
  style,
}: PrimaryButtonProps) {
  // Loading counts as disabled for presses and for the dimmed look, but only loading sets the busy
  // state.
  const enabled = !disabled && !loading;
  const tone = TONES[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.frame,
        tone.fill,
        !enabled ? styles.disabled : pressed ? PRESSED_FEEDBACK_STYLE : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {loading ? <ActivityIndicator color={tone.label} /> : null}
        <Text style={[styles.label, { color: tone.label }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The frame sets a minimum height, not a fixed one, so it can grow with a label that wraps. The
 * label may shrink, which leaves room for the spinner in the same row.
 */
const styles = StyleSheet.create({
  frame: {
    minHeight: 54,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  content: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: spacing.sm },
  label: { fontSize: 16, fontWeight: "800", textAlign: "center", flexShrink: 1 },
  disabled: { opacity: 0.45 },
});
