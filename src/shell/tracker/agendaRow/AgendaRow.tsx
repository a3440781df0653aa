/*
 * Draws one agenda entry as a frame with a wide touch target and, beside it, whichever buttons the
 * current mode calls for. The item, the mode and the available callbacks first go through
 * agendaRowFacts, whose answer decides the labels, hints, marks and buttons. The frame's look is
 * then stacked up from styles in a fixed order. Actions go out through the callbacks, and their
 * effect shows once the parent passes new properties; the pressed look is the one thing kept here.
 */
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type GestureResponderHandlers, type ViewStyle } from "react-native";
import type { AgendaItem } from "../../../agenda-engine";
import { colors, radii } from "../../../ui";
import { AgendaStatusAlarmIcon, AgendaStatusLockIcon, LockIcon, ReorderIcon } from "./agendaIcons";
import { agendaRowFacts, agendaRowTimeLine, type AgendaMoveRole } from "./agendaRowRules";

/**
 * The optional callbacks do more than report: whether onLongPress, onOpenNotes and onToggleAlarm
 * are present is itself an input to what the row offers.
 */
export interface AgendaRowProps {
  readonly item: AgendaItem;
  readonly onPress: () => void;
  /** The row's long press and its accessibility actions. */
  readonly onLongPress?: () => void;
  /** Without it a completed row shows no "Notes" button. */
  readonly onOpenNotes?: () => void;
  /**
   * Turns the touch target into a checkbox: its role changes, its accessible state becomes checked
   * instead of selected, and a box is drawn at its end.
   */
  readonly routineSelectionMode?: boolean;
  /**
   * Has an effect only while routineSelectionMode is on. A tap does not flip it here; it calls
   * onPress, and the parent passes the new value.
   */
  readonly routineSelected?: boolean;
  /**
   * "moving" draws the drag handle and "lockable" the lock button. Left undefined, the row is in
   * no move, and a lock is shown as a small mark after the title instead.
   */
  readonly moveRole?: AgendaMoveRole;
  /** The move draft's lock; when absent the item's own. */
  readonly moveLocked?: boolean;
  /** The drag gesture, attached to the handle alone. */
  readonly moveDragHandlers?: GestureResponderHandlers;
  /**
   * Called by the lock button of a "lockable" row. The button's look follows the lock value passed
   * in, so it changes when the parent answers with a new one.
   */
  readonly onToggleMoveLock?: () => void;
  /** Without it the alarm toggle is not shown. */
  readonly onToggleAlarm?: () => void;
  /**
   * While true, the toggle is disabled, dimmed and announced as busy, so a second tap is not
   * reported. It goes on showing item.alarmEnabled as it stands.
   */
  readonly alarmToggleBusy?: boolean;
  /**
   * Handed on to agendaRowFacts as it comes, undefined included; the duration that results is used
   * in the time line.
   */
  readonly showDuration?: boolean;
}

/**
 * In milliseconds, and longer than React Native's usual half second. The row's tests hold for 900
 * ms and then 200 ms more, so a changed value must still fall between 900 and 1100 or they need
 * changing too.
 */
export const AGENDA_ROW_LONG_PRESS_MS = 1000;

