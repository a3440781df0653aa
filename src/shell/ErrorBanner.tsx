/*
 * Draws a message as a strip laid over its parent, with the text and the cross inside one
 * pressable. It keeps no state: a press only calls the caller's handler, and the strip stays until
 * the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors, radii, spacing } from "../ui";

export interface ErrorBannerProps {
  message: string;
  onDismiss: () => void;
}

/** The controller's error over the tracker: one strip near the top that a press anywhere dismisses. */
export function ErrorBanner({ message, onDismiss }: ErrorBannerProps) {
  // The outer view takes no touches itself, so presses beside the strip reach the screen below.
  return (
    <View pointerEvents="box-none" style={styles.place}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${message}. Dismiss`} onPress={onDismiss} style={styles.strip}>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.cross}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: "absolute", top: 52, left: 18, right: 18, alignItems: "center" },
  strip: {
    width: "100%",
    maxWidth: 620,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: "#FFE8E5",
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  message: { flex: 1, color: colors.danger, fontSize: 12, fontWeight: "700" },
  cross: { color: colors.danger, fontSize: 22 },
});
