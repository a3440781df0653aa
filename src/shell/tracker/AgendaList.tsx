/*
 * Draws today's and tomorrow's agenda in one scroll view and keeps a shared, mutable geometry
 * object up to date with where everything stands. Row positions reach it by layout events and, in
 * move mode, by a read before paint; both ways store the layout and then tell the drag what
 * changed. The same stored positions decide how far to scroll to bring the selected row into view,
 * so that scroll does nothing until the row has been laid out. Rows are memoized and report
 * through one stable event object that looks up the latest properties when called.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import {
  type Animated,
  ScrollView,
  StyleSheet,
  type GestureResponderHandlers,
  type View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import {
  agendaGapBefore,
  agendaLeadingWorkingHoursGapBefore,
  isAgendaReorderCandidate,
  type AgendaItem,
} from "../../agenda-engine";
import type { WorkingHours } from "../../agenda";
import { spacing } from "../../ui";
import { AgendaRow, type AgendaMoveRole } from "./agendaRow";
import {
  AgendaEndOfTodayDropZone,
  AgendaGapPill,
  AgendaLeadingGapZone,
  AgendaSplitDropIndicator,
  AgendaTomorrowDivider,
  EmptyAgendaBox,
} from "./AgendaListParts";
import {
  agendaRowShiftOffset,
  contentLayoutNow,
  recordAgendaRowLayout,
  windowLayoutNow,
  type AgendaListGeometry,
} from "./agendaListGeometry";
import { AgendaShiftView, type AgendaDragMachine, type AgendaRowLayoutChange } from "./drag";
import {
  agendaItemPressIntent,
  agendaMoveRoleForItem,
  agendaSplitDropIndicatorBeforeItem,
  selectedAgendaScrollOffset,
  shouldShowTomorrowDivider,
  showsEndOfListDropTargets,
  type AgendaGapPlacement,
  type AgendaMoveMode,
  type RowLayout,
} from "./trackerScreenRules";

/** The list may always be scrolled by hand, also while a row is dragged. */
export const AGENDA_REORDER_SCROLL_ENABLED = true;

export interface AgendaListCallbacks {
  /** Without it the empty-agenda box is no button. */
  onAddTask?: () => void;
  onSelectAgendaItem: (item: AgendaItem) => void;
  /**
   * Without it a press in routine selection does nothing.
   */
  onToggleRoutineItem?: (item: AgendaItem) => void;
  /**
   * Takes the pressed row's id when the press rules choose a task to move; without it such a press
   * does nothing.
   */
  onSelectAgendaMoveItem?: (id: string) => void;
  /** Without it no row offers a long press. */
  onOpenTaskMenu?: (item: AgendaItem) => void;
  /** Without it no finished row shows its Notes button. */
  onOpenCompletedNotes?: (item: AgendaItem) => void;
  /**
   * Without it no row is given a lock toggle.
   */
  onToggleAgendaMoveLock?: (id: string) => void;
  /** Without it no row shows an alarm toggle. */
  onToggleAgendaAlarm?: (id: string) => void;
}

export interface AgendaListProps extends AgendaListCallbacks {
  /** In the caller's order; the selected row is the first with `isSelected`. */
  agendaItems: readonly AgendaItem[];
  /** Today's rows, then tomorrow's. */
  displayedItems: readonly AgendaItem[];
  /**
   * Undefined outside move mode; then no leading gap zone is drawn, no row is shifted, and the
   * selected row may be scrolled to.
   */
  agendaMoveMode: AgendaMoveMode | undefined;
  /**
   * Without it move mode draws no leading gap zones.
   */
  workingHours: WorkingHours | undefined;
  /**
   * Rows whose id is in this set show their alarm toggle as busy.
   */
  agendaAlarmSavingIds: ReadonlySet<string>;
  routineSelectionMode: boolean;
  routineSelectedIds: ReadonlySet<string>;
  agendaDragActive: boolean;
  /**
   * Names a gap by the item after it; the pill or zone before that item shows the chosen edge.
   */
  gapPlacement: AgendaGapPlacement | undefined;
  /**
   * Written in place on layout and scroll. It is no React state, so a change to it does not render
   * the list again.
   */
  geometry: AgendaListGeometry;
  /** The drag of the moving row; without it the handle shows and takes no gesture. */
  drag?: AgendaDragMachine;
}

