import { Animated, Dimensions, PanResponder, Platform, type GestureResponderHandlers } from "react-native";
import type { WorkingHours } from "../../../agenda";
import {
  agendaLeadingWorkingHoursGapBefore,
  isAgendaReorderCandidate,
  type AgendaGap,
  type AgendaItem,
} from "../../../agenda-engine";
import { agendaRowShiftOffset, type AgendaListGeometry } from "../agendaListGeometry";
import {
  groupAgendaItemsByDay,
  type AgendaGapPlacement,
  type AgendaMoveMode,
  type RowLayout,
} from "../trackerScreenRules";
import {
  agendaDragDistanceIndex,
  agendaDragReleaseTargetIndex,
  agendaMoveDebouncedDropIndex,
  agendaMoveDropIndex,
} from "./agendaDropIndex";
import { idleAgendaDragState, type AgendaDragState } from "./agendaDragState";
import {
  agendaDragDropTranslation,
  agendaDragHasStarted,
  agendaDragPhaseTranslation,
  agendaDragRebasedTranslationOrigin,
  agendaReorderEasing,
  agendaReorderLayoutOffset,
  shouldProcessAgendaDragMove,
  AGENDA_DRAG_START_THRESHOLD_PX,
} from "./agendaDragTranslation";
import {
  agendaDragAutoScrollTick,
  agendaDragCrossesTodayDivider,
  agendaDragCrossesTomorrowDivider,
  agendaDragReachesEndOfTodayDropZone,
  agendaDragReachesScreenBottom,
  agendaDragReachesTomorrowDropZone,
} from "./agendaDragZones";
import { displayFrameSource, type AgendaFrameSource } from "./agendaFrameSource";
import { agendaFittingGapSnap, agendaStableWindowGapDestination } from "./agendaGapSnap";

/** The settle of the moving row and the slide of the rows the list moves beneath it. */
export const AGENDA_REORDER_ANIMATION_DURATION_MS = 480;
// A row must move further than this to slide.
const LAYOUT_CHANGE_THRESHOLD_PX = 0.5;
const USE_NATIVE_DRIVER = Platform.OS !== "web";

/** What the machine reads of the screen; refreshed on every render, so a handler sees the latest. */
export interface AgendaDragInputs {
  readonly agendaItems: readonly AgendaItem[];
  readonly agendaMoveMode: AgendaMoveMode | undefined;
  readonly workingHours: WorkingHours | undefined;
  readonly onBeginAgendaMove: () => void;
  readonly onMoveAgendaItem: (targetIndex: number, destinationStartMs?: number) => void;
  readonly onMoveAgendaItemToToday: () => boolean;
  readonly onMoveAgendaItemToTomorrow: () => boolean;
  readonly onDropAgendaItem: (targetIndex: number, rollbackOrder: readonly string[]) => void;
}

/** The two things of the drag that are drawn. */
export interface AgendaDragDrawnState {
  setDragActive(active: boolean): void;
  setGapPlacement(placement: AgendaGapPlacement | undefined): void;
}

/** A row laid out anew: where it was before (as a movable row), and where it is now. */
export interface AgendaRowLayoutChange {
  readonly item: AgendaItem;
  readonly previous: RowLayout | undefined;
  readonly layout: RowLayout;
}

export interface AgendaDragMachineOptions {
  readonly geometry: AgendaListGeometry;
  readonly drawn: AgendaDragDrawnState;
  readonly inputs: AgendaDragInputs;
  readonly frames?: AgendaFrameSource;
  readonly windowHeight?: () => number;
}

type Direction = -1 | 0 | 1;
const sign = (value: number): Direction => (value > 0 ? 1 : value < 0 ? -1 : 0);
const dayOf = (item: Pick<AgendaItem, "day">) => item.day ?? "today";
const hasTimes = (item: AgendaItem | undefined): item is AgendaItem & { startMs: number; endMs: number } =>
  !!item && Number.isFinite(item.startMs) && Number.isFinite(item.endMs);

interface LeadingGap {
  readonly firstId: string;
  readonly gap: AgendaGap;
}

