/*
 * Asks for confirmation before a task is moved, saying what will happen to the tasks in its way.
 * It keeps no state: the owner passes visibility and title in, and each button or close hands the
 * decision back through a callback, so hiding the sheet is left to the owner.
 */
import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton, SheetFrame, spacing, type } from "../kit";

export interface AgendaMoveConfirmationSheetProps {
  visible: boolean;
  /**
   * Appears in both the heading and the accessibility label: "Write report" gives "Move Write
   * report?" and "Move Write report confirmation".
   */
  taskTitle: string;
  onConfirm: () => void;
  onReviewLocks: () => void;
  /**
   * Serves the Cancel button and the frame's own close alike, so the owner cannot tell the two
   * apart.
   */
  onCancel: () => void;
}

/** Explains how a move treats other tasks before move mode opens; nothing here is ever disabled. */
export function AgendaMoveConfirmationSheet({
  visible,
  taskTitle,
  onConfirm,
  onReviewLocks,
  onCancel,
}: AgendaMoveConfirmationSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      title={`Move ${taskTitle}?`}
      accessibilityLabel={`Move ${taskTitle} confirmation`}
      onClose={onCancel}
    >
      <View style={styles.body}>
        <Text style={type.body}>
          Unlocked tasks in the way will move to make room. If one cannot fit around a locked task or today's
          working-hours end, Korvantelle will offer to split it. Locked tasks keep their exact times.
        </Text>
        <Text style={type.caption}>You can drag this task into position and review every changed time before saving.</Text>
        <View style={styles.buttons}>
          <PrimaryButton label="Cancel" variant="secondary" onPress={onCancel} style={styles.third} />
          <PrimaryButton label="Lock tasks" variant="secondary" onPress={onReviewLocks} style={styles.third} />
          <PrimaryButton label="Continue" onPress={onConfirm} style={styles.third} />
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  buttons: { flexDirection: "row", gap: spacing.sm },
  // Three buttons share a phone's width: less inner space so "Lock tasks" and "Continue" fit.
  third: { flex: 1, paddingHorizontal: spacing.sm },
});
