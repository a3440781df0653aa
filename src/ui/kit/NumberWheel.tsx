import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import {
  DEFAULT_WHEEL_ITEM_HEIGHT,
  WRAP_AROUND_WHEEL_COPIES,
  adjacentWheelIndex,
  centeredWrappedWheelIndex,
  fitContentWheelWidth,
  nearestWheelIndexShowing,
  numberWheelItems,
  resolvedWheelTextWidth,
  wheelIndexForOffset,
  wheelLogicalIndex,
  wheelSuffixWidth,
  wheelValueWidth,
} from "./numberWheelRules";
import { colors, radii } from "./theme";
import { WheelSettleCoordinator } from "./wheelSettleCoordinator";

export interface NumberWheelProps {
  value: number;
  minimum?: number;
  maximum?: number;
  values?: readonly number[];
  onChange: (value: number) => void;
  accessibilityLabel?: string;
  formatValue?: (value: number) => string;
  valueWidth?: number;
  valueTextAlign?: TextStyle["textAlign"];
  suffix?: string | ((value: number) => string);
  fitContent?: boolean;
  itemHeight?: number;
  disabled?: boolean;
  wrapAround?: boolean;
}

const IS_WEB = Platform.OS === "web";
const DECELERATION_RATE = 0.985;
/** Points a press may travel before it counts as a drag of the list rather than a tap. */
const DRAG_SLOP = 4;
/** Release speed, in points per ms, from which a drag goes on as a fling. */
const FLING_MIN_VELOCITY = 0.3;
/** How far a fling carries per point-per-ms of release speed at the wheel's deceleration. */
const FLING_TRAVEL_MS = DECELERATION_RATE / (1 - DECELERATION_RATE);
const ALIGNED_POINTS = 0.5;

const distinct = (labels: readonly string[]) => [...new Set(labels)];

interface Measured {
  readonly key: string;
  readonly value: number;
  readonly suffix: number;
}

/**
 * A wheel of three visible rows whose middle row holds the chosen value. It shows `value` and
 * reports choices through `onChange`; it snaps to whole rows and may run endlessly. In the
 * browser a mouse drags it, the wheel or trackpad scrolls it, and the arrow keys step it.
 */