/**
 * The drag of the moving row in move mode. Its working values stay here, outside rendered state;
 * it sets animated values and the list's scroll directly and draws only the drag-active flag and
 * the gap placement, through the screen's state. Requests leave through the latest callbacks.
 */
export class AgendaDragMachine {
  /** Attached to the moving row's drag handle. */
  readonly handleHandlers: GestureResponderHandlers;
  inputs: AgendaDragInputs;

  private readonly geometry: AgendaListGeometry;
  private readonly drawn: AgendaDragDrawnState;
  private readonly frames: AgendaFrameSource;
  private readonly windowHeight: () => number;
  private state: AgendaDragState;
  private cancelFrame: (() => void) | undefined;
  private dragStartZone: RowLayout | undefined;
  private dragActive = false;
  private placement: AgendaGapPlacement | undefined;
  private readonly shiftGenerations = new Map<string, number>();
  private displayedOf: { items: readonly AgendaItem[]; displayed: readonly AgendaItem[] } | undefined;
  private eligibleOf: { ids: readonly string[]; set: ReadonlySet<string> } | undefined;
  private leadingOf:
    | { items: readonly AgendaItem[]; mode: AgendaMoveMode; hours: WorkingHours; leading: LeadingGap | undefined }
    | undefined;

  constructor(options: AgendaDragMachineOptions) {
    this.geometry = options.geometry;
    this.drawn = options.drawn;
    this.inputs = options.inputs;
    this.frames = options.frames ?? displayFrameSource;
    this.windowHeight = options.windowHeight ?? (() => Dimensions.get("window").height);
    this.state = idleAgendaDragState(this.geometry.scrollOffset);
    const claimsMove = (_event: unknown, gesture: { dx: number; dy: number }) =>
      Math.abs(gesture.dy) > AGENDA_DRAG_START_THRESHOLD_PX && Math.abs(gesture.dy) >= Math.abs(gesture.dx);
    this.handleHandlers = PanResponder.create({
      // The handle takes the touch ahead of the row and the list, and never gives it up, so the
      // list cannot take it over to scroll.
      onStartShouldSetPanResponderCapture: () => true,
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: claimsMove,
      onMoveShouldSetPanResponder: claimsMove,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (_event, gesture) => this.move(gesture.dy, gesture.moveY),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.terminate(),
    }).panHandlers;
  }

  /** Back to rest: at mount and whenever the moving task changes. */
  reset(): void {
    this.stopFrameLoop();
    this.setDragActive(false);
    this.dragStartZone = undefined;
    this.state = idleAgendaDragState(this.geometry.scrollOffset);
    this.setPlacement(undefined);
    // Forgotten first, so that stopped slides do not set their rows once more.
    this.shiftGenerations.clear();
    this.geometry.movingRowTranslation.stopAnimation();
    this.geometry.movingRowTranslation.setValue(0);
    for (const offset of this.geometry.rowShiftOffsets.values()) {
      offset.stopAnimation();
      offset.setValue(0);
    }
  }

  /** The screen is gone: no frame may run after it. */
  dispose(): void {
    this.stopFrameLoop();
    this.state.gestureActive = false;
  }

  /**
   * Rows laid out (by their layout events, or measured after a render): the moving row keeps
   * under the finger and is re-based after a day change; the other movable rows slide from where
   * they were drawn. The layouts must be recorded already, so that a re-base snapshots them all.
   */
  rowsLaidOut(changes: readonly AgendaRowLayoutChange[]): void {
    const mode = this.inputs.agendaMoveMode;
    if (!mode) return;
    for (const { item, previous, layout } of changes) {
      if (!isAgendaReorderCandidate(item)) continue;
      if (item.id === mode.movingId) {
        this.movingRowLaidOut(item, layout);
        continue;
      }
      if (!this.eligibleIds(mode).has(item.id)) continue;
      if (previous === undefined || Math.abs(previous.y - layout.y) <= LAYOUT_CHANGE_THRESHOLD_PX) continue;
      this.shiftRow(item, previous.y, layout.y);
    }
  }

  // ---- the gesture ----

