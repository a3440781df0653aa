/*
 * Settles the defaults of omitted properties, derives which long press the timer button offers,
 * and lays out header, agenda card and timer area with an overlay beside them. The drag machine
 * and the list geometry are made here and handed to the agenda card; the machine receives fresh
 * inputs during each render and reports back through two state setters, which redraw the card. The
 * timer area reports a long press preview the same way, and the overlay appears from it. Resetting
 * the drag and dropping a stale preview happen in effects, after the render that made them
 * necessary.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../../agenda-engine";
import { BackdatedStartOverlay, spacing, useSafeAreaPadding, type BackdatedStartPreview, colors } from "../../ui";
import { AgendaCard, type AgendaCardCallbacks } from "./AgendaCard";
import { useAgendaListGeometry, type AgendaListGeometry } from "./agendaListGeometry";
import { AgendaDragMachine, type AgendaDragInputs } from "./drag";
import { TimerArea, type TrackerSelectedTask } from "./TimerArea";
import { TrackerHeader } from "./TrackerHeader";
import {
  DEFAULT_MAXIMUM_BACKDATED_START_MINUTES,
  timerLongPressAction,
  timerLongPressMaximumMinutes,
  type TrackerTimerMode,
} from "./timerAreaRules";
import type { AgendaGapPlacement, AgendaMoveMode } from "./trackerScreenRules";

/** Beside its own, the screen takes the agenda card's callbacks and hands them on. */
export interface TrackerScreenProps extends AgendaCardCallbacks {
  /** In the caller's order; in move mode, in move order. */
  agendaItems: readonly AgendaItem[];
  /**
   * Null and undefined both count as no selection.
   */
  selectedTask: TrackerSelectedTask | null | undefined;
  elapsedMs: number;
  averageMs: number | null | undefined;
  mode: TrackerTimerMode;
  /** True when a task is selected. */
  canToggle?: boolean;
  /** True when `mode` is not "idle". */
  canStop?: boolean;
  /** True while running. */
  canRecordDistraction?: boolean;
  /**
   * False when left out: unlike `canStop` or `canRecordDistraction` it is not derived from `mode`,
   * so the caller has to grant it.
   */
  canBackdateStart?: boolean;
  maximumBackdatedStartMinutes?: number;
  /**
   * Left out, it counts as 0, whereas the backdated start limit falls back to a shared constant.
   */
  maximumDistractionMinutes?: number;
  /** True when a task is selected. */
  canOpenStats?: boolean;
  /**
   * False when left out, even with a task selected; `canOpenStats` follows the selection instead.
   */
  canOpenTaskNotes?: boolean;
  canOpenPlannedDetails?: boolean;
  plannedDetailsLoading?: boolean;
  taskNotesLoading?: boolean;
  syncLabel?: string | null;
  durationMultiplier?: number | null;
  startTimeAccuracyMinutes?: number | null;
  metricTaskCount?: number;
  /**
   * Null and undefined both mean that no move is under way. A change of its `movingId` resets the
   * drag.
   */
  agendaMoveMode?: AgendaMoveMode | null;
  workingHours?: WorkingHours | null;
  agendaAlarmSavingIds?: ReadonlySet<string>;
  routineSelectionMode?: boolean;
  routineSelectedIds?: ReadonlySet<string>;

  /** Without it the calendar status is plain text. */
  onRefreshCalendar?: () => void;
  onOpenSettings: () => void;
  /** Without it the planned time used tile is plain text. */
  onOpenDurationMultiplier?: () => void;
  /** Without it the start time deviation tile is plain text. */
  onOpenStartTimeAccuracy?: () => void;
  /** Raised by the row drag of move mode. */
  onBeginAgendaMove: () => void;
  /**
   * This and the next three callbacks go into the drag machine's inputs; the card is not given
   * them as properties of its own.
   */
  onMoveAgendaItem: (targetIndex: number, destinationStartMs?: number) => void;
  onMoveAgendaItemToToday: () => boolean;
  onMoveAgendaItemToTomorrow: () => boolean;
  onDropAgendaItem: (targetIndex: number, rollbackOrder: readonly string[]) => void;
  onToggleTimer: () => void;
  onStartMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onRecordDistractionMinutesAgo: (minutes: number, releasedAtMs: number) => void;
  onStop: () => void;
  onOpenTaskNotes: () => void;
  onOpenPlannedDetails: () => void;
  onOpenStats: () => void;
}

/**
 * One shared set, so an omitted property keeps the same reference from render to render; an inline
 * `new Set()` would look like a change each time. Two properties fall back to it, so nothing may
 * add to it.
 */
