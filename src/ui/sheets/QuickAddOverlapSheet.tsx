/*
 * Presents an overlap found while planning a task and offers two ways to resolve it, or a way to
 * back out. The sheet keeps no state: titles, the busy flag and the error text come in as props,
 * and a press goes straight to the matching callback. Closing the frame and pressing Cancel both
 * end in onCancel.
 */
import { StyleSheet, Text, View } from "react-native";
import { AlertPanel, PrimaryButton, SheetFrame, spacing, type } from "../kit";

export interface QuickAddOverlapSheetProps {
  visible: boolean;
  taskTitle: string;
  overlappingTitles: readonly string[];
  /**
   * Disables Split and Cancel while true; the frame keeps onCancel as its close handler.
   */
  saving?: boolean;
  /**
   * Null, undefined and an empty string all leave the alert panel out.
   */
  errorMessage?: string | null;
  onDisplace: () => void;
  onSplit: () => void;
  onCancel: () => void;
}

/** "{title} overlaps {the one title, or the count of planned tasks} by more than 10 minutes." */
export function quickAddOverlapText(taskTitle: string, overlappingTitles: readonly string[]): string {
  // A single title is named, two read "2 planned tasks". An empty list takes the count branch too
  // and reads "0 planned tasks".
  const what = overlappingTitles.length === 1 ? overlappingTitles[0] : `${overlappingTitles.length} planned tasks`;
  return `${taskTitle} overlaps ${what} by more than 10 minutes.`;
}

/** Asks how a new task should make room among the planned tasks it overlaps. */
export function QuickAddOverlapSheet({
  visible,
  taskTitle,
  overlappingTitles,
  saving = false,
  errorMessage,
  onDisplace,
  onSplit,
  onCancel,
}: QuickAddOverlapSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      title="Schedule overlap"
      accessibilityLabel={`Resolve overlap for ${taskTitle}`}
      onClose={onCancel}
    >
      <View style={styles.body}>
        <Text style={type.body}>{quickAddOverlapText(taskTitle, overlappingTitles)}</Text>
        <Text style={type.caption}>
          Displace keeps each affected task whole and moves it out of the way. Split can divide affected work around
          the new task while preserving its total planned duration.
        </Text>
        {errorMessage ? <AlertPanel text={errorMessage} /> : null}
        {/* Whichever resolution runs, the busy indicator shows on Displace. */}
        <PrimaryButton label="Displace tasks" loading={saving} onPress={onDisplace} />
        <PrimaryButton label="Split tasks" variant="secondary" disabled={saving} onPress={onSplit} />
        <PrimaryButton label="Cancel" variant="secondary" disabled={saving} onPress={onCancel} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
