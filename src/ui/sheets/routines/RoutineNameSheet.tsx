/*
 * Asks for a name for a new routine and reports edits, saving and closing to the owner, who holds
 * the text. The field shows the `name` prop, so typing appears only once the owner passes the new
 * text back in.
 */
import { useRef } from "react";
import { StyleSheet, Text, View, type TextInput } from "react-native";
import { AlertPanel, PrimaryButton, SheetField, SheetFrame, SheetTextInputScrollView, spacing, type } from "../../kit";

export interface RoutineNameSheetProps {
  visible: boolean;
  name: string;
  /**
   * Used for the caption's wording and for the minimum of two tasks.
   */
  selectedCount: number;
  saving?: boolean;
  errorMessage?: string | null;
  /**
   * Receives the whole text of the field after each edit, untrimmed.
   */
  onChangeName: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

/** Names a new routine made of the agenda tasks picked on the tracker. */
export function RoutineNameSheet({
  visible,
  name,
  selectedCount,
  saving = false,
  errorMessage = null,
  onChangeName,
  onSave,
  onClose,
}: RoutineNameSheetProps) {
  // Focused from the frame's `onShow` rather than on mount, because the sheet can be mounted while
  // hidden.
  const nameField = useRef<TextInput>(null);
  // Blanks alone do not count as a name. "Morning" with 1 task is refused and with 2 is accepted.
  const canSave = name.trim() !== "" && selectedCount >= 2;
  return (
    <SheetFrame visible={visible} title="Save routine" onClose={onClose} onShow={() => nameField.current?.focus()}>
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView
          {...scrollHandlers}
          showsVerticalScrollIndicator={false}
          style={styles.body}
        >
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>
              {`${selectedCount} selected ${selectedCount === 1 ? "task" : "tasks"} will be stored in an all-day Calendar event.`}
            </Text>
            <SheetField
              ref={nameField}
              accessibilityLabel="Routine name"
              autoCapitalize="sentences"
              autoCorrect
              maxLength={80}
              placeholder="Morning routine"
              returnKeyType="done"
              value={name}
              onChangeText={onChangeName}
            />
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label="Save routine" disabled={!canSave} loading={saving} onPress={onSave} />
          </View>
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
});
