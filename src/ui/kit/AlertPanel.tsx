/*
 * Draws a bold message on a tinted panel, taking the background and text colours as a pair from
 * one table keyed by tone.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { colors, radii, spacing } from "./theme";

export type AlertPanelTone = "danger" | "warning";

export interface AlertPanelProps {
  text: string;
  tone?: AlertPanelTone;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by the whole tone type, so a tone added to the union does not compile until it has its own
 * pair here.
 */
const TONES: Record<AlertPanelTone, { panel: string; text: string }> = {
  danger: { panel: "#FFE8E5", text: colors.danger },
  warning: { panel: "#FFF4D9", text: "#76520B" },
};

/** A message that assistive technology announces as soon as it appears, on a pale panel of its tone. */
export function AlertPanel({ text, tone = "danger", style }: AlertPanelProps) {
  const colours = TONES[tone];
  // The caller's style comes last and so can override the padding, the corners and even the tone's
  // background, but not the text colour.
  return (
    <View accessibilityRole="alert" style={[styles.panel, { backgroundColor: colours.panel }, style]}>
      <Text style={[styles.text, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  text: { fontSize: 14, fontWeight: "700", lineHeight: 20 },
});
