import { StyleSheet, Text, View } from "react-native";
import { MAX_TASK_NOTE_LENGTH } from "../../domain";
import { PrimaryButton, SheetFrame, SheetTextInputScrollView, colors, spacing, type } from "../kit";
import { NoteField } from "./NoteField";

export interface CompletionNotesSheetProps {
  visible: boolean;
  notes: string;
  saving?: boolean;
  onChangeNotes: (text: string) => void;
  onDone: () => void;
  onClose: () => void;
  title?: string;
  caption?: string;
  accessibilityLabel?: string;
  placeholder?: string;
}

/** Stopping keeps the completion notes as one task note, and a task note holds this many characters. */
export const COMPLETION_NOTES_MAX_LENGTH = MAX_TASK_NOTE_LENGTH;

const count = (value: number) => value.toLocaleString("en-US");

/** The counter under the field: how much of what is kept the notes use. */
export function completionNotesLengthText(length: number): string {
  return `${count(length)} of ${count(COMPLETION_NOTES_MAX_LENGTH)} characters`;
}

/** Optional notes for the work just finished; the owner holds the text and ignores closes while stopping. */
export function CompletionNotesSheet({
  visible,
  notes,
  saving = false,
  onChangeNotes,
  onDone,
  onClose,
  title = "Notes?",
  caption = "Optional. These notes will be added to the final Actual Calendar event.",
  accessibilityLabel = "Completion notes",
  placeholder = "What happened, what changed, or what comes next?",
}: CompletionNotesSheetProps) {
  return (
    <SheetFrame visible={visible} title={title} onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView {...scrollHandlers} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>{caption}</Text>
            <NoteField
              accessibilityLabel={accessibilityLabel}
              maxLength={COMPLETION_NOTES_MAX_LENGTH}
              placeholder={placeholder}
              value={notes}
              onChangeText={onChangeNotes}
              style={styles.tall}
            />
            <Text style={[type.caption, styles.counter, notes.length >= COMPLETION_NOTES_MAX_LENGTH ? styles.full : null]}>
              {completionNotesLengthText(notes.length)}
            </Text>
            <PrimaryButton label="Done" loading={saving} onPress={onDone} />
          </View>
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  tall: { minHeight: 150 },
  // Sits close under the field it counts.
  counter: { marginTop: -spacing.sm, textAlign: "right" },
  full: { color: colors.danger, fontWeight: "700" },
});