/**
 * For a row or the divider, y counts from the top of the scrolled content, not from the window.
 */
const layoutOf = (event: LayoutChangeEvent): RowLayout => {
  const { y, height } = event.nativeEvent.layout;
  return { y, height };
};

/** What every row reports through; one object for the list's life, reading the latest properties. */
interface AgendaRowEvents {
  press(item: AgendaItem): void;
  longPress(item: AgendaItem): void;
  openNotes(item: AgendaItem): void;
  toggleLock(id: string): void;
  toggleAlarm(id: string): void;
  /**
   * Called for each layout event of the row, with the item of the row's last render.
   */
  laidOut(item: AgendaItem, layout: RowLayout): void;
  /**
   * The node is null when the row goes away.
   */
  attach(id: string, node: unknown): void;
}

/** The two-day agenda: rows with their gap pills, the Tomorrow divider, move-mode gap zones and drop targets. */
export function AgendaList(props: AgendaListProps) {
  const { agendaItems, displayedItems, agendaMoveMode: moveMode, workingHours, geometry, drag } = props;
  const zoneRef = useRef<View | null>(null);
  // Held by the divider between the days or by the drop-target divider at the list's end.
  const dividerRef = useRef<View | null>(null);
  const rowNodes = useRef<Map<string, unknown> | null>(null);
  // Filled once; passing a new Map to useRef would build one on every render and throw it away.
  rowNodes.current ??= new Map();
  const latest = useRef(props);
  // Set during render, so callbacks that are created once still see the current properties and
  // move mode.
  latest.current = props;

  const selectedId = agendaItems.find((item) => item.isSelected)?.id;
  const selectedIdRef = useRef(selectedId);
  // Kept in a ref so that scrollToSelected does not change with the selection; a new function
  // would rebuild rowEvents and render every row again.
  selectedIdRef.current = selectedId;

  // Scrolls just far enough to show the selected row. It gives up quietly while the row has no
  // stored layout, which is why layout, viewport and content-size events call it again. With
  // offset 0, a viewport of 200 and a row from 420 to 480, it scrolls to 284.
  const scrollToSelected = useCallback(() => {
    // In move mode the list must stay where the drag or the user's hand left it.
    if (latest.current.agendaMoveMode) return;
    const id = selectedIdRef.current;
    if (id === undefined) return;
    const row = geometry.rowLayouts.get(id);
    if (row === undefined) return;
    const next = selectedAgendaScrollOffset({
      currentOffset: geometry.scrollOffset,
      viewportHeight: geometry.viewportHeight,
      row,
    });
    if (next === undefined) return;
    // Stored before the scroll events come in, so that a second call right after this one measures
    // from the target and does not start the same scroll again.
    geometry.scrollOffset = next;
    geometry.listRef.current?.scrollTo({ y: next, animated: true });
  }, [geometry]);

  // A new selection or a changed list scrolls once the rows of this render are laid out.
  const itemCount = agendaItems.length;
  useEffect(() => {
    const frame = requestAnimationFrame(scrollToSelected);
    // Drops a frame still waiting for an earlier selection, and one left over at unmount.
    return () => cancelAnimationFrame(frame);
  }, [selectedId, itemCount, scrollToSelected]);

  const zoneFrame = useRef<number | undefined>(undefined);
  // Reads the zone in window coordinates, unlike the row layouts, which count from the content's
  // top. The answer comes through a callback, and values that are not finite leave the last layout
  // in place.
  const measureZone = useCallback(() => {
    zoneRef.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) geometry.leadingGapZoneWindowLayout = { y, height };
    });
  }, [geometry]);
  // Keeps at most one read pending: each call cancels the waiting frame, so a burst of scroll
  // events ends in one measurement.
  const measureZoneNextFrame = useCallback(() => {
    if (zoneFrame.current !== undefined) cancelAnimationFrame(zoneFrame.current);
    zoneFrame.current = requestAnimationFrame(() => {
      zoneFrame.current = undefined;
      measureZone();
    });
  }, [measureZone]);
  useEffect(
    () => () => {
      if (zoneFrame.current !== undefined) cancelAnimationFrame(zoneFrame.current);
    },
    [],
  );

  // Stable, so that a row re-renders only when what it shows changes.
  const rowEvents = useMemo<AgendaRowEvents>(
    () => ({
      // The item comes from the row, but the modes and callbacks are read at the time of the
      // press, so a row that was not rendered again still acts on the current mode.
      press(item) {
        const list = latest.current;
        switch (agendaItemPressIntent(item, list.agendaMoveMode, list.routineSelectionMode)) {
          case "select-move-task":
            list.onSelectAgendaMoveItem?.(item.id);
            return;
          case "toggle-routine-task":
            list.onToggleRoutineItem?.(item);
            return;
          case "select-agenda-task":
            list.onSelectAgendaItem(item);
            return;
          case "none":
            return;
        }
      },
      longPress: (item) => latest.current.onOpenTaskMenu?.(item),
      openNotes: (item) => latest.current.onOpenCompletedNotes?.(item),
      toggleLock: (id) => latest.current.onToggleAgendaMoveLock?.(id),
      toggleAlarm: (id) => latest.current.onToggleAgendaAlarm?.(id),
      laidOut(item, layout) {
        // Storing comes first: scrollToSelected reads the row from the geometry, and the drag
        // needs both the layout held before and the new one.
        const previous = recordAgendaRowLayout(geometry, item, layout);
        if (item.isSelected) scrollToSelected();
        latest.current.drag?.rowsLaidOut([{ item, previous, layout }]);
      },
      // React calls this with the node on mount and null on unmount; removing the entry keeps the
      // move-mode read from asking a row that is gone.
      attach(id, node) {
        if (node) rowNodes.current?.set(id, node);
        else rowNodes.current?.delete(id);
      },
    }),
    [geometry, scrollToSelected],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Overwrites the offset stored by scrollToSelected with the real one, also while an animated
    // scroll is running.
    geometry.scrollOffset = event.nativeEvent.contentOffset.y;
    // Scrolling moves the zone within the window, so its stored window position is out of date
    // after each event.
    measureZoneNextFrame();
  };
  const onListLayout = (event: LayoutChangeEvent) => {
    geometry.viewportHeight = event.nativeEvent.layout.height;
    // Whether the row is in view depends on the viewport height, so a resized list checks again.
    scrollToSelected();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    geometry.contentHeight = height;
    scrollToSelected();
  };
  const onDividerLayout = (event: LayoutChangeEvent) => {
    geometry.tomorrowDividerLayout = layoutOf(event);
  };

  // A move without a day counts as today's, as does an item without one below.
  const zoneDay = moveMode?.day ?? "today";
  const lockedIds = moveMode?.lockedIds;
  const children: ReactNode[] = [];
  // Set while the children are built and read by the two effects further down, which measure the
  // zone only when it is drawn.
  let zoneShown = false;
  // The order of the pushes is the order on screen: gap pill, Tomorrow divider, leading zone,
  // split marker, row. The divider precedes the zone so that tomorrow's leading gap stands under
  // its heading.
  displayedItems.forEach((item, index) => {
    const gap = agendaGapBefore(displayedItems, index);
    if (gap) {
      children.push(
        <AgendaGapPill
          key={`gap:${item.id}`}
          gap={gap}
          selectedAlignment={props.gapPlacement?.beforeItemId === item.id ? props.gapPlacement.alignment : undefined}
        />,
      );
    }
    if (shouldShowTomorrowDivider(displayedItems, index)) {
      children.push(
        <AgendaTomorrowDivider key="tomorrow" ref={dividerRef} accessibilityLabel="Tomorrow agenda" onLayout={onDividerLayout} />,
      );
    }
    // The start given by move mode can shorten the zone: with 10:45 and a first plan at 11:30 it
    // covers 45 minutes, although working hours begin at 8:00.
    const leading =
      moveMode && workingHours
        ? agendaLeadingWorkingHoursGapBefore(displayedItems, index, workingHours, moveMode.leadingGapStartMs)
        : null;
    if (leading) {
      // Each day may have a leading zone, but the geometry holds one zone layout, so only the zone
      // of the moving task's day gets the ref and is measured.
      const ofMovingDay = (item.day ?? "today") === zoneDay;
      if (ofMovingDay) zoneShown = true;
      children.push(
        <AgendaLeadingGapZone
          key={`leading:${item.id}`}
          ref={ofMovingDay ? zoneRef : undefined}
          onLayout={ofMovingDay ? measureZone : undefined}
          gap={leading}
          selectedAlignment={props.gapPlacement?.beforeItemId === item.id ? props.gapPlacement.alignment : undefined}
        />,
      );
    }
    // Pushed before every row; it draws nothing unless a drag is active and the split falls before
    // this item.
    children.push(
      <AgendaSplitDropIndicator
        key={`split:${item.id}`}
        visible={agendaSplitDropIndicatorBeforeItem(props.agendaDragActive, item.id, moveMode?.splitInsertionBeforeId)}
      />,
    );
    const candidate = isAgendaReorderCandidate(item);
    const moving = !!moveMode && candidate && item.id === moveMode.movingId;
    // Excludes the moving row, so a row follows either the drag's own translation or its shift
    // offset, never both.
    const shifted = !!moveMode && !moving && candidate && moveMode.eligibleIds.includes(item.id);
    const moveRole = agendaMoveRoleForItem(item, moveMode);
    // Optional callbacks are passed as yes-or-no flags, so a parent that hands in new functions on
    // each render does not make the rows render again.
    children.push(
      <AgendaRowWrapper
        key={item.id}
        item={item}
        moving={moving}
        translateY={moving ? geometry.movingRowTranslation : shifted ? agendaRowShiftOffset(geometry, item.id) : undefined}
        moveRole={moveRole}
        moveLocked={lockedIds ? lockedIds.has(item.id) : undefined}
        dragHandlers={moveRole === "moving" ? drag?.handleHandlers : undefined}
        routineSelectionMode={props.routineSelectionMode}
        routineSelected={props.routineSelectedIds.has(item.id)}
        alarmToggleBusy={props.agendaAlarmSavingIds.has(item.id)}
        hasLongPress={!!props.onOpenTaskMenu}
        hasNotes={!!props.onOpenCompletedNotes}
        hasLockToggle={!!props.onToggleAgendaMoveLock}
        hasAlarmToggle={!!props.onToggleAgendaAlarm}
        events={rowEvents}
      />,
    );
  });

  // The zone's window position is read on the frame after it first shows.
  useEffect(() => {
    if (zoneShown) measureZoneNextFrame();
  }, [zoneShown, measureZoneNextFrame]);

  // In move mode the list re-orders under the drag. Rows that only change place send no layout
  // event on the web, so every row, the divider and the zone are read again before the screen
  // is painted; where that cannot be read, the layout events tell it.
  useLayoutEffect(() => {
    if (!moveMode) return;
    const changes: AgendaRowLayoutChange[] = [];
    for (const item of displayedItems) {
      const layout = contentLayoutNow(rowNodes.current?.get(item.id));
      // No readable layout here; the row's own layout event will report it.
      if (!layout) continue;
      const held = geometry.rowLayouts.get(item.id);
      const same = held !== undefined && held.y === layout.y && held.height === layout.height;
      // The moving row is always handed on: a pending day change waits for its first layout on the new day.
      if (same && item.id !== moveMode.movingId) continue;
      // The new layout is stored and the old one kept in the same step, so the drag can work out
      // how far the row jumped.
      changes.push({ item, previous: recordAgendaRowLayout(geometry, item, layout), layout });
    }
    const divider = contentLayoutNow(dividerRef.current);
    if (divider) geometry.tomorrowDividerLayout = divider;
    if (zoneShown) {
      const zone = windowLayoutNow(zoneRef.current);
      // A zone without height is not laid out yet, and storing it would replace a usable drop area
      // with an empty one.
      if (zone && zone.height > 0) geometry.leadingGapZoneWindowLayout = zone;
    }
    // Comes last and in one batch, so that the drag finds all rows, the divider and the zone
    // already current. It is called even when nothing changed.
    drag?.rowsLaidOut(changes);
  }, [displayedItems, moveMode, zoneShown, geometry, drag]);

  const endTargets = showsEndOfListDropTargets(displayedItems, moveMode);
  return (
    <ScrollView
      ref={geometry.listRef}
      testID="agenda-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      scrollEnabled={AGENDA_REORDER_SCROLL_ENABLED}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={displayedItems.length > 3}
      persistentScrollbar={displayedItems.length > 3}
      onScroll={onScroll}
      onLayout={onListLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {displayedItems.length === 0 ? <EmptyAgendaBox onAddTask={props.onAddTask} /> : children}
      {endTargets ? <AgendaEndOfTodayDropZone /> : null}
      {endTargets ? (
        <AgendaTomorrowDivider
          ref={dividerRef}
          accessibilityLabel="Tomorrow agenda drop target"
          dropTarget
          onLayout={onDividerLayout}
        />
      ) : null}
    </ScrollView>
  );
}