export function NumberWheel({
  value,
  minimum,
  maximum,
  values,
  onChange,
  accessibilityLabel,
  formatValue,
  valueWidth,
  valueTextAlign = "center",
  suffix,
  fitContent = true,
  itemHeight = DEFAULT_WHEEL_ITEM_HEIGHT,
  disabled = false,
  wrapAround = false,
}: NumberWheelProps) {
  const { fontScale } = useWindowDimensions();
  const rowHeight = itemHeight;
  const items = numberWheelItems(value, minimum, maximum, values);
  const itemCount = items.length;
  const endless = wrapAround && itemCount > 1;
  const laidOutCount = endless ? itemCount * WRAP_AROUND_WHEEL_COPIES : itemCount;
  const selectedIndex = Math.max(0, items.indexOf(value));
  const shownIndex = endless ? centeredWrappedWheelIndex(selectedIndex, itemCount) : selectedIndex;

  const labelOf = (item: number) => (formatValue ? formatValue(item) : String(item));
  const suffixOf = (item: number) => (typeof suffix === "function" ? suffix(item) : (suffix ?? ""));
  const itemLabels = items.map(labelOf);
  const itemSuffixes = items.map(suffixOf);
  const valueLabels = distinct(itemLabels);
  const suffixLabels = distinct(itemSuffixes.filter((text) => text !== ""));

  // Measured widths belong to one set of labels at one font scale, and start again at 0 with another.
  const measureKey = JSON.stringify([valueLabels, suffixLabels, fontScale]);
  const [measured, setMeasured] = useState<Measured>({ key: measureKey, value: 0, suffix: 0 });
  const measuredValue = measured.key === measureKey ? measured.value : 0;
  const measuredSuffix = measured.key === measureKey ? measured.suffix : 0;
  const widen = useCallback(
    (column: "value" | "suffix", width: number) =>
      setMeasured((previous) => {
        const current = previous.key === measureKey ? previous : { key: measureKey, value: 0, suffix: 0 };
        return width > current[column] ? { ...current, [column]: width } : current;
      }),
    [measureKey],
  );

  const valueColumn = resolvedWheelTextWidth(valueWidth ?? wheelValueWidth(valueLabels, fontScale), measuredValue);
  const suffixColumn = resolvedWheelTextWidth(wheelSuffixWidth(suffixLabels, fontScale), measuredSuffix);

  const [coordinator] = useState(() => new WheelSettleCoordinator());
  const scrollView = useRef<ScrollView>(null);
  // Working values of the gestures, never drawn.
  const working = useRef({
    /** Last known scroll offset. */
    offset: 0,
    /** Where the list was last sent by program, until the user moves it. */
    requestedOffset: null as number | null,
    /** In the browser: the scroll under way settles once it stops. */
    armed: false,
    dragging: false,
    dragStartOffset: 0,
    /** The press under way moved the list, so its click is no tap on a row. */
    dragged: false,
  });
  // The latest properties, for handlers made once.
  const latest = useRef({ items, value, onChange, disabled, endless, laidOutCount, rowHeight, selectedIndex });
  latest.current = { items, value, onChange, disabled, endless, laidOutCount, rowHeight, selectedIndex };

  const scrollNode = useCallback(
    () => (IS_WEB ? (scrollView.current?.getScrollableNode() as HTMLElement | null | undefined) : null) ?? null,
    [],
  );
  const currentOffset = useCallback(() => scrollNode()?.scrollTop ?? working.current.offset, [scrollNode]);
  const scrollToOffset = useCallback((offset: number, animated: boolean) => {
    working.current.requestedOffset = offset;
    if (!animated) working.current.offset = offset;
    scrollView.current?.scrollTo({ y: offset, animated });
  }, []);

  const settleAt = useCallback(
    (offset: number, animated: boolean) => {
      const now = latest.current;
      working.current.armed = false;
      const count = now.items.length;
      const logical = wheelLogicalIndex(wheelIndexForOffset(offset, now.laidOutCount, now.rowHeight), count, now.endless);
      const item = now.items[logical];
      if (item !== undefined && item !== now.value) now.onChange(item);
      const target = (now.endless ? centeredWrappedWheelIndex(logical, count) : logical) * now.rowHeight;
      // An endless wheel jumps: the middle copy shows the same labels in the same places.
      if (Math.abs(offset - target) > ALIGNED_POINTS) scrollToOffset(target, animated && !now.endless);
    },
    [scrollToOffset],
  );

  /** Brings an item into the band, animated, after a tap or a step. */
  const moveToItem = useCallback(
    (logical: number) => {
      const now = latest.current;
      const base = working.current.requestedOffset ?? currentOffset();
      const fromRow = wheelIndexForOffset(base, now.laidOutCount, now.rowHeight);
      const row = nearestWheelIndexShowing(fromRow, logical, now.items.length, now.laidOutCount, now.endless);
      const target = row * now.rowHeight;
      if (Math.abs(currentOffset() - target) <= ALIGNED_POINTS) {
        working.current.requestedOffset = target;
        return;
      }
      // Off the middle copy the browser re-centres once the scroll stops (by a settle that
      // reports nothing, as the item is the value by then).
      if (IS_WEB && now.endless && row !== centeredWrappedWheelIndex(logical, now.items.length)) {
        working.current.armed = true;
      }
      scrollToOffset(target, true);
    },
    [currentOffset, scrollToOffset],
  );

  const pressRow = useCallback(
    (laidOutIndex: number) => {
      const now = latest.current;
      if (now.disabled || working.current.dragged) return;
      coordinator.cancelPending();
      const item = now.items[wheelLogicalIndex(laidOutIndex, now.items.length, now.endless)];
      if (item === undefined) return;
      now.onChange(item);
      moveToItem(now.items.indexOf(item));
    },
    [coordinator, moveToItem],
  );

  const stepBy = useCallback(
    (step: 1 | -1) => {
      const now = latest.current;
      if (now.disabled) return;
      coordinator.cancelPending();
      const next = adjacentWheelIndex(now.selectedIndex, now.items.length, step, now.endless);
      const item = now.items[next];
      if (item === undefined) return;
      now.onChange(item);
      moveToItem(next);
    },
    [coordinator, moveToItem],
  );

  // Shown, or another value or row height from the caller: straight to the shown row. A value
  // the list is already heading for (the user's own choice) is left to arrive.
  useLayoutEffect(() => {
    const state = working.current;
    const heading = state.requestedOffset;
    if (
      heading !== null &&
      wheelLogicalIndex(wheelIndexForOffset(heading, laidOutCount, rowHeight), itemCount, endless) === selectedIndex
    ) {
      coordinator.cancelPending();
      return;
    }
    coordinator.cancelPending();
    state.armed = false;
    scrollToOffset(shownIndex * rowHeight, false);
  }, [coordinator, scrollToOffset, shownIndex, rowHeight, selectedIndex, itemCount, endless, laidOutCount]);

  useEffect(() => () => coordinator.dispose(), [coordinator]);

  // The browser reports no drag or fling of its own scrolling: a scroll the user caused (the
  // wheel, the trackpad, a fling of the drag below) settles once it has stopped for the settle delay.
  useEffect(() => {
    const node = scrollNode();
    if (!node) return;
    const onScroll = () => {
      const state = working.current;
      state.offset = node.scrollTop;
      if (state.dragging) coordinator.cancelPending();
      else if (state.armed) coordinator.scheduleAfterDrag(() => settleAt(node.scrollTop, true));
    };
    const onWheel = () => {
      if (latest.current.disabled) return;
      const state = working.current;
      state.requestedOffset = null;
      state.armed = true;
      // Settles even when the wheel turns against an end and nothing scrolls.
      coordinator.scheduleAfterDrag(() => settleAt(node.scrollTop, true));
    };
    node.addEventListener("scroll", onScroll, { passive: true });
    node.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      node.removeEventListener("scroll", onScroll);
      node.removeEventListener("wheel", onWheel);
    };
  }, [coordinator, scrollNode, settleAt]);

  // The browser does not drag a scroll container under the mouse; this drag does, for the
  // pointer of any kind. It holds on to the gesture so the sheet around it cannot take it away.
  const pointerDrag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => IS_WEB && !latest.current.disabled,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          const state = working.current;
          state.dragged = false;
          state.dragging = false;
          state.dragStartOffset = currentOffset();
        },
        onPanResponderMove: (_event, gesture) => {
          const state = working.current;
          if (!state.dragging) {
            if (Math.abs(gesture.dy) < DRAG_SLOP) return;
            state.dragging = true;
            state.dragged = true;
            state.armed = false;
            coordinator.cancelPending();
          }
          const now = latest.current;
          const end = (now.laidOutCount - 1) * now.rowHeight;
          scrollToOffset(Math.min(end, Math.max(0, state.dragStartOffset - gesture.dy)), false);
          state.requestedOffset = null;
        },
        onPanResponderRelease: (_event, gesture) => {
          const state = working.current;
          if (!state.dragging) return;
          state.dragging = false;
          const offset = currentOffset();
          if (Math.abs(gesture.vy) < FLING_MIN_VELOCITY) {
            coordinator.scheduleAfterDrag(() => settleAt(offset, true));
            return;
          }
          const now = latest.current;
          const landing = wheelIndexForOffset(offset - gesture.vy * FLING_TRAVEL_MS, now.laidOutCount, now.rowHeight);
          const target = landing * now.rowHeight;
          if (Math.abs(target - offset) <= ALIGNED_POINTS) {
            coordinator.finishMomentum(() => settleAt(offset, false));
            return;
          }
          state.armed = true;
          scrollToOffset(target, true);
          state.requestedOffset = null;
        },
        onPanResponderTerminate: () => {
          const state = working.current;
          if (!state.dragging) return;
          state.dragging = false;
          const offset = currentOffset();
          coordinator.scheduleAfterDrag(() => settleAt(offset, true));
        },
      }),
    [coordinator, currentOffset, scrollToOffset, settleAt],
  );

  const nativeScrollEvents = {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      working.current.offset = event.nativeEvent.contentOffset.y;
    },
    onScrollBeginDrag: () => {
      working.current.requestedOffset = null;
      coordinator.cancelPending();
    },
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      coordinator.scheduleAfterDrag(() => settleAt(offset, true));
    },
    onMomentumScrollBegin: () => coordinator.cancelPending(),
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      coordinator.finishMomentum(() => settleAt(offset, false));
    },
  };

  const webInput = IS_WEB
    ? ({
        "aria-orientation": "vertical",
        onKeyDown: (event: KeyboardEvent) => {
          const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
          if (step === 0 || latest.current.disabled) return;
          event.preventDefault();
          stepBy(step);
        },
        // A press on the wheel focuses the wheel itself rather than a hidden row, and selects no text.
        onMouseDown: (event: MouseEvent) => {
          event.preventDefault();
          (event.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
        },
      } as unknown as ViewProps)
    : null;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === "increment") stepBy(1);
    else if (event.nativeEvent.actionName === "decrement") stepBy(-1);
  };

  const selectedSuffix = suffixOf(value);
  const valueText = selectedSuffix ? `${labelOf(value)} ${selectedSuffix}` : labelOf(value);

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min: Math.min(...items), max: Math.max(...items), now: value, text: valueText }}
      accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
      onAccessibilityAction={disabled ? undefined : onAccessibilityAction}
      focusable={!disabled}
      {...webInput}
      style={[
        styles.wheel,
        { height: rowHeight * 3 },
        fitContent ? { width: fitContentWheelWidth(valueColumn, suffixColumn), alignSelf: "center" } : styles.fill,
        disabled ? styles.disabled : null,
      ]}
    >
      {/* The scroll container answers no responder questions of its own, so the drag sits around it. */}
      <View {...pointerDrag.panHandlers} style={styles.list}>
        <ScrollView
          ref={scrollView}
          {...nativeScrollEvents}
          scrollEventThrottle={16}
          scrollEnabled={!disabled}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          decelerationRate={DECELERATION_RATE}
          snapToInterval={rowHeight}
          nestedScrollEnabled
          contentOffset={{ x: 0, y: shownIndex * rowHeight }}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.list, IS_WEB ? WEB_LIST_STYLE : null]}
          contentContainerStyle={{ paddingVertical: rowHeight }}
        >
          <WheelRows
            labels={itemLabels}
            suffixes={itemSuffixes}
            selected={items.map((item) => item === value)}
            copies={laidOutCount / itemCount}
            height={rowHeight}
            valueWidth={valueColumn}
            suffixWidth={suffixColumn}
            textAlign={valueTextAlign}
            onPressRow={pressRow}
          />
        </ScrollView>
      </View>
      <View pointerEvents="none" style={[styles.band, { top: rowHeight, height: rowHeight }]} />
      <WheelMeasures valueLabels={valueLabels} suffixLabels={suffixLabels} onMeasure={widen} />
    </View>
  );
}

