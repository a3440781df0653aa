/*
 * Draws a small dialog at the bottom of the screen over a dimmed backdrop. The caller owns whether
 * it shows; the panel only reports presses, and offers each optional button when the workspace
 * controls allow it.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { PrimaryButton, cardShadow, colors, radii, spacing, type, useSafeAreaPadding } from "../ui";
import type { WorkspaceControls } from "./workspaceControls";

export interface SettingsStandInProps {
  visible: boolean;
  controls: WorkspaceControls;
  onChooseAgendaCalendars: () => void;
  onLeave: () => void;
  onClose: () => void;
}

/**
 * Holds the settings sheet's place behind the tracker's settings button until that sheet exists:
 * only the agenda calendar choice and the way out, each closing this panel first.
 */
export function SettingsStandIn({ visible, controls, onChooseAgendaCalendars, onLeave, onClose }: SettingsStandInProps) {
  const safeArea = useSafeAreaPadding();
  // Returns only after the hook has run, because hooks must run in the same order on each render,
  // shown or hidden.
  if (!visible) return null;
  // Builds a press handler that closes the panel before starting the next step, so the panel is
  // not left over whatever that step opens.
  const closeThen = (next: () => void) => () => {
    onClose();
    next();
  };
  // The backdrop comes before the panel, so the panel lies on top and a press on it does not count
  // as a press outside.
  return (
    <View style={[styles.cover, safeArea]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close settings" onPress={onClose} style={styles.backdrop} />
      <View role="dialog" aria-label="Settings" style={styles.panel}>
        <Text accessibilityRole="header" style={type.section}>
          Settings
        </Text>
        {controls.chooseAgendaCalendars ? (
          <PrimaryButton label="Choose agenda calendars" variant="secondary" onPress={closeThen(onChooseAgendaCalendars)} />
        ) : null}
        {controls.leaveLabel ? <PrimaryButton label={controls.leaveLabel} variant="secondary" onPress={closeThen(onLeave)} /> : null}
        <PrimaryButton label="Close" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: "rgba(6, 18, 32, 0.35)" },
  panel: {
    width: "100%",
    maxWidth: 640,
    alignSelf: "center",
    gap: spacing.md,
    padding: spacing.lg,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
});
