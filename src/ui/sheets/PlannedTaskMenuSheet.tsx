/*
 * Offers the actions for one planned task and, when confirmingDelete is set, swaps them for a
 * delete confirmation. The component keeps no state: pressing the menu's Delete only raises
 * onRequestDelete, and the confirmation appears once the owner sets the flag. Flags for running
 * operations decide which button is busy and which are blocked.
 */
import { StyleSheet, Text, View } from "react-native";
import { AlertPanel, PrimaryButton, SheetFrame, spacing, type } from "../kit";

export interface PlannedTaskMenuSheetProps {
  visible: boolean;
  taskTitle: string;
  confirmingDelete?: boolean;
  /**
   * Read by the confirmation only; the menu's own Delete button does not react to it.
   */
  deleting?: boolean;
  /**
   * Shown as busy on the Edit button, whose press raises onReschedule.
   */
  rescheduling?: boolean;
  moving?: boolean;
  renaming?: boolean;
  /**
   * Has an effect only when canEdit is false, since Edit takes the place of Rename.
   */
  canRename?: boolean;
  canEdit?: boolean;
  canMove?: boolean;
  canDelete?: boolean;
  errorMessage?: string | null;
  onRename: () => void;
  onReschedule: () => void;
  onMove: () => void;
  onRequestDelete: () => void;
  onConfirmDelete: () => void;
  onCancelDelete: () => void;
  onClose: () => void;
}

/**
 * The menu of one agenda task, or its delete confirmation in place. It never refuses a close:
 * the owner ignores closes while an operation runs.
 */
export function PlannedTaskMenuSheet({
  visible,
  taskTitle,
  confirmingDelete = false,
  deleting = false,
  rescheduling = false,
  moving = false,
  renaming = false,
  canRename = true,
  canEdit = true,
  canMove = true,
  canDelete = true,
  errorMessage,
  onRename,
  onReschedule,
  onMove,
  onRequestDelete,
  onConfirmDelete,
  onCancelDelete,
  onClose,
}: PlannedTaskMenuSheetProps) {
  // Built once and placed in both views, below the text and above the buttons. An empty message
  // counts as none.
  const error = errorMessage ? <AlertPanel text={errorMessage} /> : null;
  if (confirmingDelete) {
    return (
      <SheetFrame visible={visible} title="Delete planned task?" onClose={onClose}>
        <View style={styles.body}>
          <Text style={type.body}>{`Are you sure you want to delete ${taskTitle}?`}</Text>
          {error}
          <PrimaryButton label="Delete" variant="danger" loading={deleting} onPress={onConfirmDelete} />
          <PrimaryButton label="Cancel" variant="secondary" disabled={deleting} onPress={onCancelDelete} />
        </View>
      </SheetFrame>
    );
  }
  // Each button takes its own operation as loading and the others as disabled, so the one at work
  // looks busy while the rest are blocked. A new operation therefore has to be added to the
  // disabled condition of every other button. Delete has no loading state here, because deletion
  // is confirmed and run from the other view.
  return (
    <SheetFrame visible={visible} title={taskTitle} onClose={onClose}>
      <View style={styles.body}>
        <Text style={type.caption}>Choose what to do with this task.</Text>
        {error}
        {canRename && !canEdit ? (
          <PrimaryButton label="Rename" loading={renaming} disabled={rescheduling || moving} onPress={onRename} />
        ) : null}
        {canEdit ? (
          <PrimaryButton label="Edit" loading={rescheduling} disabled={renaming || moving} onPress={onReschedule} />
        ) : null}
        {canMove ? (
          <PrimaryButton
            label="Move"
            variant="secondary"
            loading={moving}
            disabled={renaming || rescheduling}
            onPress={onMove}
          />
        ) : null}
        {canDelete ? (
          <PrimaryButton
            label="Delete"
            variant="danger"
            disabled={renaming || rescheduling || moving}
            onPress={onRequestDelete}
          />
        ) : null}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
