/*
 * Lays out the timer part of the tracker: title line, stopwatch, average button and the row of
 * three controls. The parent owns the timer state and passes in times, permissions and callbacks;
 * the one piece of state kept here is the measured width of the stopwatch box. That width arrives
 * after the first layout and feeds back into the font size, so the stopwatch is drawn at the
 * largest size first and then fitted. Labels and spoken texts come from timerAreaRules, while the
 * long-press gesture is handled inside BackdatedStartButton, which reports a chosen number of
 * minutes back through the callbacks.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import {
  BackdatedStartButton,
  cardShadow,
  colors,
  formatStopwatch,
  playButtonFace,
  spacing,
  type BackdatedStartPreview,
  type TimeAdjustmentRequest,
} from "../../ui";
import { TaskNotesIcon } from "./agendaRow";
import { PauseGlyph, PlayGlyph, StopGlyph } from "./TimerControlGlyphs";
import {
  TASK_STATS_LINK_LABEL,
  averageButtonTexts,
  playPauseAccessibilityLabel,
  stopwatchAccessibilityLabel,
  type TimerLongPressAction,
  type TrackerTimerMode,
} from "./timerAreaRules";

/** The selected row's task as the timer shows it. */
export interface TrackerSelectedTask {
  readonly taskId: string;
  readonly title: string;
  readonly taskColor: string;
}

/**
 * The can flags decide what may be pressed, and the loading flags block a second press while an
 * earlier one is being served. Nothing here derives one from the other, so the parent has to keep
 * them in step with mode and selectedTask.
 */
export interface TimerAreaProps {
  selectedTask: TrackerSelectedTask | null | undefined;
  elapsedMs: number;
  averageMs: number | null | undefined;
  mode: TrackerTimerMode;
  canToggle: boolean;
  canStop: boolean;
  canOpenStats: boolean;
  canOpenTaskNotes: boolean;
  canOpenPlannedDetails: boolean;
  plannedDetailsLoading: boolean;
  taskNotesLoading: boolean;
  longPressAction: TimerLongPressAction | undefined;
  longPressMaximumMinutes: number;
  onToggleTimer: () => void;
  /**
   * Both minute callbacks also receive the moment of release, so the receiver can count back from
   * that moment and not from whenever it gets to run.
   */
  onStartMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onRecordDistractionMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onPreviewChange: (preview: BackdatedStartPreview | undefined) => void;
  onStop: () => void;
  onOpenTaskNotes: () => void;
  onOpenPlannedDetails: () => void;
  onOpenStats: () => void;
}

/**
 * Slop is given to the small targets. With 10 on each side, the average button's minimum height of
 * 48 reacts over 68.
 */
const HIT_SLOP_8 = { top: 8, right: 8, bottom: 8, left: 8 };
const HIT_SLOP_10 = { top: 10, right: 10, bottom: 10, left: 10 };
const STOPWATCH_MAX_FONT = 88;
// Light digits of the system face are about this wide per em, colons narrower.
const STOPWATCH_EM_PER_CHAR = 0.6;

/**
 * Fits the text to the box by estimating its width as characters times 0.6 em, then clamps the
 * result to between 24 and 88. For "01:02:03" in a box 300 wide that is 300 / (8 * 0.6) = 62.5, so
 * 62. A width of 500 gives 104 and is cut to 88; a width of 100 gives 20 and is raised to 24.
 */
function stopwatchFontSize(width: number, text: string): number {
  // Before the first layout the width is 0, which would otherwise end at the minimum of 24.
  // Written as a negated comparison, the test catches NaN as well.
  if (!(width > 0)) return STOPWATCH_MAX_FONT;
  return Math.max(24, Math.min(STOPWATCH_MAX_FONT, Math.floor(width / (text.length * STOPWATCH_EM_PER_CHAR))));
}

