import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from "react";
import { Platform, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from "react-native";
import { useKeyboardEvents } from "./keyboardEventsSource";
import { sheetKeyboardClearance, focusedInputScrollDelta } from "./sheetTextInputRules";
import {
  SheetTextInputScrollContext,
  type MeasurableField,
  type SheetTextInputScrollBody,
} from "./sheetTextInputScrollContext";
import { spacing } from "./theme";
import { useMergedRef } from "./useMergedRef";

export interface SheetTextInputScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

/**
 * A drag of a sheet's text body hides the keyboard on a phone. Not in the browser: there the
 * scroll view hides it on every scroll, the body's own reveal of a focused field included.
 */
export function sheetBodyKeyboardDismissMode(os: string): "on-drag" | "none" {
  return os === "web" ? "none" : "on-drag";
}

const KEYBOARD_GAP = spacing.lg;
const REVEAL_AFTER_KEYBOARD_MS = 100;
const REVEAL_AFTER_FOCUS_MS = 120;

/**
 * The scrolling body of a sheet that takes text: it makes room under its content for the
 * keyboard and scrolls the focused field clear of it. It never scrolls back down on its own.
 */
export function SheetTextInputScrollView({
  ref,
  onScroll,
  // A tap on a control while the keyboard is up acts on that control.
  keyboardShouldPersistTaps = "handled",
  keyboardDismissMode = sheetBodyKeyboardDismissMode(Platform.OS),
  scrollEventThrottle = 16,
  contentContainerStyle,
  children,
  ...props
}: SheetTextInputScrollViewProps) {
  const keyboard = useKeyboardEvents();
  const scrollView = useRef<ScrollView>(null);
  const attach = useMergedRef(scrollView, ref);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Working values, read when a reveal fires; nothing here is drawn.
  const working = useRef({
    keyboardTop: null as number | null,
    focusedField: null as MeasurableField | null,
    scrollOffset: 0,
    pendingReveal: null as ReturnType<typeof setTimeout> | null,
  });

  const cancelReveal = useCallback(() => {
    if (working.current.pendingReveal !== null) clearTimeout(working.current.pendingReveal);
    working.current.pendingReveal = null;
  }, []);

  const revealAfter = useCallback(
    (delayMs: number) => {
      cancelReveal();
      working.current.pendingReveal = setTimeout(() => {
        working.current.pendingReveal = null;
        const field = working.current.focusedField;
        if (!field || working.current.keyboardTop === null) return;
        field.measureInWindow((_x, y, _width, height) => {
          const keyboardTop = working.current.keyboardTop;
          if (keyboardTop === null) return;
          const delta = focusedInputScrollDelta(y + height, keyboardTop, KEYBOARD_GAP);
          if (delta > 0) scrollView.current?.scrollTo({ y: working.current.scrollOffset + delta, animated: true });
        });
      }, delayMs);
    },
    [cancelReveal],
  );

  useEffect(() => {
    const stopShow = keyboard.onShow((frame) => {
      working.current.keyboardTop = frame.screenY;
      setKeyboardHeight(Math.max(0, frame.height));
      revealAfter(REVEAL_AFTER_KEYBOARD_MS);
    });
    const stopHide = keyboard.onHide(() => {
      working.current.keyboardTop = null;
      setKeyboardHeight(0);
    });
    return () => {
      stopShow();
      stopHide();
      cancelReveal();
    };
  }, [keyboard, revealAfter, cancelReveal]);

  const body = useMemo<SheetTextInputScrollBody>(
    () => ({
      fieldFocused(field) {
        working.current.focusedField = field;
        revealAfter(REVEAL_AFTER_FOCUS_MS);
      },
    }),
    [revealAfter],
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    working.current.scrollOffset = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <SheetTextInputScrollContext.Provider value={body}>
      <ScrollView
        {...props}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        keyboardDismissMode={keyboardDismissMode}
        ref={attach}
        onScroll={handleScroll}
        scrollEventThrottle={scrollEventThrottle}
        contentContainerStyle={
          keyboardHeight > 0
            ? [contentContainerStyle, { paddingBottom: sheetKeyboardClearance(keyboardHeight, KEYBOARD_GAP) }]
            : contentContainerStyle
        }
      >
        {children}
      </ScrollView>
    </SheetTextInputScrollContext.Provider>
  );
}
