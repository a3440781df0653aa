import { useCallback, useEffect, useRef, type ReactNode } from "react";
import {
  Animated,
  ScrollView,
  StyleSheet,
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
import { AgendaRow } from "./agendaRow";
import {
  AgendaEndOfTodayDropZone,
  AgendaGapPill,
  AgendaLeadingGapZone,
  AgendaSplitDropIndicator,
  AgendaTomorrowDivider,
  EmptyAgendaBox,
} from "./AgendaListParts";
import { agendaRowShiftOffset, type AgendaListGeometry } from "./agendaListGeometry";
import {
  agendaItemPressIntent,
  agendaMoveRoleForItem,
  agendaSplitDropIndicatorBeforeItem,
  selectedAgendaScrollOffset,
  shouldShowTomorrowDivider,
  showsEndOfListDropTargets,
  type AgendaGapPlacement,
  type AgendaMoveMode,
} from "./trackerScreenRules";

/** The list may always be scrolled by hand, also while a row is dragged. */
export const AGENDA_REORDER_SCROLL_ENABLED = true;

export interface AgendaListCallbacks {
  /** Without it the empty-agenda box is no button. */
  onAddTask?: () => void;
  onSelectAgendaItem: (item: AgendaItem) => void;
  onToggleRoutineItem?: (item: AgendaItem) => void;
  onSelectAgendaMoveItem?: (id: string) => void;
  /** Without it no row offers a long press. */
  onOpenTaskMenu?: (item: AgendaItem) => void;
  /** Without it no finished row shows its Notes button. */
  onOpenCompletedNotes?: (item: AgendaItem) => void;
  onToggleAgendaMoveLock?: (id: string) => void;
  /** Without it no row shows an alarm toggle. */
  onToggleAgendaAlarm?: (id: string) => void;
}

export interface AgendaListProps extends AgendaListCallbacks {
  /** In the caller's order; the selected row is the first with `isSelected`. */
  agendaItems: readonly AgendaItem[];
  /** Today's rows, then tomorrow's. */
  displayedItems: readonly AgendaItem[];
  agendaMoveMode: AgendaMoveMode | undefined;
  workingHours: WorkingHours | undefined;
  agendaAlarmSavingIds: ReadonlySet<string>;
  routineSelectionMode: boolean;
  routineSelectedIds: ReadonlySet<string>;
  agendaDragActive: boolean;
  gapPlacement: AgendaGapPlacement | undefined;
  geometry: AgendaListGeometry;
}

const layoutOf = (event: LayoutChangeEvent) => {
  const { y, height } = event.nativeEvent.layout;
  return { y, height };
};

/** The two-day agenda: rows with their gap pills, the Tomorrow divider, move-mode gap zones and drop targets. */
export function AgendaList(props: AgendaListProps) {
  const { agendaItems, displayedItems, agendaMoveMode: moveMode, workingHours, geometry } = props;
  const scrollRef = useRef<ScrollView>(null);
  const zoneRef = useRef<View | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const selectedId = agendaItems.find((item) => item.isSelected)?.id;
  const selectedIdRef = useRef(selectedId);
  selectedIdRef.current = selectedId;

  const scrollToSelected = useCallback(() => {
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
    geometry.scrollOffset = next;
    scrollRef.current?.scrollTo({ y: next, animated: true });
  }, [geometry]);

  // A new selection or a changed list scrolls once the rows of this render are laid out.
  const itemCount = agendaItems.length;
  useEffect(() => {
    const frame = requestAnimationFrame(scrollToSelected);
    return () => cancelAnimationFrame(frame);
  }, [selectedId, itemCount, scrollToSelected]);

  const zoneFrame = useRef<number | undefined>(undefined);
  const measureZone = useCallback(() => {
    zoneRef.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) geometry.leadingGapZoneWindowLayout = { y, height };
    });
  }, [geometry]);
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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    geometry.scrollOffset = event.nativeEvent.contentOffset.y;
    measureZoneNextFrame();
  };
  const onListLayout = (event: LayoutChangeEvent) => {
    geometry.viewportHeight = event.nativeEvent.layout.height;
    scrollToSelected();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    geometry.contentHeight = height;
    scrollToSelected();
  };
  const onDividerLayout = (event: LayoutChangeEvent) => {
    geometry.tomorrowDividerLayout = layoutOf(event);
  };

  const zoneDay = moveMode?.day ?? "today";
  const children: ReactNode[] = [];
  let zoneShown = false;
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
      children.push(<AgendaTomorrowDivider key="tomorrow" accessibilityLabel="Tomorrow agenda" onLayout={onDividerLayout} />);
    }
    const leading =
      moveMode && workingHours
        ? agendaLeadingWorkingHoursGapBefore(displayedItems, index, workingHours, moveMode.leadingGapStartMs)
        : null;
    if (leading) {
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
    children.push(
      <AgendaSplitDropIndicator
        key={`split:${item.id}`}
        visible={agendaSplitDropIndicatorBeforeItem(props.agendaDragActive, item.id, moveMode?.splitInsertionBeforeId)}
      />,
    );
    children.push(<AgendaRowWrapper key={item.id} item={item} list={props} onSelectedLayout={scrollToSelected} />);
  });

  // The zone's window position is read on the frame after it first shows.
  useEffect(() => {
    if (zoneShown) measureZoneNextFrame();
  }, [zoneShown, measureZoneNextFrame]);

  const endTargets = showsEndOfListDropTargets(displayedItems, moveMode);
  return (
    <ScrollView
      ref={scrollRef}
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
        <AgendaTomorrowDivider accessibilityLabel="Tomorrow agenda drop target" dropTarget onLayout={onDividerLayout} />
      ) : null}
    </ScrollView>
  );
}