  private grant(): void {
    const { inputs, geometry } = this;
    const mode = inputs.agendaMoveMode;
    const movingId = mode?.movingId ?? undefined;
    inputs.onBeginAgendaMove();
    this.setDragActive(true);
    geometry.movingRowTranslation.stopAnimation();
    const index = movingId === undefined || !mode ? -1 : mode.orderedIds.indexOf(movingId);
    this.state = {
      ...idleAgendaDragState(geometry.scrollOffset),
      dragOriginY: movingId === undefined ? undefined : geometry.rowLayouts.get(movingId)?.y,
      gestureActive: true,
      snapshotLayouts: new Map(geometry.candidateLayouts),
      snapshotItems: [...this.displayedItems()],
      snapshotOrderedIds: mode ? [...mode.orderedIds] : [],
      snapshotDay: mode?.day,
      lastRequestedIndex: index < 0 ? undefined : index,
      lastDestinationStartMs: mode?.destinationStartMs,
    };
    const zone = geometry.leadingGapZoneWindowLayout;
    this.dragStartZone = zone ? { ...zone } : undefined;
  }

  private move(dy: number, moveY: number): void {
    const state = this.state;
    if (!state.gestureActive || !agendaDragHasStarted(dy, state.dragStarted)) return;
    state.dragStarted = true;
    state.lastMoveY = moveY;
    this.handleMove(dy, moveY);
    this.startFrameLoop();
  }

  private release(): void {
    const { state, inputs, geometry } = this;
    if (!state.gestureActive) return;
    this.stopFrameLoop();
    const mode = inputs.agendaMoveMode;
    const movingId = mode?.movingId ?? undefined;
    const order = state.snapshotOrderedIds.length > 0 ? state.snapshotOrderedIds : (mode?.orderedIds ?? []);
    const movingLayout =
      movingId === undefined ? undefined : (state.snapshotLayouts.get(movingId) ?? geometry.rowLayouts.get(movingId));
    const target = agendaDragReleaseTargetIndex({
      dayChangedDuringGesture: state.dayChangeRequested,
      distanceReleaseIndex:
        movingId === undefined || !movingLayout
          ? undefined
          : agendaDragDistanceIndex(movingId, order, movingLayout.height, this.translation()),
      gestureDy: state.lastGestureDy - state.gestureOriginDy,
      lastRequestedMoveIndex: state.lastRequestedIndex,
      preferLiveTarget: order.every((id) => state.snapshotLayouts.has(id)),
    });
    const rollbackOrder = state.snapshotOrderedIds;
    if (state.dragStarted && target !== undefined) {
      inputs.onMoveAgendaItem(target, state.lastDestinationStartMs);
      inputs.onDropAgendaItem(target, rollbackOrder);
    } else if (state.dragStarted && movingId !== undefined && mode && state.dayChangeRequested) {
      inputs.onDropAgendaItem(Math.max(0, mode.orderedIds.indexOf(movingId)), rollbackOrder);
    }
    this.endGesture();
  }

  /** The system took the touch away: no drop; the draft keeps what it accepted during the drag. */
  private terminate(): void {
    if (!this.state.gestureActive) return;
    this.stopFrameLoop();
    this.setPlacement(undefined);
    this.endGesture();
  }

  private endGesture(): void {
    this.state.gestureActive = false;
    this.state.dayChangeRequested = false;
    this.dragStartZone = undefined;
    this.setDragActive(false);
    this.animateToRest(this.geometry.movingRowTranslation);
  }

  private startFrameLoop(): void {
    if (this.cancelFrame === undefined) this.cancelFrame = this.frames.nextFrame(this.frame);
  }

  private stopFrameLoop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  // Keeps the list scrolling and the hit tests running while the finger rests.
  private readonly frame = (): void => {
    this.cancelFrame = undefined;
    if (!this.state.gestureActive) return;
    this.handleMove(this.state.lastGestureDy, this.state.lastMoveY);
    if (this.state.gestureActive && this.cancelFrame === undefined) this.cancelFrame = this.frames.nextFrame(this.frame);
  };

  // ---- one move: called by move events and by every frame ----

