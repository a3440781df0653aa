/*
 * Renders the agenda card from the properties it is handed and keeps no state of its own, so a
 * press changes nothing here until the caller passes new properties. The move mode decides the
 * header: while it is set, Cancel and one primary button replace the Routines and Add buttons. The
 * item list is regrouped by day before it goes to the list, which also receives the card's other
 * properties. An error of the move appears between header and list, and the routine selection bar
 * below the list, each under its own condition. Texts and enabled states of the primary and save
 * buttons come from the shared screen rules, so the components here only lay them out.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import Svg, { Line } from "react-native-svg";
import type { AgendaItem } from "../../agenda-engine";
import { cardShadow, colors, radii, spacing, type } from "../../ui";
import { RoutineIcon } from "./agendaRow";
import { AgendaList, type AgendaListCallbacks, type AgendaListProps } from "./AgendaList";
import {
  agendaCardCaption,
  agendaMovePrimaryAction,
  groupAgendaItemsByDay,
  routineSelectionSaveButton,
  type AgendaMoveMode,
} from "./trackerScreenRules";

/** The list's callbacks and those of the card's header buttons and its move and routine bars. */
export interface AgendaCardCallbacks extends AgendaListCallbacks {
  /** Without it the Add button is not shown and the empty-agenda box is no button. */
  onAddTask?: () => void;
  /** Without it the Routines button is not shown. */
  onOpenRoutines?: () => void;
  /**
   * Can't be pressed while the move is being saved, because the Cancel button is disabled for that
   * time.
   */
  onCancelAgendaMove: () => void;
  /**
   * Shares one button with onSaveAgendaMove: this one runs when the primary action is
   * "confirm-locks", the other for every other action.
   */
  onConfirmAgendaMoveLocks: () => void;
  onSaveAgendaMove: () => void;
  onCancelRoutineSelection: () => void;
  onSaveRoutineSelection: () => void;
}

/**
 * The card works out displayedItems from agendaItems itself, so the type keeps callers from
 * passing a list of their own.
 */
export interface AgendaCardProps extends Omit<AgendaListProps, "displayedItems">, AgendaCardCallbacks {}

/** A white plus sign; the button's label says what it does. */
function PlusGlyph() {
  // Both strokes cross at 11, the middle of the 22-unit box. They run from 3 to 19, and the round
  // caps add half the stroke width, 1.3, at each end, so the sign spans 1.7 to 20.3 and is not
  // clipped.
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" aria-hidden>
      <Line x1={11} y1={3} x2={11} y2={19} stroke={colors.surface} strokeWidth={2.6} strokeLinecap="round" />
      <Line x1={3} y1={11} x2={19} y2={11} stroke={colors.surface} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The header's two buttons; each shows only with its callback. */
function AgendaHeaderButtons({ onOpenRoutines, onAddTask }: { onOpenRoutines?: () => void; onAddTask?: () => void }) {
  // Returning null rather than an empty row matters for the layout: an empty view would still take
  // the header's gap beside the title.
  if (!onOpenRoutines && !onAddTask) return null;
  return (
    <View style={styles.headerActions}>
      {onOpenRoutines ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Routines"
          accessibilityHint="Choose a saved routine or create one from today's agenda"
          onPress={() => onOpenRoutines()}
          style={({ pressed }) => [styles.squareButton, pressed ? styles.pressed : null]}
        >
          <RoutineIcon />
        </Pressable>
      ) : null}
      {onAddTask ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a task"
          accessibilityHint="Opens quick add"
          onPress={() => onAddTask()}
          style={({ pressed }) => [styles.squareButton, pressed ? styles.pressed : null]}
        >
          <PlusGlyph />
        </Pressable>
      ) : null}
    </View>
  );
}

