/*
 * Draws a dialog with one name field, an optional error and a save button, all driven by the
 * owner's properties. Typing goes out through onChangeTitle and comes back as title; the button
 * and the done key both call onSave. The only thing held here is a ref used to focus the field.
 */
import { useRef } from "react";
import { StyleSheet, Text, View, type TextInput } from "react-native";
import { AlertPanel, PrimaryButton, SheetField, SheetFrame, SheetTextInputScrollView, spacing, type } from "../kit";

export interface TaskRenameSheetProps {
  visible: boolean;
  title: string;
  saving?: boolean;
  /**
   * Null and an empty string both show no alert.
   */
  errorMessage?: string | null;
  onChangeTitle: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

/** One field that renames a task everywhere; the owner holds the name and ignores closes while renaming. */
export function TaskRenameSheet({ visible, title, saving = false, errorMessage = null, onChangeTitle, onSave, onClose }: TaskRenameSheetProps) {
  // Focus is requested from onShow, when the frame reports that it is showing; selectTextOnFocus
  // then selects the name, so typing replaces it.
  const nameField = useRef<TextInput>(null);
  // The button refuses a blank title and blocks presses while saving. Closing is passed on even
  // then.
  return (
    <SheetFrame visible={visible} title="Rename task" onClose={onClose} onShow={() => nameField.current?.focus()}>
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView {...scrollHandlers} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>This changes the same task everywhere today and in the future.</Text>
            <SheetField
              ref={nameField}
              accessibilityLabel="Task name"
              autoCapitalize="sentences"
              autoCorrect
              selectTextOnFocus
              maxLength={180}
              placeholder="Task name"
              returnKeyType="done"
              value={title}
              onChangeText={onChangeTitle}
              // The done key saves whatever the field holds; the owner decides what a blank name means.
              onSubmitEditing={onSave}
            />
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label="Save name" disabled={title.trim() === ""} loading={saving} onPress={onSave} />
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