  private handleMove(travel: number, moveY: number | undefined): void {
    const { inputs, geometry, state } = this;
    const mode = inputs.agendaMoveMode;
    const movingId = mode?.movingId;
    if (!mode || movingId == null) return;

    const tick = agendaDragAutoScrollTick({
      contentHeight: geometry.contentHeight,
      currentOffset: geometry.scrollOffset,
      startOffset: state.startScrollOffset,
      gestureDy: travel,
      gestureOriginDy: state.gestureOriginDy,
      translationOrigin: state.translationOrigin,
      movingLayout: state.snapshotLayouts.get(movingId) ?? geometry.rowLayouts.get(movingId),
      viewportHeight: geometry.viewportHeight,
    });
    if (tick) {
      geometry.scrollOffset = tick.scrollOffset;
      geometry.listRef.current?.scrollTo({ y: tick.scrollOffset, animated: false });
    }
    state.lastGestureDy = travel;
    const translation = this.translation();
    this.placeMovingRow(movingId, translation);
    if (!shouldProcessAgendaDragMove(state.dayChangeRequested)) return;

    // Hit tests run on the layouts of the grant (or the re-base), which the re-ordering list does not move.
    const sameDay = state.snapshotDay === mode.day;
    const order = sameDay && state.snapshotOrderedIds.length > 0 ? state.snapshotOrderedIds : mode.orderedIds;
    const layouts = sameDay && state.snapshotLayouts.size > 0 ? state.snapshotLayouts : geometry.candidateLayouts;
    const movingLayout = layouts.get(movingId) ?? geometry.rowLayouts.get(movingId);
    const items = sameDay && state.snapshotItems.length > 0 ? state.snapshotItems : this.displayedItems();

    if (this.leadingGapMove(mode, movingId, items, moveY)) return;
    // The placement is decided by the tests below and drawn once, so that a snap held from one
    // frame to the next draws nothing again.
    this.setPlacement(this.hitTest({ mode, movingId, order, layouts, movingLayout, items, translation, moveY }));
  }

  /** The day-boundary zones and the reorder, in this order; answers the gap placement to draw. */
  private hitTest(test: {
    mode: AgendaMoveMode;
    movingId: string;
    order: readonly string[];
    layouts: ReadonlyMap<string, RowLayout>;
    movingLayout: RowLayout | undefined;
    items: readonly AgendaItem[];
    translation: number;
    moveY: number | undefined;
  }): AgendaGapPlacement | undefined {
    const { inputs, geometry, state } = this;
    const { mode, movingId, order, layouts, movingLayout, items, translation, moveY } = test;
    const divider = geometry.tomorrowDividerLayout;

    if (mode.day === "tomorrow" && agendaDragCrossesTodayDivider(movingLayout, translation, divider)) {
      this.requestDayChange(inputs.onMoveAgendaItemToToday);
      return undefined;
    }
    if (mode.day === "today" && agendaDragReachesEndOfTodayDropZone(movingLayout, translation, divider)) {
      const target = Math.max(0, mode.orderedIds.length - 1);
      const previous = state.lastRequestedIndex ?? this.movingIndex(mode, movingId);
      if (target !== previous) {
        state.lastDirection = sign(target - previous);
        state.lastRequestedIndex = target;
        state.lastDestinationStartMs = undefined;
        inputs.onMoveAgendaItem(target, undefined);
      }
      return undefined;
    }
    if (
      mode.day === "today" &&
      (agendaDragCrossesTomorrowDivider(movingLayout, translation, divider) ||
        agendaDragReachesTomorrowDropZone({
          contentHeight: geometry.contentHeight,
          currentOffset: geometry.scrollOffset,
          gestureDy: state.translationOrigin + (state.lastGestureDy - state.gestureOriginDy),
          movingLayout,
          startOffset: state.startScrollOffset,
          tomorrowDivider: divider,
          viewportHeight: geometry.viewportHeight,
        }) ||
        (divider === undefined &&
          agendaDragReachesScreenBottom({
            moveY,
            targetIndex: agendaMoveDropIndex(movingId, order, layouts, translation),
            taskCount: mode.orderedIds.length,
            windowHeight: this.windowHeight(),
          })))
    ) {
      this.requestDayChange(inputs.onMoveAgendaItemToTomorrow);
      return undefined;
    }

    const previous = state.lastRequestedIndex ?? this.movingIndex(mode, movingId);
    const target = agendaMoveDebouncedDropIndex({
      movingId,
      orderedIds: order,
      layouts,
      translationY: translation,
      previousIndex: previous,
      previousDirection: state.lastDirection,
    });
    const snap = agendaFittingGapSnap({ items, layouts, movingId, orderedIds: order, targetIndex: target, translationY: translation });
    const nextId = snap?.alignment === "after-previous" ? order.filter((id) => id !== movingId)[target] : undefined;
    const placement = snap ? { beforeItemId: nextId ?? movingId, alignment: snap.alignment } : undefined;
    const destination = snap?.destinationStartMs;
    if (target === previous && destination === state.lastDestinationStartMs) return placement;
    if (target !== previous) {
      state.lastDirection = sign(target - previous);
      state.lastRequestedIndex = target;
    }
    state.lastDestinationStartMs = destination;
    inputs.onMoveAgendaItem(target, destination);
    return placement;
  }

