/*
 * Shows a task's notes oldest first above one text field that serves both adding and editing. A
 * long press on a card copies its text into the draft and marks that note as the one being edited;
 * without such a note, the same field adds a new one. Saving and deleting both go through run,
 * which lets one step through at a time, calls the owner's callback and clears the draft when its
 * promise is fulfilled. One ref holds the running step, and another counts hides so that a late
 * result can't touch a newer opening. The list belongs to the owner, so a saved note appears once
 * new notes are passed in.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { MAX_TASK_NOTE_LENGTH, type TaskNote } from "../../domain";
import { PRESSED_FEEDBACK_STYLE, PrimaryButton, SheetFrame, SheetTextInputScrollView, colors, radii, spacing, type } from "../kit";
import { NoteField } from "./NoteField";

export interface TaskNotesSheetProps {
  visible: boolean;
  taskTitle: string;
  notes: readonly TaskNote[];
  /**
   * A null noteId asks for a new note, an id for a change to that note. The sheet waits for the
   * promise: fulfilled clears the field, rejected keeps it.
   */
  onSave: (noteId: string | null, text: string) => Promise<unknown>;
  onDelete: (noteId: string) => Promise<unknown>;
  onClose: () => void;
}

/**
 * The step in progress decides which button shows its spinner, while both are disabled.
 */
export type TaskNotesSheetStep = "save" | "delete";

export const TASK_NOTE_LONG_PRESS_MS = 500;

/**
 * In US English, five past nine on 5 March reads "Mar 5, 9:05 AM"; the two-digit minute keeps the
 * zero.
 */
const NOTE_TIME_FORMAT: Intl.DateTimeFormatOptions = { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" };

/** When a note was written, in the device's locale and zone, without the year. */
export function formatTaskNoteTime(timeMs: number): string {
  return new Intl.DateTimeFormat(undefined, NOTE_TIME_FORMAT).format(timeMs);
}

/** Oldest first; notes written at the same moment keep the order they came in. */
export function taskNotesInCreationOrder(notes: readonly TaskNote[]): TaskNote[] {
  // Sorts a copy, because sort works in place and would reorder the owner's array. Creation times
  // 300, 100, 200 come out as 100, 200, 300.
  return [...notes].sort((a, b) => a.createdAtMs - b.createdAtMs);
}

/**
 * Stands in for onClose during a step, so a close request made then doesn't reach the owner.
 */
const ignoreClose = () => undefined;

/** The callback's promise, also when it throws before making one. */
function started(step: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    // A callback that throws at once would otherwise escape run after the lock was taken, and the
    // buttons would stay disabled until the sheet was hidden.
    return Promise.reject(error);
  }
}

/**
 * The timestamped notes of one task: add one, or long press one to change or delete it. The sheet
 * runs its own save and delete and keeps what the user typed until a step succeeds; the owner
 * reports failures.
 */
