/*
 * Lets the user edit a saved routine on a private working copy and hands the result to the owner
 * on save. While rendering, the sheet compares a key for the current opening and version with the
 * key stored in the copy, and refills the copy when a new key appears. Typing, ticking and moving
 * then change that copy through state updaters, and the list on screen is derived from it on each
 * render. The same derived list feeds the ticked count, the row positions and the saved edit, so
 * the three agree. Nothing reaches the owner before a save button is pressed.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Routine, RoutineEdit } from "../../../calendar";
import { AlertPanel, PRESSED_FEEDBACK_STYLE, PrimaryButton, SheetField, SheetFrame, SheetPressable, SheetTextInputScrollView, colors, radii, spacing, type } from "../../kit";
import {
  routineEditFromRows,
  routineEditorRows,
  routineEditorRowsWithMove,
  routineEditorShownRows,
  type RoutineCandidate,
  type RoutineEditorDirection,
  type RoutineEditorRow,
} from "./routineSheetRules";

export interface RoutineEditorSheetProps {
  visible: boolean;
  /**
   * With null the title falls back to "Edit routine" and a save does nothing.
   */
  routine: Routine | null;
  /**
   * Read only at the moment the working copy is filled, so a changed list shows up at the next
   * opening or routine version.
   */
  candidates: readonly RoutineCandidate[];
  /**
   * Puts both save buttons in their loading state; the fields, ticks and move buttons do not
   * depend on it.
   */
  saving?: boolean;
  /**
   * Null and an empty string both leave the alert panel out.
   */
  errorMessage?: string | null;
  /** `addToAgenda` asks for the start sheet once the routine is saved. */
  onSave: (edit: RoutineEdit, addToAgenda: boolean) => void;
  /**
   * Handed to the frame. Saving does not call it, so the owner decides when the sheet goes away by
   * changing `visible`.
   */
  onClose: () => void;
}

/**
 * Name and rows share one state value with their source, so a refill replaces all three together
 * and no render mixes two routines.
 */
interface WorkingCopy {
  /** Which opening and version of the routine the copy was made from; none while hidden. */
  readonly source: string | null;
  /**
   * The text exactly as typed, including outer blanks; trimming happens only in the check for the
   * save buttons.
   */
  readonly name: string;
  /**
   * Holds ticked and unticked rows alike, so unticking a task keeps its edited title and minutes
   * for a later tick.
   */
  readonly rows: readonly RoutineEditorRow[];
}

/**
 * Builds a string so that two openings compare by value with `!==`. Event "e1" updated at "u1"
 * gives `["e1","u1"]`; a new routine object with the same two values gives the same string and
 * leaves the edits alone, while a changed `updated` value counts as a new version.
 */
const sourceOf = (visible: boolean, routine: Routine | null) =>
  visible && routine ? JSON.stringify([routine.eventId, routine.updated ?? null]) : null;

/**
 * Changes a saved routine: its name, which tasks it holds, their names, next durations and order.
 * It keeps its working copy until the next opening or a newer version of the routine replaces it.
 */