interface AgendaRowWrapperProps {
  readonly item: AgendaItem;
  readonly moving: boolean;
  /**
   * Undefined for rows that neither move nor make room, and for all rows outside move mode.
   */
  readonly translateY: Animated.Value | undefined;
  readonly moveRole: AgendaMoveRole | undefined;
  readonly moveLocked: boolean | undefined;
  /**
   * Given only to the row whose role is "moving"; undefined as well when the list has no drag.
   */
  readonly dragHandlers: GestureResponderHandlers | undefined;
  readonly routineSelectionMode: boolean;
  readonly routineSelected: boolean;
  readonly alarmToggleBusy: boolean;
  readonly hasLongPress: boolean;
  readonly hasNotes: boolean;
  readonly hasLockToggle: boolean;
  readonly hasAlarmToggle: boolean;
  readonly events: AgendaRowEvents;
}

/** Fields equal one by one: the move preview builds new items for rows whose times it gives anew. */
function sameItem(a: AgendaItem, b: AgendaItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof AgendaItem)[];
  // Compares one level deep: an array or object built anew inside an item counts as a change even
  // if its contents are equal.
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Replaces memo's own comparison, which would see each rebuilt item as new. A skipped row keeps
 * handlers with its older item, which does no harm because every field is equal. Any property
 * added to the wrapper is compared by identity, so an inline function or object would make every
 * row render each time.
 */