interface WheelMeasuresProps {
  valueLabels: readonly string[];
  suffixLabels: readonly string[];
  onMeasure: (column: "value" | "suffix", width: number) => void;
}

/** Every distinct label once, invisibly, in the selected style, so the columns fit the widest. */
const WheelMeasures = memo(
  function WheelMeasures({ valueLabels, suffixLabels, onMeasure }: WheelMeasuresProps) {
    return (
      <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.measuring}>
        {valueLabels.map((label) => (
          <Text
            key={`value-${label}`}
            style={[styles.label, styles.labelSelected]}
            onLayout={(event: LayoutChangeEvent) => onMeasure("value", event.nativeEvent.layout.width)}
          >
            {label}
          </Text>
        ))}
        {suffixLabels.map((label) => (
          <Text
            key={`suffix-${label}`}
            style={[styles.suffix, styles.suffixSelected]}
            onLayout={(event: LayoutChangeEvent) => onMeasure("suffix", event.nativeEvent.layout.width)}
          >
            {label}
          </Text>
        ))}
      </View>
    );
  },
  (previous, next) =>
    sameList(previous.valueLabels, next.valueLabels) &&
    sameList(previous.suffixLabels, next.suffixLabels) &&
    previous.onMeasure === next.onMeasure,
);

interface WheelRowsProps {
  labels: readonly string[];
  suffixes: readonly string[];
  /** Per item: it equals the value. */
  selected: readonly boolean[];
  copies: number;
  height: number;
  valueWidth: number;
  suffixWidth: number;
  textAlign: TextStyle["textAlign"];
  onPressRow: (index: number) => void;
}