export function TaskNotesSheet({ visible, taskTitle, notes, onSave, onDelete, onClose }: TaskNotesSheetProps) {
  const [draft, setDraft] = useState("");
  const [editingId, setEditingId] = useState<string | null>(null);
  const [step, setStep] = useState<TaskNotesSheetStep | null>(null);
  // Read at the press itself, so two presses before the next render start one step.
  const running = useRef<TaskNotesSheetStep | null>(null);
  // Rises when the sheet hides; a step that ends after that leaves the next opening alone.
  const opening = useRef(0);

  // Clears on hide, so the next opening starts empty. Dropping the lock here also lets that
  // opening start a step while an older one is still pending.
  useEffect(() => {
    if (visible) return;
    opening.current += 1;
    running.current = null;
    setDraft("");
    setEditingId(null);
    setStep(null);
  }, [visible]);

  // Looked up by id on each render, so edit mode follows the owner's list: when the note is no
  // longer in it, this is null and the sheet shows its add mode.
  const editing = notes.find((note) => note.id === editingId) ?? null;
  const editingTime = editing ? formatTaskNoteTime(editing.createdAtMs) : null;

  const run = (name: TaskNotesSheetStep, call: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = name;
    setStep(name);
    // If the counter is 3 when the step starts, hiding the sheet makes it 4; current() then
    // returns false and the late result changes nothing.
    const startedIn = opening.current;
    const current = () => startedIn === opening.current;
    // On success the draft and edit mode are cleared before finally opens the lock. The rejection
    // handler turns a failure into a normal end, so the chain leaves no unhandled rejection.
    started(call)
      .then(
        () => {
          if (!current()) return;
          setDraft("");
          setEditingId(null);
        },
        // Draft and edit mode stay for a retry; the owner shows why it failed.
        () => undefined,
      )
      .finally(() => {
        if (!current()) return;
        running.current = null;
        setStep(null);
      });
  };

  const save = () => {
    // The same test disables the button. Text that passes goes out as typed, with outer spaces
    // kept.
    if (draft.trim() === "") return;
    const noteId = editing?.id ?? null;
    const text = draft;
    run("save", () => onSave(noteId, text));
  };

  const remove = () => {
    // Delete is rendered in edit mode only; the check also narrows editing to a note for the type
    // checker.
    if (!editing) return;
    const noteId = editing.id;
    run("delete", () => onDelete(noteId));
  };

  // Whatever the field held is replaced by the note's text, and editingId turns the next save into
  // a change of that note.
  const startEditing = (note: TaskNote) => {
    setEditingId(note.id);
    setDraft(note.text);
  };

  // The draft must go together with the id: left in the field, the old note's text would be added
  // as a second note by the next save.
  const stopEditing = () => {
    setEditingId(null);
    setDraft("");
  };

  const ordered = taskNotesInCreationOrder(notes);

  return (
    <SheetFrame
      visible={visible}
      title={`Notes for ${taskTitle}`}
      maximumHeight="92%"
      onClose={step ? ignoreClose : onClose}
    >
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView {...scrollHandlers} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>Add notes throughout this task. Long press a saved note to edit it.</Text>
            {ordered.length === 0 ? (
              <Text style={[type.caption, styles.empty]}>No notes yet.</Text>
            ) : (
              <View style={styles.list}>
                {ordered.map((note) => (
                  <TaskNoteCard key={note.id} note={note} selected={note.id === editing?.id} onLongPress={startEditing} />
                ))}
              </View>
            )}
            {editing ? (
              <View style={styles.editingRow}>
                <Text style={[type.caption, styles.editingText]}>{`Editing note from ${editingTime}`}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Cancel note editing"
                  hitSlop={8}
                  onPress={stopEditing}
                  style={({ pressed }) => [styles.textButton, pressed ? PRESSED_FEEDBACK_STYLE : null]}
                >
                  <Text style={styles.textButtonLabel}>Cancel</Text>
                </Pressable>
              </View>
            ) : null}
            <NoteField
              accessibilityLabel={editing ? "Edit task note" : "New task note"}
              maxLength={MAX_TASK_NOTE_LENGTH}
              placeholder={editing ? "Update this note" : "What should you remember about this task?"}
              value={draft}
              onChangeText={setDraft}
            />
            <View style={styles.buttons}>
              {editing ? (
                <PrimaryButton
                  label="Delete"
                  variant="danger"
                  disabled={step !== null}
                  loading={step === "delete"}
                  onPress={remove}
                  style={styles.delete}
                />
              ) : null}
              <PrimaryButton
                label={editing ? "Save changes" : "Add note"}
                disabled={draft.trim() === "" || step !== null}
                loading={step === "save"}
                onPress={save}
                style={styles.main}
              />
            </View>
          </View>
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

function TaskNoteCard({ note, selected, onLongPress }: { note: TaskNote; selected: boolean; onLongPress: (note: TaskNote) => void }) {
  const time = formatTaskNoteTime(note.createdAtMs);
  // Equal times count as unedited, so a note gets the "edited" mark only when its update time is
  // later than its creation time.
  const edited = note.updatedAtMs > note.createdAtMs;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Note from ${time}: ${note.text}`}
      accessibilityHint="Long press to edit this note"
      delayLongPress={TASK_NOTE_LONG_PRESS_MS}
      onLongPress={() => onLongPress(note)}
      style={({ pressed }) => [styles.card, selected ? styles.cardSelected : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
    >
      <Text style={type.caption}>{edited ? `${time} · edited` : time}</Text>
      <Text style={type.body}>{note.text}</Text>
    </Pressable>
  );
}

/**
 * The body doesn't grow past its content but may shrink, so a long list scrolls inside the sheet.
 * Delete and the main button share their row 1 to 2; without Delete the main button fills it.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  empty: { fontStyle: "italic" },
  list: { gap: spacing.sm },
  card: {
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.line,
    padding: spacing.md,
    userSelect: "none",
  },
  cardSelected: { borderColor: colors.blue, backgroundColor: colors.blueSoft },
  editingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.md },
  editingText: { flex: 1, color: colors.ink, fontWeight: "700" },
  textButton: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  textButtonLabel: { color: colors.navy800, fontSize: 15, fontWeight: "800" },
  buttons: { flexDirection: "row", gap: spacing.md },
  delete: { flex: 1 },
  main: { flex: 2 },
});
