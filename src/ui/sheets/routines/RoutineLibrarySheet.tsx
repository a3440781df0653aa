/*
 * Lists the saved routines and reports taps to the owner by routine id, holding no state of its
 * own. The owner's `editingRoutineId` drives the list: any id disables all rows, and the row it
 * matches also shows that it is loading. With no routines a short hint takes the place of the
 * list. The error and the Create button follow in both cases and stay usable during a load.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { Routine } from "../../../calendar";
import { AlertPanel, PRESSED_FEEDBACK_STYLE, PrimaryButton, SheetFrame, SheetPressable, colors, radii, spacing, type } from "../../kit";
import { routineTaskCountText } from "./routineSheetRules";

export interface RoutineLibrarySheetProps {
  visible: boolean;
  routines: readonly Routine[];
  /**
   * Set by the owner while a routine loads for editing. Null or undefined means that no load is
   * running.
   */
  editingRoutineId?: string | null;
  /**
   * An empty string counts as no error and draws no panel.
   */
  errorMessage?: string | null;
  onCreate: () => void;
  /**
   * Gets the routine's id, not its place in the list, so the owner has to look the routine up.
   */
  onSelect: (routineId: string) => void;
  onEdit: (routineId: string) => void;
  onClose: () => void;
}

/**
 * Shown above both the filled and the empty list.
 */
const LIBRARY_CAPTION =
  "Tap a saved routine to choose when it starts, then add it to the agenda. Use Edit to change it. Google Calendar stores the routine.";

/** The saved routines: a tap leads on to choosing the start, Edit to the editor. */
export function RoutineLibrarySheet({
  visible,
  routines,
  editingRoutineId = null,
  errorMessage = null,
  onCreate,
  onSelect,
  onEdit,
  onClose,
}: RoutineLibrarySheetProps) {
  // One load at a time: while a routine loads for editing nothing else in the list answers.
  const loading = editingRoutineId !== null && editingRoutineId !== undefined;
  // `loading` goes to each row as `disabled`, while the row's own `loading` compares ids. With
  // "evening" loading among three routines, all three are held and one says "Loading…". An id that
  // matches no routine still holds them all. Create is wrapped in an arrow function so that the
  // press event does not reach the owner.
  return (
    <SheetFrame visible={visible} title="Routines" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <ScrollView {...scrollHandlers} showsVerticalScrollIndicator={false} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>{LIBRARY_CAPTION}</Text>
            {routines.length > 0 ? (
              <View accessibilityRole="menu" style={styles.list}>
                {routines.map((routine) => (
                  <RoutineRow
                    key={routine.routineId}
                    routine={routine}
                    loading={routine.routineId === editingRoutineId}
                    disabled={loading}
                    onSelect={() => onSelect(routine.routineId)}
                    onEdit={() => onEdit(routine.routineId)}
                  />
                ))}
              </View>
            ) : (
              <View style={styles.empty}>
                <Text style={type.section}>No saved routines yet</Text>
                <Text style={type.caption}>Create one from two or more agenda tasks.</Text>
              </View>
            )}
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label="Create from today's agenda" onPress={() => onCreate()} />
          </View>
        </ScrollView>
      )}
    </SheetFrame>
  );
}

interface RoutineRowProps {
  readonly routine: Routine;
  /**
   * True for the one row whose routine is being loaded; it changes that row's Edit button to its
   * busy look and text.
   */
  readonly loading: boolean;
  /**
   * Shared by all rows and true whenever any routine loads, so a row can be disabled without being
   * the loading one.
   */
  readonly disabled: boolean;
  readonly onSelect: () => void;
  readonly onEdit: () => void;
}

/**
 * The choosing area and the Edit button are siblings rather than nested, so a tap on Edit cannot
 * also choose the routine.
 */
function RoutineRow({ routine, loading, disabled, onSelect, onEdit }: RoutineRowProps) {
  // Feeds both the spoken label and the caption. One item saved on 2026-03-08 gives the caption "1
  // task · last saved 2026-03-08".
  const count = routine.items.length;
  // The held state is applied to the touch handling, the accessibility state and the pressed style
  // alike, so the row neither answers, reads as available nor lights up under a finger.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="menuitem"
        accessibilityLabel={`Add routine ${routine.name} to agenda, ${count} tasks`}
        accessibilityHint="Choose when the routine starts before adding its planned tasks"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : onSelect}
        style={({ pressed }) => [styles.main, pressed && !disabled ? PRESSED_FEEDBACK_STYLE : null]}
      >
        <Text numberOfLines={1} style={styles.name}>
          {routine.name}
        </Text>
        <Text style={type.caption}>{`${routineTaskCountText(count)} · last saved ${routine.eventDate}`}</Text>
      </Pressable>
      <SheetPressable
        accessibilityLabel={`Edit routine ${routine.name}`}
        accessibilityHint="Opens the routine editor without adding it to the agenda"
        disabled={disabled}
        busy={loading}
        onPress={onEdit}
        style={styles.edit}
      >
        <Text style={styles.editLabel}>{loading ? "Loading…" : "Edit"}</Text>
      </SheetPressable>
    </View>
  );
}

/**
 * `main` takes the free width and `edit` has a minimum width, so the button keeps its size when
 * "Edit" turns into "Loading…" as long as the text fits in 84 points.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  list: { gap: spacing.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingRight: spacing.md,
  },
  main: { flex: 1, minHeight: 64, justifyContent: "center", gap: 2, paddingVertical: spacing.md, paddingLeft: spacing.lg },
  name: { color: colors.ink, fontSize: 17, fontWeight: "800" },
  edit: {
    minHeight: 40,
    minWidth: 84,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.line,
    paddingHorizontal: spacing.md,
  },
  editLabel: { color: colors.navy800, fontSize: 15, fontWeight: "800" },
  empty: {
    gap: spacing.xs,
    alignItems: "center",
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.line,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
});
