/*
 * Draws the description of a planned event inside a sheet frame, as a loading note, an editor or a
 * read-only card. It holds no state: the owner passes the text and the mode flags, and every edit
 * or press goes back through a callback. Body and actions are chosen separately from the same
 * flags, which is how an error can remove the buttons while the editor stays on screen. The
 * caption, any messages and the actions then share one scrolling column.
 */
import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton, SheetFrame, SheetTextInput, SheetTextInputScrollView, colors, radii, spacing, type } from "../kit";

export interface PlannedEventDetailsSheetProps {
  visible: boolean;
  taskTitle: string;
  calendarTitle?: string | null;
  draftOnly?: boolean;
  description: string;
  canEdit: boolean;
  /**
   * Takes precedence over editing: while it is set, neither the editor nor any action is drawn.
   */
  loading?: boolean;
  editing: boolean;
  saving?: boolean;
  /**
   * A non-empty message also removes every action, in reading and editing alike, so closing is
   * what remains until the owner clears it.
   */
  errorMessage?: string | null;
  /**
   * Leaves the actions in place, and is drawn below the error if both are set.
   */
  savedMessage?: string | null;
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onSave: () => void;
  onClose: () => void;
  onChangeDescription: (text: string) => void;
}

/**
 * Applied as the input's maxLength, so it limits typing; a description passed in is handed on
 * without being cut.
 */
export const PLANNED_EVENT_DETAILS_MAX_LENGTH = 8000;

/**
 * Takes the place of onClose while a save runs, so the frame can still call its handler but
 * nothing happens.
 */
const ignoreClose = () => undefined;

/**
 * The description of a task's planned event, read or edited. The description is the user's own
 * text from the calendar and is only ever drawn as text, never as markup.
 */
export function PlannedEventDetailsSheet({
  visible,
  taskTitle,
  calendarTitle,
  draftOnly = false,
  description,
  canEdit,
  loading = false,
  editing,
  saving = false,
  errorMessage,
  savedMessage,
  onStartEdit,
  onCancelEdit,
  onSave,
  onClose,
  onChangeDescription,
}: PlannedEventDetailsSheetProps) {
  // Uses || and not ??, so an empty calendar name falls back to "Google Calendar" just as null and
  // undefined do.
  const caption = draftOnly
    ? "These details will be saved to Google Calendar when you save the plan."
    : `Planned event in ${calendarTitle || "Google Calendar"}`;

  let body;
  // Loading is tested first so that older text is neither shown nor edited while the latest is
  // being fetched.
  if (loading) {
    body = <Text style={[type.body, styles.note]}>Loading the latest Calendar details…</Text>;
  } else if (editing) {
    body = (
      <SheetTextInput
        accessibilityLabel="Planned event details"
        value={description}
        onChangeText={onChangeDescription}
        multiline
        autoFocus
        autoCapitalize="sentences"
        autoCorrect
        maxLength={PLANNED_EVENT_DETAILS_MAX_LENGTH}
        placeholder="Add directions or other task details"
        placeholderTextColor={colors.muted}
        textAlignVertical="top"
        style={[type.body, styles.editor]}
      />
    );
  } else {
    body = (
      <View style={styles.card}>
        {description ? (
          <Text style={type.body}>{description}</Text>
        ) : (
          <Text style={[type.body, styles.note]}>No details have been added.</Text>
        )}
      </View>
    );
  }

  let actions = null;
  // Must come before the editing test. With editing and an error both set, the body above is still
  // the editor with its text, but Cancel and the save button are gone.
  if (loading || errorMessage) {
    // Only closing is left.
  } else if (editing) {
    actions = (
      <View style={styles.row}>
        <PrimaryButton label="Cancel" variant="secondary" disabled={saving} onPress={onCancelEdit} style={styles.cancel} />
        <PrimaryButton
          label={draftOnly ? "Use details" : "Save to Google Calendar"}
          loading={saving}
          onPress={onSave}
          style={styles.save}
        />
      </View>
    );
  } else if (canEdit) {
    actions = <PrimaryButton label="Edit" onPress={onStartEdit} />;
  } else {
    actions = <Text style={[type.caption, styles.note]}>View only — this Calendar does not allow edits.</Text>;
  }

  // Only the close handler depends on saving. The frame passes two sets of handlers to its child
  // function; the first is unused here and the second is spread onto the scroll view.
  return (
    <SheetFrame
      visible={visible}
      title={`Details for ${taskTitle}`}
      maximumHeight="92%"
      onClose={saving ? ignoreClose : onClose}
    >
      {(_regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView
          {...scrollHandlers}
          contentContainerStyle={styles.content}
        >
          <Text style={type.caption}>{caption}</Text>
          {body}
          {errorMessage ? (
            <Text accessibilityRole="alert" style={[styles.message, { color: colors.coral }]}>
              {errorMessage}
            </Text>
          ) : null}
          {savedMessage ? (
            <Text accessibilityRole="alert" style={[styles.message, { color: colors.blue }]}>
              {savedMessage}
            </Text>
          ) : null}
          {actions}
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * The save button takes twice the share of Cancel: with 300 points left after the gap, flex 1 and
 * flex 2 give 100 and 200.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  note: { fontStyle: "italic", color: colors.muted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
  },
  editor: {
    minHeight: 160,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
  },
  message: { fontSize: 14, fontWeight: "700", lineHeight: 20 },
  row: { flexDirection: "row", gap: spacing.md },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
