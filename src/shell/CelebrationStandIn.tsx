import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { CELEBRATION_DURATION_MS, colors } from "../ui";

export interface CelebrationStandInProps {
  visible: boolean;
  /** Called once a celebration has shown for its whole length. */
  onComplete: () => void;
}

/**
 * Holds the celebration's place over the screens until the confetti exists: a still check badge
 * for one celebration's length, taking no touches and hidden from assistive technology.
 */
export function CelebrationStandIn({ visible, onComplete }: CelebrationStandInProps) {
  const latestOnComplete = useRef(onComplete);
  useEffect(() => {
    latestOnComplete.current = onComplete;
  });
  // A rise while it shows does not restart its run.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => latestOnComplete.current(), CELEBRATION_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible) return null;
  return (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={styles.cover}>
      <View style={styles.badge}>
        <Text style={styles.check}>✓</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center" },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 5,
    borderColor: colors.lime,
    backgroundColor: colors.navy950,
    alignItems: "center",
    justifyContent: "center",
  },
  check: { color: colors.surface, fontSize: 48, lineHeight: 56, fontWeight: "900" },
});
