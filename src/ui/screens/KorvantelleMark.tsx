import { Image, StyleSheet, View } from "react-native";
import iconUrl from "../../../assets/korvantelle-icon.png";

export interface KorvantelleMarkProps {
  /** Side of the square the mark fits into, in points. */
  size?: number;
}

const ICON = { uri: iconUrl };

/** The app's stopwatch mark. */
export function KorvantelleMark({ size = 92 }: KorvantelleMarkProps) {
  // The frame carries the one accessible image; the picture inside stays unnamed, so it is not a second one.
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Korvantelle stopwatch"
      style={[styles.frame, { width: size, height: size, borderRadius: 0.26 * size }]}
    >
      <Image source={ICON} resizeMode="contain" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: "hidden" },
  picture: { width: "100%", height: "100%" },
});
