import type { ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { PRESSED_FEEDBACK_STYLE } from "./pressedFeedback";

export interface SheetPressableProps {
  accessibilityLabel: string;
  accessibilityHint?: string;
  disabled?: boolean;
  /** Told with the disabled state by a choice that may be the chosen one. */
  selected?: boolean;
  /** Told with the disabled state by a control whose action may be loading. */
  busy?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A sheet's button: dimmed and deaf to presses while disabled, pressed feedback otherwise. */
export function SheetPressable({ accessibilityLabel, accessibilityHint, disabled = false, selected, busy, onPress, style, children }: SheetPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ selected, disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [style, disabled ? styles.dimmed : pressed ? PRESSED_FEEDBACK_STYLE : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.45 },
});
