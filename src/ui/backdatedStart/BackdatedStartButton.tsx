/*
 * Turns one touch on the play/pause button into either a plain press or a number of minutes ago.
 * The responder events feed a small state machine: `down` starts the hold timer, `engage` opens
 * the selection when it fires, `move` passes the finger's height to `choose`, and `up` reports the
 * outcome. Its working values sit in a ref, so moves and timer ticks need no render of the button,
 * and the parent learns of each change through onPreviewChange. Props are read through a ref too,
 * since timers outlive the render that started them. Keyboard and accessibility presses bypass the
 * machine and call onPress directly.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Dimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import type { HapticFeedback } from "../../platform";
import { touchPageY } from "../kit/touchPageY";
import {
  BACKDATED_START_EDGE_HOLD_TICK_MS,
  BACKDATED_START_HOLD_MS,
  BACKDATED_START_MOVE_AWAY_PX,
  BACKDATED_START_TOP_EDGE_Y,
  backdatedStartHint,
  backdatedStartMinutesForContinuationDrag,
  backdatedStartMinutesForDrag,
  backdatedStartMinutesForEdgeHold,
  isBackdatedStartAtTopEdge,
  shouldAutoAdvanceBackdatedStart,
  shouldCommitLongPressWheelSelection,
  type BackdatedStartKind,
  type BackdatedStartPreview,
  type TimeAdjustmentRequest,
} from "./backdatedStartRules";

export interface BackdatedStartButtonProps {
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  /** None: a hold is just a slow tap. */
  readonly longPressAction?: BackdatedStartKind;
  /**
   * Upper limit of the selection, read again at each move and tick, so a change during a touch
   * takes effect.
   */
  readonly maximumMinutes: number;
  /** The play or pause icon. */
  readonly children?: ReactNode;
  readonly onPress: () => void;
  /**
   * Called at release after a completed hold, unless the chosen minutes amount to a cancel;
   * onPress is then not called for that touch.
   */
  readonly onSelectMinutesAgo: (request: TimeAdjustmentRequest) => void;
  /**
   * Undefined means there is nothing to show. It is also sent at the end of a plain tap, so
   * receivers must accept it without a preview before it.
   */
  readonly onPreviewChange: (preview: BackdatedStartPreview | undefined) => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Added to `style` while the finger is down on an enabled button. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  /** Ticks as the minutes change; silent when absent. */
  readonly hapticFeedback?: HapticFeedback;
  readonly testID?: string;
}

interface Gesture {
  /** A touch is in progress that may still report; a reset ends it. */
  active: boolean;
  holdTimer: ReturnType<typeof setTimeout> | undefined;
  edgeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Page height of the touch-down; drag distances and the continuation scale are measured from it.
   */
  downY: number;
  latestY: number;
  /**
   * The hold has completed, so moves now choose minutes and the release can no longer be a press.
   */
  engaged: boolean;
  /**
   * The finger left the button's tolerance before the hold completed; it stays set for the rest of
   * the touch, even if the finger returns.
   */
  movedAway: boolean;
  selected: number;
  /**
   * Minutes and clock time at which the edge hold began. Each tick computes from these two, not
   * from the previous tick, so late ticks lose no time.
   */
  edgeStartMinutes: number;
  edgeStartMs: number;
  /**
   * The minutes last reached by edge ticking and the height they belong to; zero until a tick has
   * run in this touch.
   */
  anchorMinutes: number;
  anchorY: number;
}

const idleGesture = (): Gesture => ({
  active: false,
  holdTimer: undefined,
  edgeTimer: undefined,
  downY: 0,
  latestY: 0,
  engaged: false,
  movedAway: false,
  selected: 0,
  edgeStartMinutes: 0,
  edgeStartMs: 0,
  anchorMinutes: 0,
  anchorY: BACKDATED_START_TOP_EDGE_Y,
});

/**
 * The play/pause button: a tap toggles the timer; with a long-press action, a one-second hold and
 * an upward drag choose how many minutes ago work started or stopped.
 */