const NO_IDS: ReadonlySet<string> = new Set();
/**
 * Widest the column grows before it is centred: with 1000 units available it takes 680 and leaves
 * 160 on either side.
 */
const CONTENT_MAX_WIDTH = 680;

/**
 * The main screen: header line, the two-day agenda and the timer of the selected task. It holds
 * no domain state; everything shown comes in as properties and every choice leaves as a callback.
 */
export function TrackerScreen(props: TrackerScreenProps) {
  const { selectedTask, mode } = props;
  const hasSelection = selectedTask != null;
  // `??` gives way only for null and undefined, so an explicit false from the caller wins over the
  // derived value. With a task selected, mode "running" and no flags passed, toggle, stop and
  // distraction come out true and backdated start false.
  const canToggle = props.canToggle ?? hasSelection;
  const canStop = props.canStop ?? mode !== "idle";
  const canRecordDistraction = props.canRecordDistraction ?? mode === "running";
  const canBackdateStart = props.canBackdateStart ?? false;
  const canOpenStats = props.canOpenStats ?? hasSelection;
  // Undefined means the button offers no long press. The limit below, the clearing of the preview
  // and the overlay all depend on this one value.
  const longPressAction = timerLongPressAction(mode, canBackdateStart, canRecordDistraction);
  // The same limit goes to the timer area and to the overlay, so the minutes being chosen and the
  // scale they are drawn on agree.
  const longPressMaximumMinutes = timerLongPressMaximumMinutes(
    longPressAction,
    props.maximumDistractionMinutes ?? 0,
    props.maximumBackdatedStartMinutes ?? DEFAULT_MAXIMUM_BACKDATED_START_MINUTES,
  );

  const safeArea = useSafeAreaPadding();
  const geometry = useAgendaListGeometry();
  // Drawn state of the row drag; the drag machine sets both.
  const [agendaDragActive, setAgendaDragActive] = useState(false);
  const [gapPlacement, setGapPlacement] = useState<AgendaGapPlacement | undefined>(undefined);
  const [preview, setPreview] = useState<BackdatedStartPreview | undefined>(undefined);
  // Rebuilt on each render, so it carries this render's items and callbacks. Null becomes
  // undefined here, leaving the machine one form of "absent" to deal with.
  const dragInputs: AgendaDragInputs = {
    agendaItems: props.agendaItems,
    agendaMoveMode: props.agendaMoveMode ?? undefined,
    workingHours: props.workingHours ?? undefined,
    onBeginAgendaMove: props.onBeginAgendaMove,
    onMoveAgendaItem: props.onMoveAgendaItem,
    onMoveAgendaItemToToday: props.onMoveAgendaItemToToday,
    onMoveAgendaItemToTomorrow: props.onMoveAgendaItemToTomorrow,
    onDropAgendaItem: props.onDropAgendaItem,
  };
  const drag = useAgendaDragMachine(geometry, dragInputs, setAgendaDragActive, setGapPlacement);

  // Another moving task, or move mode opened or closed, starts the drag afresh.
  const movingId = props.agendaMoveMode?.movingId ?? null;
  // A layout effect runs before the frame is painted, so a new moving task is not first shown with
  // the drag of the old one. It depends on the id and not on the move mode object: null to "a" or
  // "a" to "b" resets, while a new object that still says "a" leaves a running drag alone.
  useLayoutEffect(() => {
    drag.reset();
  }, [drag, movingId]);

  // A preview belongs to a long press the button no longer offers (paused elsewhere, for instance).
  useEffect(() => {
    // Hiding the overlay would not be enough: a preview left in state would reappear as soon as a
    // long press is offered again.
    if (longPressAction === undefined) setPreview(undefined);
  }, [longPressAction]);

  // The effect above clears the preview only after a render, so the render in which the action
  // disappears still holds the old one; the last test hides it there. The condition also narrows
  // `preview` and `selectedTask` for the overlay below, which works because all three are
  // constants.
  const showOverlay = preview !== undefined && selectedTask != null && longPressAction !== undefined;

  // The overlay is the last child, so it draws above the column where they overlap, and it sits
  // outside the column, so the maximum width does not bind it.
  return (
    <View style={[styles.screen, safeArea]}>
      <View style={styles.column}>
        <TrackerHeader
          syncLabel={props.syncLabel}
          onRefreshCalendar={props.onRefreshCalendar}
          onOpenSettings={props.onOpenSettings}
          durationMultiplier={props.durationMultiplier}
          startTimeAccuracyMinutes={props.startTimeAccuracyMinutes}
          metricTaskCount={props.metricTaskCount ?? 0}
          onOpenDurationMultiplier={props.onOpenDurationMultiplier}
          onOpenStartTimeAccuracy={props.onOpenStartTimeAccuracy}
        />
        <AgendaCard
          agendaItems={props.agendaItems}
          agendaMoveMode={props.agendaMoveMode ?? undefined}
          workingHours={props.workingHours ?? undefined}
          agendaAlarmSavingIds={props.agendaAlarmSavingIds ?? NO_IDS}
          routineSelectionMode={props.routineSelectionMode ?? false}
          routineSelectedIds={props.routineSelectedIds ?? NO_IDS}
          agendaDragActive={agendaDragActive}
          gapPlacement={gapPlacement}
          geometry={geometry}
          drag={drag}
          onAddTask={props.onAddTask}
          onOpenRoutines={props.onOpenRoutines}
          onSelectAgendaItem={props.onSelectAgendaItem}
          onToggleRoutineItem={props.onToggleRoutineItem}
          onSelectAgendaMoveItem={props.onSelectAgendaMoveItem}
          onOpenTaskMenu={props.onOpenTaskMenu}
          onOpenCompletedNotes={props.onOpenCompletedNotes}
          onToggleAgendaMoveLock={props.onToggleAgendaMoveLock}
          onToggleAgendaAlarm={props.onToggleAgendaAlarm}
          onCancelAgendaMove={props.onCancelAgendaMove}
          onConfirmAgendaMoveLocks={props.onConfirmAgendaMoveLocks}
          onSaveAgendaMove={props.onSaveAgendaMove}
          onCancelRoutineSelection={props.onCancelRoutineSelection}
          onSaveRoutineSelection={props.onSaveRoutineSelection}
        />
        <TimerArea
          selectedTask={selectedTask}
          elapsedMs={props.elapsedMs}
          averageMs={props.averageMs}
          mode={mode}
          canToggle={canToggle}
          canStop={canStop}
          canOpenStats={canOpenStats}
          canOpenTaskNotes={props.canOpenTaskNotes ?? false}
          canOpenPlannedDetails={props.canOpenPlannedDetails ?? false}
          plannedDetailsLoading={props.plannedDetailsLoading ?? false}
          taskNotesLoading={props.taskNotesLoading ?? false}
          longPressAction={longPressAction}
          longPressMaximumMinutes={longPressMaximumMinutes}
          onToggleTimer={props.onToggleTimer}
          onStartMinutesAgo={props.onStartMinutesAgo}
          onRecordDistractionMinutesAgo={props.onRecordDistractionMinutesAgo}
          onPreviewChange={setPreview}
          onStop={props.onStop}
          onOpenTaskNotes={props.onOpenTaskNotes}
          onOpenPlannedDetails={props.onOpenPlannedDetails}
          onOpenStats={props.onOpenStats}
        />
      </View>
      {showOverlay ? (
        <BackdatedStartOverlay
          kind={preview.kind}
          minutes={preview.minutes}
          maximumMinutes={longPressMaximumMinutes}
          accentColor={selectedTask.taskColor}
          taskTitle={selectedTask.title}
        />
      ) : null}
    </View>
  );
}