/** The selected task's title, stopwatch, average and the stop, play/pause and notes controls. */
export function TimerArea(props: TimerAreaProps) {
  const { selectedTask, elapsedMs, averageMs, mode, canToggle, canStop, canOpenStats, canOpenTaskNotes } = props;
  // Stays 0 until onLayout reports the box. The box stretches across the area, so its width does
  // not depend on the font size and measuring cannot set off a resize loop.
  const [stopwatchWidth, setStopwatchWidth] = useState(0);
  const stopwatch = formatStopwatch(elapsedMs);
  const average = averageButtonTexts(averageMs);
  const title = selectedTask?.title ?? "Choose a task";
  // Loading overrides the permission, so the notes button is disabled and dimmed while the notes
  // open even if canOpenTaskNotes is still true.
  const notesEnabled = canOpenTaskNotes && !props.taskNotesLoading;

  // One wheel serves both long-press actions, and the kind in the request decides the receiver.
  // Anything other than a distraction is treated as a backdated start, so a new kind would end up
  // there too.
  const selectMinutesAgo = (request: TimeAdjustmentRequest) => {
    if (request.kind === "distraction") props.onRecordDistractionMinutesAgo(request.minutes, request.releasedAtMs);
    else props.onStartMinutesAgo(request.minutes, request.releasedAtMs);
  };

  // The details link needs a selected task as well as its permission. In the side buttons the
  // dimmed style is checked before the pressed one, so a disabled button never shows press
  // feedback.
  return (
    <View style={styles.area}>
      <View style={styles.titleLine}>
        {selectedTask ? (
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.dot, { backgroundColor: selectedTask.taskColor }]}
          />
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {selectedTask && props.canOpenPlannedDetails ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`View Google Calendar details for ${title}`}
            accessibilityState={{ busy: props.plannedDetailsLoading, disabled: props.plannedDetailsLoading }}
            disabled={props.plannedDetailsLoading}
            hitSlop={HIT_SLOP_8}
            onPress={props.onOpenPlannedDetails}
            style={({ pressed }) => (pressed ? styles.pressed : null)}
          >
            <Text style={styles.link}>{props.plannedDetailsLoading ? "Loading\u2026" : "Details"}</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.stopwatchBox} onLayout={(event: LayoutChangeEvent) => setStopwatchWidth(event.nativeEvent.layout.width)}>
        <Text
          role="timer"
          accessibilityLabel={stopwatchAccessibilityLabel(elapsedMs)}
          numberOfLines={1}
          style={[styles.stopwatch, { fontSize: stopwatchFontSize(stopwatchWidth, stopwatch) }]}
        >
          {stopwatch}
        </Text>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={average.accessibilityLabel}
        accessibilityState={{ disabled: !canOpenStats }}
        disabled={!canOpenStats}
        hitSlop={HIT_SLOP_10}
        onPress={props.onOpenStats}
        style={({ pressed }) => [styles.average, pressed && canOpenStats ? styles.pressed : null]}
      >
        <Text style={styles.averageText}>{average.text}</Text>
        {canOpenStats ? <Text style={styles.statsLink}>{TASK_STATS_LINK_LABEL}</Text> : null}
      </Pressable>

      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop and complete task"
          accessibilityState={{ disabled: !canStop }}
          disabled={!canStop}
          onPress={props.onStop}
          style={({ pressed }) => [styles.sideButton, !canStop ? styles.dimmed : pressed ? styles.pressed : null]}
        >
          <StopGlyph />
        </Pressable>

        <BackdatedStartButton
          accessibilityLabel={playPauseAccessibilityLabel(mode)}
          disabled={!canToggle}
          longPressAction={props.longPressAction}
          maximumMinutes={props.longPressMaximumMinutes}
          onPress={props.onToggleTimer}
          onSelectMinutesAgo={selectMinutesAgo}
          onPreviewChange={props.onPreviewChange}
          style={[
            styles.play,
            { borderColor: selectedTask?.taskColor ?? colors.blue },
            !canToggle ? styles.dimmed : null,
          ]}
          pressedStyle={styles.playPressed}
        >
          {mode === "running" ? <PauseGlyph /> : <PlayGlyph />}
        </BackdatedStartButton>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.taskNotesLoading ? "Opening task notes" : "Open task notes"}
          accessibilityHint="Add timestamped notes or edit a saved note"
          accessibilityState={{ disabled: !notesEnabled, busy: props.taskNotesLoading }}
          disabled={!notesEnabled}
          onPress={props.onOpenTaskNotes}
          style={({ pressed }) => [styles.sideButton, !notesEnabled ? styles.dimmed : pressed ? styles.pressed : null]}
        >
          <TaskNotesIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The stopwatch has no font size here because it is computed at render time. Its digits are
 * tabular, so the text keeps its width while the seconds change.
 */
const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 300, alignItems: "center", justifyContent: "center", gap: spacing.sm },
  // The dot keeps to the first line of a title that wraps.
  titleLine: { flexDirection: "row", alignItems: "flex-start", justifyContent: "center", gap: spacing.sm, maxWidth: "100%", paddingHorizontal: spacing.md },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 6 },
  title: { flexShrink: 1, color: colors.ink, fontSize: 19, fontWeight: "800", textAlign: "center" },
  link: { color: colors.blue, fontSize: 14, fontWeight: "800" },
  stopwatchBox: { alignSelf: "stretch", alignItems: "center" },
  stopwatch: { color: colors.ink, fontWeight: "200", fontVariant: ["tabular-nums"], letterSpacing: -1 },
  average: { minHeight: 48, alignItems: "center", justifyContent: "center", paddingHorizontal: spacing.md },
  averageText: { color: colors.ink, fontSize: 16, fontWeight: "700", fontVariant: ["tabular-nums"] },
  statsLink: { color: colors.blue, fontSize: 13, fontWeight: "700", marginTop: 2 },
  controls: {
    alignSelf: "stretch",
    maxWidth: 340,
    width: "100%",
    marginHorizontal: "auto",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  sideButton: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...cardShadow,
  },
  play: { ...playButtonFace, ...cardShadow },
  playPressed: { transform: [{ scale: 0.96 }], opacity: 0.86 },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