export function RoutineEditorSheet({
  visible,
  routine,
  candidates,
  saving = false,
  errorMessage = null,
  onSave,
  onClose,
}: RoutineEditorSheetProps) {
  // The null source matches a sheet mounted hidden, which stays empty. A sheet mounted visible
  // with a routine differs at once and is filled during its first render.
  const [copy, setCopy] = useState<WorkingCopy>(() => ({ source: null, name: "", rows: [] }));
  const source = sourceOf(visible, routine);
  // Setting state while rendering makes React run this component again before its children, so the
  // old rows never appear under a new routine. It ends after one extra pass because the stored
  // source then equals the computed one; dropping the comparison would loop. If the routine turns
  // null while the sheet is visible, neither half of the second test holds and the copy stays as
  // it was.
  if (source !== copy.source && (source !== null || !visible)) {
    // Offered tasks alone never rebuild the copy; hiding it only marks it for the next opening.
    setCopy(source !== null && routine ? { source, name: routine.name, rows: routineEditorRows(routine, candidates) } : { ...copy, source });
  }

  // The updater form builds on the latest copy, so two changes made before the next render are
  // both kept.
  const setName = (name: string) => setCopy((current) => ({ ...current, name }));
  const updateRows = (change: (rows: readonly RoutineEditorRow[]) => readonly RoutineEditorRow[]) =>
    setCopy((current) => ({ ...current, rows: change(current.rows) }));
  // Merges the change into the row with this key and passes the other rows through as the same
  // objects. A key that is not in the list changes nothing.
  const updateRow = (key: string, change: Partial<RoutineEditorRow>) =>
    updateRows((rows) => rows.map((row) => (row.key === key ? { ...row, ...change } : row)));
  // Works on the full stored rows rather than on the derived `shown` list.
  const moveRow = (key: string, direction: RoutineEditorDirection) => updateRows((rows) => routineEditorRowsWithMove(rows, key, direction));

  // Derived anew instead of stored, so a tick or a move takes its place in the list on the next
  // render. Ticked rows come first, which the `last` test below relies on.
  const shown = routineEditorShownRows(copy.rows);
  const tickedCount = shown.filter((row) => row.checked).length;
  // A name of blanks trims to nothing and fails, and so does a single ticked task. Two ticked
  // tasks with a name pass.
  const canSave = copy.name.trim() !== "" && tickedCount >= 2;
  // Both buttons end here and differ only in the flag. The rows go over in shown order with the
  // unticked ones included, next to the routine they started from.
  const save = (addToAgenda: boolean) => {
    if (routine) onSave(routineEditFromRows(routine, copy.name, shown), addToAgenda);
  };

  // The footer is a sibling of the scroll view, so the error and the save buttons stay in view
  // while the rows scroll.
  return (
    <SheetFrame visible={visible} title={routine ? `Edit ${routine.name} Routine` : "Edit routine"} maximumHeight="96%" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <>
          <SheetTextInputScrollView
            {...scrollHandlers}
            showsVerticalScrollIndicator
            style={styles.body}
          >
            <View {...regionHandlers} style={styles.content}>
              <Text style={type.caption}>
                {"Changes are written to the most recent routine event in Google Calendar. Checked tasks run in the order shown."}
              </Text>
              <View style={styles.block}>
                <Text style={styles.label}>Routine name</Text>
                <SheetField
                  accessibilityLabel="Routine name"
                  autoCapitalize="sentences"
                  autoCorrect
                  maxLength={80}
                  value={copy.name}
                  onChangeText={setName}
                />
              </View>
              <View style={styles.tasksHeader}>
                <Text style={styles.label}>Tasks in routine</Text>
                <Text style={styles.count}>{`${tickedCount} checked`}</Text>
              </View>
              <View style={styles.rows}>
                {shown.map((row, index) => (
                  <EditorRow
                    key={row.key}
                    row={row}
                    position={index + 1}
                    first={index === 0}
                    last={index === tickedCount - 1}
                    onToggle={() => updateRow(row.key, { checked: !row.checked })}
                    onChangeTitle={(title) => updateRow(row.key, { title })}
                    onChangeMinutes={(durationMinutes) => updateRow(row.key, { durationMinutes })}
                    onMove={(direction) => moveRow(row.key, direction)}
                  />
                ))}
              </View>
            </View>
          </SheetTextInputScrollView>
          <View {...regionHandlers} style={styles.footer}>
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label="Save changes" disabled={!canSave} loading={saving} onPress={() => save(false)} />
            <PrimaryButton label="Save and add to agenda" variant="secondary" disabled={!canSave} loading={saving} onPress={() => save(true)} />
          </View>
        </>
      )}
    </SheetFrame>
  );
}

interface EditorRowProps {
  readonly row: RoutineEditorRow;
  /** 1-based place among the ticked rows; ticked rows come first. */
  readonly position: number;
  /**
   * True for the top row, where "Earlier" has nowhere to go.
   */
  readonly first: boolean;
  /**
   * Marks the last ticked row, not the last row of the list. With 3 ticked and 2 offered rows it
   * is index 2, so "Later" stops there and cannot push a task in among the offered ones.
   */
  readonly last: boolean;
  readonly onToggle: () => void;
  readonly onChangeTitle: (title: string) => void;
  /**
   * Passes the raw field text on, so an empty or half-typed number can sit in the row while the
   * user edits.
   */
  readonly onChangeMinutes: (minutes: string) => void;
  readonly onMove: (direction: RoutineEditorDirection) => void;
}