/** One drag machine for the screen's life; every render hands it the latest inputs. */
function useAgendaDragMachine(
  geometry: AgendaListGeometry,
  inputs: AgendaDragInputs,
  setDragActive: (active: boolean) => void,
  setGapPlacement: (placement: AgendaGapPlacement | undefined) => void,
): AgendaDragMachine {
  const ref = useRef<AgendaDragMachine | null>(null);
  // Built on the first render only; passing `new AgendaDragMachine(...)` to `useRef` would
  // construct one per render and throw it away. The machine therefore keeps the first geometry and
  // setters it was given, and later arguments are ignored: the geometry has to stay the same
  // object, as React's state setters do.
  ref.current ??= new AgendaDragMachine({ geometry, inputs, drawn: { setDragActive, setGapPlacement } });
  const machine = ref.current;
  // Assigned during render, before the card renders with the machine. Without it a drag would go
  // on using the item order and callbacks of the first render.
  machine.inputs = inputs;
  // The inner function is the effect's cleanup. As `machine` keeps its identity, it runs when the
  // screen unmounts and not between renders.
  useEffect(() => () => machine.dispose(), [machine]);
  return machine;
}

/**
 * The safe area style is applied to the outer view, whose background also fills its padding; the
 * column adds its own spacing inside that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: "center",
    padding: spacing.lg,
    gap: spacing.lg,
  },
});
