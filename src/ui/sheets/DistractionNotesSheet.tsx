/*
 * Renders a sheet where the user can write down an interruption or pick another agenda task for
 * the time. The note text, the open state of the task list and the saving flag belong to the
 * owner, and each tap or edit is passed on through a callback. When the list is open it shows one
 * row per task, or a caption if there are none. One saving flag guards every control that could
 * start a second write, but not the note field or closing.
 */
import { StyleSheet, Text, View } from "react-native";
import type { AgendaItem, AgendaItemState } from "../../agenda-engine";
import { PrimaryButton, SheetFrame, SheetPressable, SheetTextInputScrollView, colors, radii, spacing, type } from "../kit";
import { NoteField } from "./NoteField";

export interface DistractionNotesSheetProps {
  visible: boolean;
  notes: string;
  /**
   * Disables Another Task and the task rows, and turns Done to its loading look.
   */
  saving?: boolean;
  /**
   * Owned by the parent: Another Task asks for the list through onShowAgendaTasks, and the list
   * appears when this turns true.
   */
  agendaTasksVisible: boolean;
  /**
   * Shown as given, without sorting or filtering, so the owner has to leave out the current task.
   * The ids must be unique because they serve as React keys.
   */
  agendaTasks: readonly AgendaItem[];
  onChangeNotes: (text: string) => void;
  onShowAgendaTasks: () => void;
  /**
   * Gets the id of the tapped task. The sheet neither closes nor marks the row by itself.
   */
  onSelectAgendaTask: (id: string) => void;
  onDone: () => void;
  onClose: () => void;
}

/**
 * The limit of the note field, passed on as its maxLength.
 */
export const DISTRACTION_NOTES_MAX_LENGTH = 4000;

/** The word a task row of the distraction sheet gives its state. */
export function agendaTaskStateWord(state: AgendaItemState): string {
  switch (state) {
    case "complete":
      return "Finished";
    case "paused":
      return "Paused";
    case "running":
      return "Running";
    // Covers "ready", and would also give "Planned" to a state added to the type later without a
    // case of its own.
    default:
      return "Planned";
  }
}

/**
 * A note on what interrupted the work, or another of today's tasks that gets the time instead.
 * A tap on a task is the choice itself: no second confirmation.
 */
export function DistractionNotesSheet({
  visible,
  notes,
  saving = false,
  agendaTasksVisible,
  agendaTasks,
  onChangeNotes,
  onShowAgendaTasks,
  onSelectAgendaTask,
  onDone,
  onClose,
}: DistractionNotesSheetProps) {
  // Another Task stays visible and active while the list is open, so onShowAgendaTasks can be
  // raised again and has to be harmless when repeated.
  return (
    <SheetFrame visible={visible} title="What distracted you?" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView {...scrollHandlers} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>Optional. Add a note, or assign this time to another task from today’s agenda.</Text>
            <NoteField
              accessibilityLabel="Distraction note"
              maxLength={DISTRACTION_NOTES_MAX_LENGTH}
              placeholder="What was the distraction?"
              value={notes}
              onChangeText={onChangeNotes}
            />
            <PrimaryButton label="Another Task" variant="secondary" disabled={saving} onPress={onShowAgendaTasks} />
            {agendaTasksVisible ? (
              <View style={styles.tasks}>
                <Text style={type.section}>Which task were you doing?</Text>
                {agendaTasks.length === 0 ? (
                  <Text style={type.caption}>No other tasks are available on today’s agenda.</Text>
                ) : (
                  agendaTasks.map((task) => (
                    <AgendaTaskChoice key={task.id} task={task} disabled={saving} onSelect={onSelectAgendaTask} />
                  ))
                )}
              </View>
            ) : null}
            <PrimaryButton label="Done" loading={saving} onPress={onDone} />
          </View>
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

function AgendaTaskChoice({ task, disabled, onSelect }: { task: AgendaItem; disabled: boolean; onSelect: (id: string) => void }) {
  // Worked out once for both the spoken label and the visible line, so the two cannot disagree. A
  // ready task reads "Read papers, 11:00 AM – 12:00 PM, Planned".
  const stateWord = agendaTaskStateWord(task.state);
  return (
    <SheetPressable
      accessibilityLabel={`${task.title}, ${task.timeLabel}, ${stateWord}`}
      disabled={disabled}
      onPress={() => onSelect(task.id)}
      style={styles.row}
    >
      <View aria-hidden style={[styles.colorBar, { backgroundColor: task.taskColor }]} />
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.rowTitle}>
          {task.title}
        </Text>
        <Text style={type.caption}>{`${task.timeLabel} · ${stateWord}`}</Text>
      </View>
    </SheetPressable>
  );
}

/**
 * The colour bar sets a width but no height: the row's stretch alignment gives it the full height,
 * and centring the row would collapse it. The text column takes the remaining width, so long
 * titles wrap within the row.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  tasks: { gap: spacing.sm },
  row: {
    flexDirection: "row",
    alignItems: "stretch",
    gap: spacing.md,
    minHeight: 56,
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  colorBar: { width: 5, borderRadius: radii.pill },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { color: colors.ink, fontSize: 16, fontWeight: "700" },
});
