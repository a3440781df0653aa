/*
 * Draws a bottom sheet inside a transparent modal: a scrim, a full-screen press target that
 * closes, and over it a card with a grab strip, a header and the caller's content. The caller owns
 * visibility, so each way of closing calls onClose and the card stays until visible turns false.
 * One SheetDragMachine lives as long as the frame and is shared by the strip, the header and the
 * content; it takes the card's measured height and supplies the offset that moves the card. The
 * report that the sheet has appeared can be cancelled, and is dropped when the sheet hides or
 * unmounts.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { SheetDragMachine, type SheetScrollHandlers } from "./sheetDragMachine";
import { reportSheetShow } from "./sheetShowFocus";
import { sheetKeyboardAvoidingBehavior } from "./sheetFrameRules";
import { PRESSED_FEEDBACK_STYLE } from "./pressedFeedback";
import { cardShadow, colors, radii, spacing, type } from "./theme";

/**
 * Plain content, or a function given the region drag handlers (for parts outside a scrolling
 * body) and the scrolling-body handlers. A sheet with a scrolling body uses the function and
 * attaches both sets to that body; plain content is itself a drag region.
 */
export type SheetFrameContent =
  | ReactNode
  | ((regionHandlers: GestureResponderHandlers, scrollHandlers: SheetScrollHandlers) => ReactNode);

export interface SheetFrameProps {
  /**
   * Turning true resets the drag machine; turning false cancels a show report still under way.
   */
  visible: boolean;
  title: string;
  /** Every request to close: backdrop, close control, back action, drag down. The frame never hides itself. */
  onClose: () => void;
  /** Once the sheet has appeared. */
  onShow?: () => void;
  /** Share of the screen height, "90%" unless given. */
  maximumHeight?: `${number}%`;
  /** The title unless given. */
  accessibilityLabel?: string;
  children?: SheetFrameContent;
}

export function SheetFrame({
  visible,
  title,
  onClose,
  onShow,
  maximumHeight = "90%",
  accessibilityLabel,
  children,
}: SheetFrameProps) {
  // The drag machine is built once and keeps its first callback, so that callback reads this ref.
  // Passing onClose directly would leave a drag calling the handler of the first render.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);
  // The lazy initializer builds one machine per mount, so its handlers and animated offset survive
  // re-renders, even in the middle of a drag.
  const [drag] = useState(() => new SheetDragMachine(() => latestOnClose.current()));
  // The machine outlives a hide, so each opening must clear what the previous drag left behind.
  useEffect(() => {
    if (visible) drag.reset();
  }, [visible, drag]);

  const sheetNode = useRef<View>(null);
  // Holds the cancel function of the latest show report. It starts as a no-op so it can be called
  // without a check.
  const cancelShowFocus = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!visible) cancelShowFocus.current();
  }, [visible]);
  // The ref is read at unmount rather than at mount, so the cancel function that runs is the
  // latest one.
  useEffect(() => () => cancelShowFocus.current(), []);
  // Cancels the earlier report before starting another, so at most one is outstanding. Without
  // onShow nothing is started, and the stored cancel goes back to a no-op.
  const handleShow = () => {
    cancelShowFocus.current();
    cancelShowFocus.current = onShow ? reportSheetShow(onShow, sheetNode.current) : () => undefined;
  };

  // Reading the context directly gives 0 outside a safe area provider, where the library's hook
  // would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // The backdrop comes before the card so that the card lies on top and takes its own touches. The
  // bottom padding is the larger of spacing.xxl and the inset plus spacing.lg, so content clears
  // the system area without losing its minimum space.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={handleShow}
    >
      <KeyboardAvoidingView behavior={sheetKeyboardAvoidingBehavior(Platform.OS)} style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <Animated.View
          ref={sheetNode}
          role="dialog"
          accessibilityLabel={accessibilityLabel ?? title}
          onLayout={(event) => drag.measure(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              maxHeight: maximumHeight,
              paddingBottom: Math.max(spacing.xxl, bottomInset + spacing.lg),
              transform: [{ translateY: drag.offset }],
            },
          ]}
        >
          <View {...drag.regionHandlers}>
            <View {...drag.grabHandlers} style={styles.grabStrip}>
              <View style={styles.handle} />
            </View>
            <View style={styles.headerRow}>
              <Text
                accessibilityRole="header"
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={0.62}
                style={[type.title, styles.title]}
              >
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={12}
                onPress={onClose}
                style={({ pressed }) => [styles.close, pressed ? PRESSED_FEEDBACK_STYLE : null]}
              >
                <Text style={styles.closeGlyph}>×</Text>
              </Pressable>
            </View>
          </View>
          {typeof children === "function" ? (
            children(drag.regionHandlers, drag.scrollHandlers)
          ) : (
            <View {...drag.regionHandlers} style={styles.plainContent}>
              {children}
            </View>
          )}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The strip's negative margin cancels the card's horizontal padding, so a drag can start anywhere
 * across the full width. Change the two together. plainContent may shrink, which keeps it within
 * the card's maximum height.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: "flex-end", backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.paper,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    ...cardShadow,
  },
  grabStrip: {
    marginHorizontal: -spacing.xl,
    minHeight: 34,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: spacing.sm,
    userSelect: "none",
  },
  handle: { width: 42, height: 5, borderRadius: radii.pill, backgroundColor: colors.line },
  headerRow: { flexDirection: "row", alignItems: "center", gap: spacing.md, marginBottom: spacing.lg },
  title: { flex: 1 },
  close: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
  },
  closeGlyph: { color: colors.ink, fontSize: 30, lineHeight: 34, fontWeight: "normal" },
  plainContent: { flexShrink: 1 },
});