/** One agenda entry in every mode of the list; it holds no state and reports every action. */
export function AgendaRow(props: AgendaRowProps) {
  // The three flags fall back to false, but moveRole keeps undefined, because the lock mark tests
  // for exactly that. moveLocked and showDuration are not unpacked here, since an absent value
  // must reach agendaRowFacts as absent.
  const {
    item,
    onPress,
    onLongPress,
    onOpenNotes,
    routineSelectionMode = false,
    routineSelected = false,
    moveRole,
    moveDragHandlers,
    onToggleMoveLock,
    onToggleAlarm,
    alarmToggleBusy = false,
  } = props;
  // Handlers are passed as plain yes-or-no values, so the rules can decide what to offer without
  // being able to call anything. Label, hint and buttons come from this one answer, which keeps
  // what is read out in step with what is drawn.
  const facts = agendaRowFacts({
    item,
    routineSelectionMode,
    moveRole,
    moveLocked: props.moveLocked,
    hasLongPress: onLongPress !== undefined,
    hasAlarmToggle: onToggleAlarm !== undefined,
    hasNotes: onOpenNotes !== undefined,
    showDuration: props.showDuration,
  });
  // Controls the muted frame and the struck-through title. The Notes button does not depend on it
  // directly but on facts.showsNotesButton.
  const complete = item.state === "complete";
  // When neither kind of options is offered, the touch target gets no long-press handler at all,
  // even if the parent passed one. That is what keeps a long hold silent in routine selection
  // mode.
  const offersLongPress = facts.offersPlannedOptions || facts.offersRename;
  // At most one action is offered to assistive technology. It gives users who cannot hold a press
  // another way to the same options.
  const action = facts.accessibilityAction;

  // Only the pressed look is drawn state; everything else comes in through the properties.
  const [pressed, setPressed] = useState(false);
  // Later styles win property by property, so the order of these pushes is a rule. A selected,
  // running row takes its fill #F0F6FA from selected, but its border colour from running, which
  // comes after.
  const look: ViewStyle[] = [styles.row];
  if (complete) look.push(styles.complete);
  if (item.isSelected) look.push(styles.selected);
  if (item.state === "running") look.push(styles.running);
  if (item.state === "paused") look.push(styles.paused);
  // Placed after the state styles so that a running or paused row being moved gets the blue border
  // and fill of the move.
  if (moveRole === "moving") look.push(styles.moving);
  // Sets the border colour alone. A ready, unselected row therefore keeps its width of 1, while a
  // selected one stays at 2.
  if (moveRole === "lockable" && facts.locked) look.push(styles.lockableLocked);
  // Comes last so that its opacity holds over that of the other styles. Opacities in one style
  // list replace each other and are not multiplied.
  if (pressed) look.push(styles.pressed);

  // The row's own touch target and its buttons are siblings: on the web a button inside a button
  // is not allowed, and a tap on one of the buttons must not count as a tap on the row.
  return (
    <View style={look}>
      <Pressable
        accessibilityRole={routineSelectionMode ? "checkbox" : "button"}
        accessibilityState={routineSelectionMode ? { checked: routineSelected } : { selected: item.isSelected }}
        accessibilityLabel={facts.accessibilityLabel}
        accessibilityHint={facts.accessibilityHint}
        accessibilityActions={action ? [action] : undefined}
        onAccessibilityAction={(event) => {
          const name = event.nativeEvent.actionName;
          // Both action names lead to the same callback as the long press, without the delay; any
          // other name is ignored. The check on onLongPress is needed because the property is
          // optional.
          if ((name === "planned-options" || name === "rename-task") && onLongPress) onLongPress();
        }}
        onPress={onPress}
        onLongPress={offersLongPress ? onLongPress : undefined}
        delayLongPress={AGENDA_ROW_LONG_PRESS_MS}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.body}
      >
        <View style={[styles.colorBar, { backgroundColor: item.taskColor }]} />
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <Text
              numberOfLines={1}
              style={[styles.title, item.isSelected && styles.titleSelected, complete && styles.titleComplete]}
            >
              {item.title}
            </Text>
            {moveRole === undefined && facts.locked ? (
              <StatusMark testID="agenda-row-lock-mark">
                <AgendaStatusLockIcon />
              </StatusMark>
            ) : null}
            {item.alarmEnabled && !facts.showsAlarmToggle ? (
              <StatusMark testID="agenda-row-alarm-mark">
                <AgendaStatusAlarmIcon size={14} color={colors.blue} />
              </StatusMark>
            ) : null}
          </View>
          <Text numberOfLines={1} style={styles.timeLine}>
            {agendaRowTimeLine(item, facts.duration)}
          </Text>
          {item.originLabel ? (
            <Text numberOfLines={1} style={styles.origin}>
              {item.originLabel}
            </Text>
          ) : null}
        </View>
        {routineSelectionMode ? (
          <View testID="agenda-row-routine-checkbox" style={[styles.checkbox, routineSelected && styles.checkboxOn]}>
            {routineSelected ? <Text style={styles.checkMark}>✓</Text> : null}
          </View>
        ) : null}
      </Pressable>
      {facts.showsNotesButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.notesLoading ? "Opening notes for" : "Notes for"} ${item.title}`}
          accessibilityHint="Opens timestamped task notes"
          accessibilityState={{ disabled: item.notesLoading }}
          disabled={item.notesLoading}
          onPress={onOpenNotes}
          style={[styles.notes, item.notesLoading && styles.notesLoading]}
        >
          <Text style={styles.notesText}>{item.notesLoading ? "Opening…" : "Notes"}</Text>
        </Pressable>
      ) : null}
      {moveRole === "moving" ? (
        <View
          accessible
          accessibilityLabel="Drag this task up or down"
          style={[styles.circle, styles.dragHandle]}
          {...moveDragHandlers}
        >
          <ReorderIcon color={colors.blue} size={25} />
        </View>
      ) : null}
      {moveRole === "lockable" ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${facts.locked ? "Unlock" : "Lock"} ${item.title} time`}
          accessibilityHint={
            facts.locked
              ? "Allows this planned time to shift when the moved task is saved"
              : "Keeps this planned time unchanged when the moved task is saved"
          }
          accessibilityState={{ checked: facts.locked }}
          onPress={onToggleMoveLock}
          style={[styles.circle, facts.locked ? styles.filledNavy : styles.outlined]}
        >
          <LockIcon locked={facts.locked} />
        </Pressable>
      ) : null}
      {facts.showsAlarmToggle ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={`${item.alarmEnabled ? "Turn off" : "Turn on"} alarm for ${item.title}`}
          accessibilityHint="Sounds at the planned beginning and end of this task"
          accessibilityState={{ checked: item.alarmEnabled, busy: alarmToggleBusy, disabled: alarmToggleBusy }}
          disabled={alarmToggleBusy}
          onPress={onToggleAlarm}
          style={[
            styles.circle,
            item.alarmEnabled ? styles.filledBlue : styles.outlined,
            alarmToggleBusy && styles.busy,
          ]}
        >
          <AgendaStatusAlarmIcon size={20} color={item.alarmEnabled ? colors.surface : colors.navy800} />
        </Pressable>
      ) : null}
      {facts.stateWord ? (
        <View pointerEvents="none" style={styles.pillBox}>
          <View style={[styles.pill, { backgroundColor: facts.stateWord === "Running" ? "#E4F6D2" : "#FFF0D1" }]}>
            <Text style={styles.pillText}>{facts.stateWord}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Wraps a small icon in the title line. The three hiding properties cover iOS, Android and the
 * web, since the row's label already says "time locked" or "task alarm on" and the icon would only
 * repeat it. With pointerEvents off, a tap on the icon reaches the row.
 */
function StatusMark({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.mark}
    >
      {children}
    </View>
  );
}

/**
 * The state styles hold just what they change, because they are laid over row. In body, flex 1 and
 * the stretch make the whole frame beside the buttons a touch target. The title may shrink, so a
 * long one is cut short and the marks after it stay visible. pillBox is taken out of the layout
 * and lifted by 10, so the pill sits across the top edge without making the row taller. The casts
 * let web-only values such as touchAction through the React Native types.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 62,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
    paddingRight: 10,
    borderRadius: radii.sm + 4,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    userSelect: "none",
  } as ViewStyle,
  complete: { backgroundColor: "#EEF1F2", borderColor: "#DDE2E5", opacity: 0.68 },
  selected: { borderWidth: 2, borderColor: colors.navy800, backgroundColor: "#F0F6FA" },
  running: { borderWidth: 2, borderColor: colors.lime },
  paused: { borderWidth: 2, borderColor: colors.gold },
  moving: { borderWidth: 2, borderColor: colors.blue, backgroundColor: colors.blueSoft },
  lockableLocked: { borderColor: colors.navy800 },
  pressed: { opacity: 0.72 },
  body: {
    flex: 1,
    minWidth: 0,
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingLeft: 10,
    paddingVertical: 10,
    cursor: "pointer",
  } as ViewStyle,
  colorBar: { width: 8, alignSelf: "stretch", minHeight: 42, borderRadius: radii.pill },
  text: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: "row", alignItems: "center", gap: 4 },
  title: { flexShrink: 1, color: colors.ink, fontSize: 15, fontWeight: "700" },
  titleSelected: { fontSize: 16 },
  titleComplete: { color: colors.muted, textDecorationLine: "line-through" },
  mark: { width: 15, height: 15, alignItems: "center", justifyContent: "center" },
  timeLine: { color: colors.muted, fontSize: 13 },
  origin: { color: colors.blue, fontSize: 12, fontWeight: "600" },
  notes: {
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  notesLoading: { opacity: 0.6 },
  notesText: { color: colors.blue, fontSize: 13, fontWeight: "700" },
  checkbox: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: "center",
    justifyContent: "center",
  },
  checkboxOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  checkMark: { color: colors.surface, fontSize: 16, fontWeight: "800" },
  circle: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  // The handle holds the drag: the browser must neither scroll nor select text under it.
  dragHandle: { borderColor: colors.blue, backgroundColor: colors.surface, cursor: "grab", touchAction: "none", userSelect: "none" } as unknown as ViewStyle,
  outlined: { borderColor: colors.line, backgroundColor: colors.surface },
  filledNavy: { borderColor: colors.navy800, backgroundColor: colors.navy800 },
  filledBlue: { borderColor: colors.blue, backgroundColor: colors.blue },
  busy: { opacity: 0.5 },
  pillBox: { position: "absolute", top: -10, left: 0, right: 0, alignItems: "center", zIndex: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radii.pill },
  pillText: { color: colors.ink, fontSize: 11, fontWeight: "800" },
});