/**
 * Keeps no state: each change goes up through a callback and comes back in `row`. The tick decides
 * the body, with name, minutes and move buttons for a ticked row and plain text for an offered
 * one, so a task has to be ticked before it can be renamed.
 */
function EditorRow({ row, position, first, last, onToggle, onChangeTitle, onChangeMinutes, onMove }: EditorRowProps) {
  // Later entries in a style array win, so `rowOffered` replaces the background and alignment of
  // `row`. The 28-point box with 8 points of slop on each side answers touches over 44 points.
  return (
    <View style={[styles.row, row.checked ? null : styles.rowOffered]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={row.checked ? `Remove ${row.title} from routine` : `Add ${row.title} to routine`}
        accessibilityState={{ checked: row.checked }}
        hitSlop={8}
        onPress={onToggle}
        style={({ pressed }) => [styles.box, row.checked ? styles.boxTicked : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
      >
        {row.checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      {row.checked ? (
        <View style={styles.rowBody}>
          <SheetField
            accessibilityLabel={`Task ${position} name`}
            autoCapitalize="sentences"
            autoCorrect
            maxLength={100}
            value={row.title}
            onChangeText={onChangeTitle}
          />
          <View style={styles.rowControls}>
            <View style={styles.minutesBlock}>
              <Text style={styles.smallLabel}>Next duration (minutes)</Text>
              <SheetField
                accessibilityLabel={`${row.title} duration minutes`}
                keyboardType="number-pad"
                maxLength={4}
                value={row.durationMinutes}
                onChangeText={onChangeMinutes}
                style={styles.minutesField}
              />
            </View>
            <MoveButton label="↑ Earlier" accessibilityLabel={`Move ${row.title} earlier`} disabled={first} onPress={() => onMove("earlier")} />
            <MoveButton label="↓ Later" accessibilityLabel={`Move ${row.title} later`} disabled={last} onPress={() => onMove("later")} />
          </View>
        </View>
      ) : (
        <View style={styles.rowBody}>
          <Text style={styles.offeredTitle}>{row.title}</Text>
          <Text style={type.caption}>{"Available from today's agenda"}</Text>
        </View>
      )}
    </View>
  );
}

interface MoveButtonProps {
  readonly label: string;
  /**
   * Names the task as well as the direction, because the visible label is the same in each row and
   * would not tell them apart when read aloud.
   */
  readonly accessibilityLabel: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

function MoveButton({ label, accessibilityLabel, disabled, onPress }: MoveButtonProps) {
  return (
    <SheetPressable accessibilityLabel={accessibilityLabel} disabled={disabled} onPress={onPress} style={styles.move}>
      <Text style={styles.moveLabel}>{label}</Text>
    </SheetPressable>
  );
}

/**
 * In `body`, no growth plus shrinking keeps a short list at its own height and lets a long one
 * give way to the footer, scrolling inside what is left.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.lg },
  block: { gap: spacing.sm },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  tasksHeader: { flexDirection: "row", alignItems: "baseline", justifyContent: "space-between" },
  count: { color: colors.muted, fontSize: 13, fontWeight: "700" },
  rows: { gap: spacing.md },
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    padding: spacing.md,
  },
  rowOffered: { backgroundColor: colors.paper, alignItems: "center" },
  box: {
    width: 28,
    height: 28,
    marginTop: spacing.md,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.navy800,
    backgroundColor: colors.surface,
  },
  boxTicked: { backgroundColor: colors.navy800 },
  tick: { color: colors.surface, fontSize: 17, fontWeight: "900", lineHeight: 20 },
  rowBody: { flex: 1, gap: spacing.sm },
  rowControls: { flexDirection: "row", alignItems: "flex-end", gap: spacing.sm },
  minutesBlock: { flex: 1, gap: spacing.xs },
  smallLabel: { color: colors.muted, fontSize: 12, fontWeight: "700" },
  minutesField: { minHeight: 44 },
  move: {
    minHeight: 44,
    justifyContent: "center",
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.line,
    paddingHorizontal: spacing.sm,
  },
  moveLabel: { color: colors.navy800, fontSize: 14, fontWeight: "800" },
  offeredTitle: { color: colors.ink, fontSize: 16, fontWeight: "700" },
  footer: { gap: spacing.md, paddingTop: spacing.md },
});
