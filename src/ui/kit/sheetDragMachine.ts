import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { USE_NATIVE_ANIMATION_DRIVER } from "./nativeAnimationDriver";
import { sheetDragOffset, shouldDismissSheetFromOffset, shouldStartSheetDismissGesture } from "./sheetFrameRules";
import { touchPageY } from "./touchPageY";

/** What a scrolling body of a sheet attaches so that a pull down from its top drags the sheet. */
export interface SheetScrollHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
  onTouchCancel: (event: GestureResponderEvent) => void;
}

const SCROLL_REPORT_INTERVAL_MS = 16;
const SCROLLED_TO_TOP_POINTS = 1;
const BODY_DRAG_START_POINTS = 8;
const MIN_DISMISS_TRAVEL_POINTS = 500;
const DISMISS_DURATION_MS = 180;

/**
 * The drag of one sheet frame. Its working values live here, outside rendered state: only the
 * offset is drawn, through the sheet's translation.
 */
export class SheetDragMachine {
  readonly offset = new Animated.Value(0);
  readonly grabHandlers: GestureResponderHandlers;
  readonly regionHandlers: GestureResponderHandlers;
  readonly scrollHandlers: SheetScrollHandlers;

  private sheetHeight = 0;
  private dragStart: number | null = null;
  private lastOffset = 0;
  private bodyScrollOffset = 0;
  private dragging = false;

  constructor(private readonly close: () => void) {
    const grab = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => true,
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event, gesture) => {
        this.dragStart = touchPageY(event);
        this.beginDrag(event, gesture.dy);
      },
      onPanResponderMove: (event, gesture) => this.follow(event, gesture.dy),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.cancel(),
    });
    const takesOver = (_event: GestureResponderEvent, gesture: { dx: number; dy: number }) =>
      shouldStartSheetDismissGesture(gesture);
    const region = PanResponder.create({
      // Buttons and fields beneath keep ordinary touches; only the start is noted.
      onStartShouldSetPanResponderCapture: (event) => {
        this.dragStart = touchPageY(event);
        return false;
      },
      onMoveShouldSetPanResponderCapture: takesOver,
      onMoveShouldSetPanResponder: takesOver,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event, gesture) => this.beginDrag(event, gesture.dy),
      onPanResponderMove: (event, gesture) => this.follow(event, gesture.dy),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.cancel(),
    });
    this.grabHandlers = grab.panHandlers;
    this.regionHandlers = region.panHandlers;
    this.scrollHandlers = {
      onScroll: (event) => {
        this.bodyScrollOffset = Math.max(0, event.nativeEvent.contentOffset.y);
      },
      scrollEventThrottle: SCROLL_REPORT_INTERVAL_MS,
      onTouchStart: (event) => {
        this.dragStart = this.bodyScrollOffset <= SCROLLED_TO_TOP_POINTS ? touchPageY(event) : null;
      },
      onTouchMove: (event) => this.followBody(event),
      onTouchEnd: () => this.release(),
      onTouchCancel: () => this.cancel(),
    };
  }

  /** A fresh showing: at rest, nothing recorded. */
  reset(): void {
    this.offset.stopAnimation();
    this.offset.setValue(0);
    this.dragStart = null;
    this.lastOffset = 0;
    this.bodyScrollOffset = 0;
    this.dragging = false;
  }

  measure(height: number): void {
    this.sheetHeight = height;
  }

  private offsetAt(event: GestureResponderEvent, dy: number): number {
    const pageY = touchPageY(event);
    return sheetDragOffset(this.dragStart === null || pageY === null ? dy : pageY - this.dragStart);
  }

  private beginDrag(event: GestureResponderEvent, dy: number): void {
    // Grabbing the sheet mid slide-out stops it there, and the stopped slide-out closes nothing.
    this.offset.stopAnimation();
    this.dragging = true;
    this.follow(event, dy);
  }

  private follow(event: GestureResponderEvent, dy: number): void {
    this.lastOffset = this.offsetAt(event, dy);
    this.offset.setValue(this.lastOffset);
  }

  private followBody(event: GestureResponderEvent): void {
    if (this.dragStart === null || this.bodyScrollOffset > SCROLLED_TO_TOP_POINTS) return;
    const next = this.offsetAt(event, 0);
    if (!this.dragging && next <= BODY_DRAG_START_POINTS) return;
    this.dragging = true;
    this.lastOffset = next;
    this.offset.setValue(next);
  }

  // The release of a taken-over gesture and the lift of the raw touch may both arrive: the
  // second finds the drag over and does nothing.
  private release(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (shouldDismissSheetFromOffset(this.lastOffset, this.sheetHeight)) this.dismiss();
    else this.springBack();
  }

  private cancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.springBack();
  }

  private springBack(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      damping: 22,
      stiffness: 240,
      mass: 0.8,
      useNativeDriver: USE_NATIVE_ANIMATION_DRIVER,
    }).start();
  }

  private dismiss(): void {
    Animated.timing(this.offset, {
      toValue: Math.max(this.sheetHeight, MIN_DISMISS_TRAVEL_POINTS),
      duration: DISMISS_DURATION_MS,
      useNativeDriver: USE_NATIVE_ANIMATION_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      // At rest again before the owner decides, so an ignored close leaves the sheet in place.
      this.offset.setValue(0);
      this.close();
    });
  }
}