const sameList = <Item,>(first: readonly Item[], second: readonly Item[]) =>
  first.length === second.length && first.every((item, index) => item === second[index]);

// The rows are drawn again only when what they show changes, not on every render of the sheet
// around them: an endless wheel lays out hundreds of them.
const WheelRows = memo(
  function WheelRows({ labels, suffixes, selected, copies, height, valueWidth, suffixWidth, textAlign, onPressRow }: WheelRowsProps) {
    const rows = [];
    for (let index = 0; index < labels.length * copies; index += 1) {
      const logical = index % labels.length;
      const isSelected = selected[logical] === true;
      const suffix = suffixes[logical] ?? "";
      const content = (
        <>
          <Text numberOfLines={1} style={[styles.label, isSelected ? styles.labelSelected : null, { width: valueWidth, textAlign }]}>
            {labels[logical]}
          </Text>
          {suffix ? (
            <Text numberOfLines={1} style={[styles.suffix, isSelected ? styles.suffixSelected : null, { width: suffixWidth }]}>
              {suffix}
            </Text>
          ) : null}
        </>
      );
      rows.push(
        IS_WEB ? (
          // Hidden from assistive technology like the whole list, a row needs no button of its own
          // in the browser, only the click; the slider around it is what is focused and read.
          <View key={index} {...({ onClick: () => onPressRow(index) } as ViewProps)} style={[styles.row, { height }]}>
            {content}
          </View>
        ) : (
          <Pressable key={index} accessibilityRole="button" onPress={() => onPressRow(index)} style={[styles.row, { height }]}>
            {content}
          </Pressable>
        ),
      );
    }
    return rows;
  },
  (previous, next) =>
    sameList(previous.labels, next.labels) &&
    sameList(previous.suffixes, next.suffixes) &&
    sameList(previous.selected, next.selected) &&
    previous.copies === next.copies &&
    previous.height === next.height &&
    previous.valueWidth === next.valueWidth &&
    previous.suffixWidth === next.suffixWidth &&
    previous.textAlign === next.textAlign &&
    previous.onPressRow === next.onPressRow,
);

// The browser: no scroll chaining into the sheet at the wheel's ends, touches go to the drag above.
const WEB_LIST_STYLE = { overscrollBehavior: "contain", touchAction: "none" } as unknown as ViewStyle;

const styles = StyleSheet.create({
  wheel: {
    overflow: "hidden",
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    userSelect: "none",
  },
  fill: { alignSelf: "stretch" },
  disabled: { opacity: 0.4 },
  list: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6 },
  label: { color: colors.muted, fontSize: 22, fontWeight: "600", fontVariant: ["tabular-nums"] },
  labelSelected: { color: colors.ink, fontSize: 28, fontWeight: "900" },
  suffix: { color: colors.muted, fontSize: 14, fontWeight: "800", textAlign: "center" },
  suffixSelected: { color: colors.ink },
  band: {
    position: "absolute",
    left: 16,
    right: 16,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.line,
  },
  // Wide enough that no label wraps or is cut while it is measured; the wheel clips it away.
  measuring: { position: "absolute", top: 0, left: 0, width: 1000, alignItems: "flex-start", opacity: 0 },
});