  /** Over the leading gap of the day: index 0 at the gap's start or its end. Answers whether it applied. */
  private leadingGapMove(mode: AgendaMoveMode, movingId: string, items: readonly AgendaItem[], moveY: number | undefined): boolean {
    const { inputs, state } = this;
    const hours = inputs.workingHours;
    if (!hours) return false;
    const leading = this.leadingGap(items, mode, hours);
    const moving = items.find((item) => item.id === movingId);
    if (!leading || !hasTimes(moving)) return false;
    const destination = agendaStableWindowGapDestination({
      moveY,
      liveGapLayout: this.geometry.leadingGapZoneWindowLayout,
      dragStartGapLayout: this.dragStartZone,
      gapStartMs: leading.gap.startMs,
      gapEndMs: leading.gap.endMs,
      movingDurationMs: moving.endMs - moving.startMs,
    });
    if (destination === undefined) return false;
    const previous = state.lastRequestedIndex ?? this.movingIndex(mode, movingId);
    const indexChanged = previous !== 0;
    if (indexChanged) {
      state.lastDirection = sign(0 - previous);
      state.lastRequestedIndex = 0;
    }
    const destinationChanged = destination !== state.lastDestinationStartMs;
    state.lastDestinationStartMs = destination;
    const atStart = destination === leading.gap.startMs;
    this.setPlacement({
      beforeItemId: atStart ? leading.firstId : movingId,
      alignment: atStart ? "after-previous" : "before-next",
    });
    if (indexChanged || destinationChanged) inputs.onMoveAgendaItem(0, destination);
    return true;
  }

  private requestDayChange(request: () => boolean): void {
    const state = this.state;
    state.lastRequestedIndex = undefined;
    state.lastDirection = 0;
    state.dayChangeRequested = request() !== false;
  }

  // ---- the moving row and the sliding rows ----

  private translation(): number {
    const state = this.state;
    return agendaDragPhaseTranslation({
      translationOrigin: state.translationOrigin,
      gestureDy: state.lastGestureDy,
      gestureOriginDy: state.gestureOriginDy,
      currentScrollOffset: this.geometry.scrollOffset,
      startScrollOffset: state.startScrollOffset,
    });
  }

  /** Draws the moving row where the finger holds it, whatever place the list gives it. */
  private placeMovingRow(movingId: string, translation: number): void {
    const state = this.state;
    const liveY = this.geometry.rowLayouts.get(movingId)?.y;
    state.dragOriginY ??= liveY ?? 0;
    this.geometry.movingRowTranslation.setValue(agendaDragDropTranslation(state.dragOriginY, translation, liveY ?? state.dragOriginY));
  }