export function BackdatedStartButton(props: BackdatedStartButtonProps) {
  const { accessibilityLabel, disabled = false, longPressAction, children, style, pressedStyle, testID } = props;
  const [pressed, setPressed] = useState(false);
  // Working values of the touch live outside rendered state; callbacks are read at their latest.
  const gesture = useRef<Gesture>(idleGesture());
  const latest = useRef(props);
  latest.current = props;

  // Only the object from the first render is kept. Its methods must therefore reach changing
  // values through refs; a prop captured directly would stay at its first value.
  const machine = useRef({
    stopHold() {
      const g = gesture.current;
      if (g.holdTimer !== undefined) clearTimeout(g.holdTimer);
      g.holdTimer = undefined;
    },
    stopEdge() {
      const g = gesture.current;
      if (g.edgeTimer !== undefined) clearInterval(g.edgeTimer);
      g.edgeTimer = undefined;
    },
    // Ends the touch without reporting a choice. With `active` false, later moves and the release
    // are ignored until the next `down`.
    reset() {
      const m = machine.current;
      m.stopHold();
      m.stopEdge();
      gesture.current.active = false;
      gesture.current.engaged = false;
      gesture.current.movedAway = false;
      setPressed(false);
      latest.current.onPreviewChange(undefined);
    },
    select(minutes: number) {
      const g = gesture.current;
      // Moves within the same minute stop here, so preview and haptic tick fire only when the
      // number changes.
      if (minutes === g.selected) return;
      g.selected = minutes;
      const { longPressAction: action, onPreviewChange, hapticFeedback } = latest.current;
      if (action) onPreviewChange({ kind: action, minutes });
      hapticFeedback?.play("selection");
    },
    startEdge() {
      const g = gesture.current;
      g.edgeStartMinutes = g.selected;
      g.edgeStartMs = Date.now();
      g.edgeTimer = setInterval(() => {
        const maximum = latest.current.maximumMinutes;
        const reached = backdatedStartMinutesForEdgeHold(g.edgeStartMinutes, Date.now() - g.edgeStartMs, maximum);
        g.anchorMinutes = reached;
        g.anchorY = BACKDATED_START_TOP_EDGE_Y;
        machine.current.select(reached);
        if (reached >= maximum) machine.current.stopEdge();
      }, BACKDATED_START_EDGE_HOLD_TICK_MS);
    },
    // Maps a finger height to minutes. At the top edge the drag value is taken first if it is
    // higher, then ticking goes on from there; away from the edge the ticking stops and the height
    // decides again.
    choose(y: number) {
      const g = gesture.current;
      const m = machine.current;
      const maximum = latest.current.maximumMinutes;
      const dragged = backdatedStartMinutesForDrag(g.downY, y, Dimensions.get("window").height, maximum);
      const top = isBackdatedStartAtTopEdge(y);
      if (top && g.selected < dragged) m.select(dragged);
      if (shouldAutoAdvanceBackdatedStart(y, g.selected, maximum)) {
        // Small moves along the edge must not restart the interval, or the time already held would
        // be lost.
        if (g.edgeTimer === undefined) m.startEdge();
        return;
      }
      m.stopEdge();
      // Keeps minutes gained by ticking while the finger is still at the edge; the plain drag
      // value would pull them back down.
      if (top && g.selected > dragged) return;
      // Once ticking has passed 60, the reached minutes are scaled down towards the touch-down
      // point. From 85, a finger halfway back gives about 43, where the plain drag rule would
      // ignore the ticked minutes.
      m.select(
        g.anchorMinutes > 60
          ? backdatedStartMinutesForContinuationDrag(g.anchorMinutes, g.anchorY, y, g.downY, maximum)
          : dragged,
      );
    },
    engage() {
      const g = gesture.current;
      g.holdTimer = undefined;
      const { longPressAction: action, onPreviewChange, hapticFeedback } = latest.current;
      if (!action || g.movedAway) return;
      g.engaged = true;
      g.selected = 0;
      // Sent directly because `select` skips a value equal to the current one, and zero would then
      // never open the preview.
      onPreviewChange({ kind: action, minutes: 0 });
      machine.current.choose(g.latestY);
      hapticFeedback?.play("impact-medium");
    },
    down(event: GestureResponderEvent) {
      const m = machine.current;
      m.stopHold();
      m.stopEdge();
      const y = touchPageY(event) ?? 0;
      const g = gesture.current;
      Object.assign(g, { downY: y, latestY: y, selected: 0, anchorMinutes: 0 });
      g.anchorY = BACKDATED_START_TOP_EDGE_Y;
      g.engaged = false;
      g.movedAway = false;
      g.active = true;
      setPressed(true);
      if (latest.current.longPressAction) g.holdTimer = setTimeout(() => m.engage(), BACKDATED_START_HOLD_MS);
    },
    move(event: GestureResponderEvent) {
      const g = gesture.current;
      const y = touchPageY(event);
      if (y === null || !g.active) return;
      g.latestY = y;
      if (g.engaged) {
        machine.current.choose(y);
        return;
      }
      if (!g.movedAway && Math.abs(y - g.downY) > BACKDATED_START_MOVE_AWAY_PX) {
        g.movedAway = true;
        machine.current.stopHold();
        setPressed(false);
      }
    },
    up() {
      const m = machine.current;
      m.stopHold();
      const g = gesture.current;
      if (!g.active) return;
      // Copied before `reset`, which clears the first two; the preview is thus gone before the
      // parent hears of the choice.
      const { engaged, movedAway, selected } = g;
      const releasedAtMs = Date.now();
      m.reset();
      const { longPressAction: action, onSelectMinutesAgo, onPress } = latest.current;
      if (engaged) {
        if (action && shouldCommitLongPressWheelSelection(selected)) {
          onSelectMinutesAgo({ kind: action, minutes: selected, releasedAtMs });
        }
      } else if (!movedAway) {
        onPress();
      }
    },
  });

  const wasDisabled = useRef(disabled);
  useEffect(() => {
    // Acts only on the change to disabled, so a button first rendered disabled sends no needless
    // preview call.
    if (disabled && !wasDisabled.current) machine.current.reset();
    wasDisabled.current = disabled;
  }, [disabled]);

  useEffect(() => {
    const m = machine.current;
    // Clears both timers, so no hold completes and no tick runs after unmounting.
    return () => {
      m.stopHold();
      m.stopEdge();
    };
  }, []);

  const press = () => {
    if (!latest.current.disabled) latest.current.onPress();
  };

  // react-native-web forwards key handlers to the element; React Native's types do not list them.
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key === "Enter" || event.key === " ") {
        // Stops a browser from scrolling the page on the space key.
        event.preventDefault();
        press();
      }
    },
  };

  return (
    <View
      testID={testID}
      accessible
      focusable={!disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={backdatedStartHint(longPressAction)}
      accessibilityState={{ disabled, busy: false }}
      onAccessibilityTap={press}
      onStartShouldSetResponder={() => !latest.current.disabled}
      onMoveShouldSetResponder={() => !latest.current.disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => machine.current.down(event)}
      onResponderMove={(event) => machine.current.move(event)}
      onResponderRelease={() => machine.current.up()}
      onResponderTerminate={() => machine.current.reset()}
      style={[{ userSelect: "none", cursor: disabled ? "auto" : "pointer" } as ViewStyle, style, pressed && !disabled && pressedStyle]}
      {...keyboard}
    >
      {children}
    </View>
  );
}