function AgendaMoveActions({
  moveMode,
  onCancel,
  onConfirmLocks,
  onSave,
}: {
  moveMode: AgendaMoveMode;
  onCancel: () => void;
  onConfirmLocks: () => void;
  onSave: () => void;
}) {
  // Text, label, enabled state and action come from one result, so what the button says and what
  // it does can't drift apart. The handler is picked from the same action at render time.
  const primary = agendaMovePrimaryAction(moveMode);
  // Cancel depends on saving alone, while the primary button follows its own rule and also reports
  // saving as busy.
  const cancelEnabled = !moveMode.saving;
  return (
    <View style={styles.headerActions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel moving task"
        accessibilityState={{ disabled: !cancelEnabled }}
        disabled={!cancelEnabled}
        onPress={onCancel}
        style={({ pressed }) => [styles.textButton, styles.cancelButton, !cancelEnabled ? styles.dimmed : pressed ? styles.pressed : null]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primary.accessibilityLabel}
        accessibilityState={{ disabled: !primary.enabled, busy: moveMode.saving }}
        disabled={!primary.enabled}
        onPress={primary.action === "confirm-locks" ? onConfirmLocks : onSave}
        style={({ pressed }) => [styles.textButton, styles.primaryButton, !primary.enabled ? styles.dimmed : pressed ? styles.pressed : null]}
      >
        <Text style={styles.primaryText}>{primary.text}</Text>
      </Pressable>
    </View>
  );
}

function RoutineSelectionBar({
  selectedCount,
  onCancel,
  onSave,
}: {
  selectedCount: number;
  onCancel: () => void;
  onSave: () => void;
}) {
  // The rule sees only how many items are selected, not which ones. When it disables Save, Cancel
  // stays pressable, so the selection can still be left.
  const save = routineSelectionSaveButton(selectedCount);
  return (
    <View style={styles.routineBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel routine selection"
        onPress={onCancel}
        style={({ pressed }) => [styles.textButton, styles.cancelButton, pressed ? styles.pressed : null]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={save.accessibilityLabel}
        accessibilityState={{ disabled: !save.enabled }}
        disabled={!save.enabled}
        onPress={onSave}
        style={({ pressed }) => [
          styles.textButton,
          styles.primaryButton,
          styles.routineSave,
          !save.enabled ? styles.dimmed : pressed ? styles.pressed : null,
        ]}
      >
        <Text style={styles.primaryText}>{save.text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The agenda of today and tomorrow with its header actions, the move error and the routine
 * selection bar. The timer's clock re-renders the screen every tick; the card only when its own
 * properties change.
 */
export const AgendaCard = memo(function AgendaCard(props: AgendaCardProps) {
  const { agendaMoveMode: moveMode } = props;
  // Runs on each render of the card, before the list is drawn. The memo compares properties by
  // reference, so a changed agenda or selection must arrive as a new array or set; one altered in
  // place would leave the old card on screen.
  const displayedItems: AgendaItem[] = groupAgendaItemsByDay(props.agendaItems);
  // Undefined outside move mode; an empty message is treated the same, so no blank alert is
  // rendered.
  const errorMessage = moveMode?.errorMessage;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={type.section}>
            Agenda
          </Text>
          <Text style={type.caption}>{agendaCardCaption(moveMode)}</Text>
        </View>
        {moveMode ? (
          <AgendaMoveActions
            moveMode={moveMode}
            onCancel={props.onCancelAgendaMove}
            onConfirmLocks={props.onConfirmAgendaMoveLocks}
            onSave={props.onSaveAgendaMove}
          />
        ) : (
          <AgendaHeaderButtons onOpenRoutines={props.onOpenRoutines} onAddTask={props.onAddTask} />
        )}
      </View>
      {errorMessage ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {errorMessage}
        </Text>
      ) : null}
      <AgendaList {...props} displayedItems={displayedItems} />
      {props.routineSelectionMode ? (
        <RoutineSelectionBar
          selectedCount={props.routineSelectedIds.size}
          onCancel={props.onCancelRoutineSelection}
          onSave={props.onSaveRoutineSelection}
        />
      ) : null}
    </View>
  );
});

/**
 * In the style arrays later entries win, so cancelButton, primaryButton and routineSave add to
 * textButton. A disabled button takes dimmed instead of pressed, never both, as both set opacity.
 * The card is capped at 42% of its parent's height and may shrink below that.
 */
const styles = StyleSheet.create({
  card: {
    maxHeight: "42%",
    flexShrink: 1,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    ...cardShadow,
  },
  header: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  headerTexts: { flex: 1, minWidth: 0 },
  headerActions: { flexDirection: "row", gap: spacing.sm },
  squareButton: {
    width: 48,
    height: 48,
    borderRadius: radii.sm,
    backgroundColor: colors.navy900,
    alignItems: "center",
    justifyContent: "center",
  },
  textButton: {
    minHeight: 44,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    alignItems: "center",
    justifyContent: "center",
  },
  cancelButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  primaryButton: { backgroundColor: colors.navy900 },
  cancelText: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  primaryText: { color: colors.surface, fontSize: 15, fontWeight: "800" },
  error: { color: colors.danger, fontSize: 14, fontWeight: "700", marginTop: spacing.sm },
  routineBar: {
    flexDirection: "row",
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  routineSave: { flex: 1 },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