function sameRowWrapperProps(a: AgendaRowWrapperProps, b: AgendaRowWrapperProps): boolean {
  const keys = Object.keys(a) as (keyof AgendaRowWrapperProps)[];
  return keys.every((key) => (key === "item" ? sameItem(a.item, b.item) : Object.is(a[key], b[key])));
}

const AgendaRowWrapper = memo(function AgendaRowWrapper(props: AgendaRowWrapperProps) {
  const { item, events, moving, translateY } = props;
  const id = item.id;
  // Kept stable, since React detaches and attaches a ref callback again whenever it is a new
  // function.
  const attach = useCallback((node: unknown) => events.attach(id, node), [events, id]);
  return (
    <AgendaShiftView
      ref={attach}
      testID={`agenda-row:${id}`}
      onLayout={(event: LayoutChangeEvent) => events.laidOut(item, layoutOf(event))}
      shift={translateY}
      style={[styles.rowWrapper, moving ? styles.movingWrapper : null]}
    >
      <AgendaRow
        item={item}
        routineSelectionMode={props.routineSelectionMode}
        routineSelected={props.routineSelected}
        onPress={() => events.press(item)}
        onLongPress={props.hasLongPress ? () => events.longPress(item) : undefined}
        onOpenNotes={props.hasNotes ? () => events.openNotes(item) : undefined}
        moveRole={props.moveRole}
        moveLocked={props.moveLocked}
        moveDragHandlers={props.dragHandlers}
        onToggleMoveLock={props.hasLockToggle ? () => events.toggleLock(id) : undefined}
        onToggleAlarm={props.hasAlarmToggle ? () => events.toggleAlarm(id) : undefined}
        alarmToggleBusy={props.alarmToggleBusy}
        showDuration
      />
    </AgendaShiftView>
  );
}, sameRowWrapperProps);

/**
 * The moving row's zIndex of 10 puts it above other rows at 1, the divider at 2 and the split
 * marker at 3; elevation lifts it on Android. The list shrinks to the room it has but does not
 * grow past its content.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, marginTop: spacing.xs },
  content: { gap: spacing.sm, paddingTop: spacing.md, paddingBottom: spacing.xs },
  rowWrapper: { zIndex: 1 },
  movingWrapper: { zIndex: 10, elevation: 6 },
});