  private movingRowLaidOut(item: AgendaItem, layout: RowLayout): void {
    const { state, geometry } = this;
    if (!state.gestureActive) return;
    const mode = this.inputs.agendaMoveMode;
    if (mode && state.dragOriginY !== undefined && state.dayChangeRequested && dayOf(item) !== state.snapshotDay) {
      // On its new day the row carries its drawn place over, and hit tests start from the new layouts.
      const translation = this.translation();
      state.translationOrigin = agendaDragRebasedTranslationOrigin({
        previousStartY: state.dragOriginY,
        previousTranslation: translation,
        nextStartY: layout.y,
      });
      state.dragOriginY = layout.y;
      state.gestureOriginDy = state.lastGestureDy;
      state.startScrollOffset = geometry.scrollOffset;
      state.snapshotLayouts = new Map(geometry.candidateLayouts);
      state.snapshotItems = [...this.displayedItems()];
      state.snapshotOrderedIds = [...mode.orderedIds];
      state.snapshotDay = dayOf(item);
      const index = mode.orderedIds.indexOf(item.id);
      state.lastRequestedIndex = index < 0 ? undefined : index;
      state.lastDirection = 0;
      state.lastDestinationStartMs = mode.destinationStartMs;
      state.dayChangeRequested = false;
      // The zone taken at the grant belongs to the day the row left.
      this.dragStartZone = undefined;
    }
    this.placeMovingRow(item.id, this.translation());
  }

  private shiftRow(item: AgendaItem, previousY: number, nextY: number): void {
    const id = item.id;
    const offset = agendaRowShiftOffset(this.geometry, id);
    const generation = (this.shiftGenerations.get(id) ?? 0) + 1;
    this.shiftGenerations.set(id, generation);
    const isTomorrowBoundary = this.displayedItems().find((row) => row.day === "tomorrow")?.id === id;
    offset.stopAnimation((stoppedAt) => {
      if (this.shiftGenerations.get(id) !== generation) return;
      offset.setValue(agendaReorderLayoutOffset({ isTomorrowBoundary, currentOffset: stoppedAt, previousY, nextY }));
      if (isTomorrowBoundary) return;
      this.animateToRest(offset, () => {
        if (this.shiftGenerations.get(id) === generation) offset.setValue(0);
      });
    });
  }

  private animateToRest(value: Animated.Value, done?: () => void): void {
    Animated.timing(value, {
      toValue: 0,
      duration: AGENDA_REORDER_ANIMATION_DURATION_MS,
      easing: agendaReorderEasing,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(done);
  }

  // ---- drawn state, set only when it changes ----

  private setDragActive(active: boolean): void {
    if (this.dragActive === active) return;
    this.dragActive = active;
    this.drawn.setDragActive(active);
  }

  private setPlacement(next: AgendaGapPlacement | undefined): void {
    const held = this.placement;
    if (held === next) return;
    if (held && next && held.beforeItemId === next.beforeItemId && held.alignment === next.alignment) return;
    this.placement = next;
    this.drawn.setGapPlacement(next);
  }

  // ---- derived inputs, kept while their sources are the same objects ----

  private displayedItems(): readonly AgendaItem[] {
    const items = this.inputs.agendaItems;
    if (this.displayedOf?.items !== items) this.displayedOf = { items, displayed: groupAgendaItemsByDay(items) };
    return this.displayedOf.displayed;
  }

  private eligibleIds(mode: AgendaMoveMode): ReadonlySet<string> {
    if (this.eligibleOf?.ids !== mode.eligibleIds) this.eligibleOf = { ids: mode.eligibleIds, set: new Set(mode.eligibleIds) };
    return this.eligibleOf.set;
  }

  private movingIndex(mode: AgendaMoveMode, movingId: string): number {
    return Math.max(0, mode.orderedIds.indexOf(movingId));
  }

  /** The leading working-hours gap of the moving task's day, before that day's first movable row. */
  private leadingGap(items: readonly AgendaItem[], mode: AgendaMoveMode, hours: WorkingHours): LeadingGap | undefined {
    const held = this.leadingOf;
    if (held && held.items === items && held.mode === mode && held.hours === hours) return held.leading;
    const index = items.findIndex((item) => dayOf(item) === mode.day && isAgendaReorderCandidate(item));
    const gap = index < 0 ? null : agendaLeadingWorkingHoursGapBefore(items, index, hours, mode.leadingGapStartMs);
    const leading = gap ? { firstId: (items[index] as AgendaItem).id, gap } : undefined;
    this.leadingOf = { items, mode, hours, leading };
    return leading;
  }
}