function AgendaRowWrapper({
  item,
  list,
  onSelectedLayout,
}: {
  item: AgendaItem;
  list: AgendaListProps;
  onSelectedLayout: () => void;
}) {
  const { agendaMoveMode: moveMode, geometry } = list;
  const candidate = isAgendaReorderCandidate(item);
  const moving = !!moveMode && candidate && item.id === moveMode.movingId;
  const shifted = !!moveMode && !moving && candidate && moveMode.eligibleIds.includes(item.id);
  const translateY = moving
    ? geometry.movingRowTranslation
    : shifted
      ? agendaRowShiftOffset(geometry, item.id)
      : undefined;

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = layoutOf(event);
    geometry.rowLayouts.set(item.id, layout);
    if (candidate) geometry.candidateLayouts.set(item.id, layout);
    if (item.isSelected) onSelectedLayout();
  };

  const onPress = () => {
    const latest = list;
    switch (agendaItemPressIntent(item, latest.agendaMoveMode, latest.routineSelectionMode)) {
      case "select-move-task":
        latest.onSelectAgendaMoveItem?.(item.id);
        return;
      case "toggle-routine-task":
        latest.onToggleRoutineItem?.(item);
        return;
      case "select-agenda-task":
        latest.onSelectAgendaItem(item);
        return;
      case "none":
        return;
    }
  };

  const { onOpenTaskMenu, onOpenCompletedNotes, onToggleAgendaMoveLock, onToggleAgendaAlarm } = list;
  return (
    <Animated.View
      testID={`agenda-row:${item.id}`}
      onLayout={onLayout}
      style={[
        styles.rowWrapper,
        moving ? styles.movingWrapper : null,
        translateY ? { transform: [{ translateY }] } : null,
      ]}
    >
      <AgendaRow
        item={item}
        routineSelectionMode={list.routineSelectionMode}
        routineSelected={list.routineSelectedIds.has(item.id)}
        onPress={onPress}
        onLongPress={onOpenTaskMenu ? () => onOpenTaskMenu(item) : undefined}
        onOpenNotes={onOpenCompletedNotes ? () => onOpenCompletedNotes(item) : undefined}
        moveRole={agendaMoveRoleForItem(item, moveMode)}
        moveLocked={moveMode ? moveMode.lockedIds.has(item.id) : undefined}
        moveDragHandlers={undefined}
        onToggleMoveLock={onToggleAgendaMoveLock ? () => onToggleAgendaMoveLock(item.id) : undefined}
        onToggleAlarm={onToggleAgendaAlarm ? () => onToggleAgendaAlarm(item.id) : undefined}
        alarmToggleBusy={list.agendaAlarmSavingIds.has(item.id)}
        showDuration
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, marginTop: spacing.xs },
  content: { gap: spacing.sm, paddingTop: spacing.md, paddingBottom: spacing.xs },
  rowWrapper: { zIndex: 1 },
  movingWrapper: { zIndex: 10, elevation: 6 },
});
