// The page of the agenda drag benchmark: the tracker screen with 60 planned rows in move mode,
// the first of today moving, and a root that answers the drag as the app's does, through the move
// engine's own steps. It measures display frames and long tasks while the benchmark drags, and
// counts the rows rendered in each commit.
import { useRef, useState } from "react";
import { AppRegistry } from "react-native";
import type { AgendaItem, AgendaMoveDraft } from "../../src/agenda-engine";
import {
  agendaItemsInMoveOrder,
  agendaItemsWithMoveBatch,
  agendaMovePreviewChangesTimes,
  agendaMoveSchedulingFloorMs,
  agendaMoveSplitIndicatorBeforeId,
  finalizeAgendaMovePlacement,
  formatScheduleClockTime,
  initialAgendaReorderDraft,
  isAgendaReorderCandidate,
  resolveAgendaMoveTransaction,
  retargetAgendaMove,
  selectAgendaMoveTask,
  stageAgendaMoveDay,
  todayAgendaMoveDestination,
  tomorrowAgendaMoveDestination,
  type AgendaMoveDestination,
} from "../../src/agenda-engine";
import { DEFAULT_WORKING_HOURS } from "../../src/services";
import { AgendaRow, TrackerScreen, type AgendaMoveMode } from "../../src/shell";

/**
 * Two days of 30 make the 60 rows that ROWS in bench/agendaDrag.ts states and derives its bound
 * from, so the two must change together.
 */
const ROWS_PER_DAY = 30;
const MINUTE_MS = 60_000;
// A fixed morning, so the same tasks overflow the same way on every run.
const NOW_MS = new Date(2027, 2, 10, 8, 0).getTime();
const WORKING_HOURS = DEFAULT_WORKING_HOURS;

/** 30 tasks a day, 25 minutes apart from 8:30 with short gaps between them, every twelfth locked. */
function benchItems(): AgendaItem[] {
  const items: AgendaItem[] = [];
  for (const dayOffset of [0, 1]) {
    for (let index = 0; index < ROWS_PER_DAY; index += 1) {
      // Date carries minutes past 59 into the hours: index 29 asks for 8:00 plus 755 minutes,
      // which is 20:35 on the same day.
      const startMs = new Date(2027, 2, 10 + dayOffset, 8, 30 + index * 25).getTime();
      // With starts 25 minutes apart, a 15-minute task leaves a gap of 10 minutes and a 20-minute
      // task one of 5, so no two tasks overlap.
      const endMs = startMs + (index % 3 === 0 ? 15 : 20) * MINUTE_MS;
      items.push({
        id: `entry-${dayOffset}-${String(index).padStart(2, "0")}`,
        taskId: `task-${dayOffset}-${index}`,
        title: `Task ${dayOffset + 1}.${index + 1}`,
        timeLabel: `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`,
        startMs,
        endMs,
        taskColor: ["#e8704f", "#f5c64c", "#5fd3a3", "#5b8def"][index % 4] as string,
        kind: "planned",
        state: "ready",
        isSelected: false,
        notesLoading: false,
        day: dayOffset === 0 ? "today" : "tomorrow",
        moveLocked: index % 12 === 11,
        alarmEnabled: false,
      });
    }
  }
  return items;
}

/**
 * Built once and never changed by the drag; what moves is the draft, and the rows shown are
 * derived from both.
 */
const ITEMS = benchItems();

/**
 * Opens the draft already in the reorder phase with the first task of today selected, so the drag
 * handle is there without a tap. That task has index 0, and the locks fall on 11 and 23, so it is
 * free to move.
 */
function openDraft(): AgendaMoveDraft {
  const initial = initialAgendaReorderDraft(ITEMS);
  if (!initial) throw new Error("The benchmark items hold no movable task.");
  const mover = ITEMS[0] as AgendaItem;
  return selectAgendaMoveTask(ITEMS, { ...initial, pendingMovingId: null, phase: "reorder", explicitlyMovedIds: new Set() }, mover.id);
}

/** The render's move pipeline: batch items, floor, resolved draft, the items shown. */
function pipeline(draft: AgendaMoveDraft) {
  // The floor comes from the untouched ITEMS, while the transaction works on the batch items. The
  // resolved draft, not the one passed in, then decides the order of the rows shown. The handlers
  // below call this again for the newest draft instead of reusing the last render's result.
  const batchItems = agendaItemsWithMoveBatch(ITEMS, draft);
  const floorMs = agendaMoveSchedulingFloorMs(ITEMS, NOW_MS);
  const transaction = resolveAgendaMoveTransaction(
    batchItems,
    { ...draft, minimumStartMs: floorMs, workingHours: WORKING_HOURS, durationFitEntryIds: draft.durationFitEntryIds ?? new Set() },
    floorMs,
  );
  const resolved = transaction.draft;
  const displayed = agendaItemsInMoveOrder(batchItems, resolved);
  return { batchItems, floorMs, transaction, resolved, displayed };
}

interface Counters {
  /**
   * Counts calls to the move and day handlers, including those that leave the draft as it was.
   */
  requests: number;
  rowRenders: number;
}

declare global {
  interface Window {
    onReactCommit?: (root: { current: Fiber }) => void;
    agendaDrag: {
      reset(): Promise<void>;
      start(countRows: boolean): void;
      stop(): { frameDeltas: number[]; longTasks: number[]; requests: number; rowRenders: number; pointerMoves: number };
    };
  }
}

/**
 * The few fields of React's internal fiber nodes that the walk below reads. They are no public
 * interface, so an upgrade of React can change them.
 */
interface Fiber {
  type: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

const counters: Counters = { requests: 0, rowRenders: 0 };
/**
 * Off during the timed drags, so that walking the tree at each commit adds nothing to the frames
 * being measured.
 */
let countRows = false;
// A row that rendered carries a props object that no earlier commit had.
const seenRowProps = new WeakSet<object>();
/**
 * Walks the committed tree with a stack of its own, so a deep tree costs no call depth. A row that
 * React skipped keeps its old props object and is not counted again. Rows are recognised by the
 * identity of AgendaRow, so the screen must render that very component.
 */
function countRowRenders(root: { current: Fiber }): void {
  if (!countRows) return;
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    if (fiber.type === AgendaRow && typeof fiber.memoizedProps === "object" && fiber.memoizedProps !== null) {
      if (!seenRowProps.has(fiber.memoizedProps)) {
        seenRowProps.add(fiber.memoizedProps);
        counters.rowRenders += 1;
      }
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}
window.onReactCommit = countRowRenders;

/**
 * Lets reset, which lives outside React, reach the state of the mounted component. Bench replaces
 * it at each render; before the first one it does nothing.
 */
let resetScene: () => void = () => undefined;

function Bench() {
  const [draft, setDraft] = useState(openDraft);
  // Holds the newest draft at once, while the state changes only at the next render. Two pointer
  // moves can arrive between renders, and the second must build on the first, so the handlers read
  // this and not draft.
  const mirror = useRef(draft);
  resetScene = () => {
    mirror.current = openDraft();
    setDraft(mirror.current);
  };
  const update = (next: AgendaMoveDraft) => {
    // An engine step that hands back the same draft object causes no render, so a request that
    // changes nothing costs no rows.
    if (next === mirror.current) return;
    mirror.current = next;
    setDraft(next);
  };
  const { batchItems, resolved, displayed } = pipeline(draft);
  // The split marker and hasChanges come from the resolved draft, which matches the rows
  // displayed; the other draft fields are passed as staged.
  const moveMode: AgendaMoveMode = {
    phase: draft.phase,
    movingId: draft.movingId,
    pendingMovingId: draft.pendingMovingId,
    day: draft.day,
    destinationStartMs: draft.destinationStartMs,
    leadingGapStartMs: agendaMoveSchedulingFloorMs(ITEMS, NOW_MS),
    eligibleIds: draft.eligibleIds,
    orderedIds: draft.orderedIds,
    lockedIds: draft.lockedIds,
    splitInsertionBeforeId: resolved.movingId ? agendaMoveSplitIndicatorBeforeId(displayed, resolved) : null,
    hasChanges: agendaMovePreviewChangesTimes(batchItems, resolved),
    saving: false,
  };

  // Answers whether the task changed day. It gives false, with the draft untouched, when nothing
  // is moving, when the task is already on that day, or when no destination is found there.
  const toDay = (day: "today" | "tomorrow") => (): boolean => {
    counters.requests += 1;
    const current = mirror.current;
    const movingId = current.movingId;
    if (movingId == null || current.day === day) return false;
    const shown = pipeline(current).displayed;
    const eligible = new Set(current.eligibleIds);
    // The mover is left out of the busy times, as it would otherwise block its own place.
    const busy = shown
      .filter((item) => eligible.has(item.id) && item.id !== movingId && isAgendaReorderCandidate(item))
      .map((item) => ({ startMs: item.startMs as number, endMs: item.endMs as number }));
    const destination: AgendaMoveDestination | null = (day === "today" ? todayAgendaMoveDestination : tomorrowAgendaMoveDestination)(
      shown,
      movingId,
      busy,
      WORKING_HOURS,
      NOW_MS,
    );
    if (!destination) return false;
    update(stageAgendaMoveDay(shown, current, day, destination));
    return true;
  };

  return (
    <TrackerScreen
      agendaItems={displayed}
      agendaMoveMode={moveMode}
      workingHours={WORKING_HOURS}
      selectedTask={null}
      elapsedMs={0}
      averageMs={null}
      mode="idle"
      syncLabel="Calendar up to date"
      onOpenSettings={() => undefined}
      onSelectAgendaItem={() => undefined}
      onSelectAgendaMoveItem={(id) => update(selectAgendaMoveTask(pipeline(mirror.current).displayed, mirror.current, id))}
      onCancelAgendaMove={() => undefined}
      onConfirmAgendaMoveLocks={() => undefined}
      onSaveAgendaMove={() => undefined}
      onCancelRoutineSelection={() => undefined}
      onSaveRoutineSelection={() => undefined}
      onBeginAgendaMove={() => {
        const current = mirror.current;
        const shown = pipeline(current).displayed;
        const eligible = new Set(current.eligibleIds);
        // Records the order, days and times of the eligible rows as they stand when the drag
        // begins, as the baseline of this placement. It must be taken from the newest draft,
        // before the first retarget shifts any row.
        const baseline = shown.filter((item) => eligible.has(item.id));
        update({
          ...current,
          activePlacementId: current.movingId ?? undefined,
          placementBaseline: {
            stagedOrderedIds: baseline.map((item) => item.id),
            stagedItems: new Map(
              baseline.map((item) => [item.id, { day: item.day ?? "today", startMs: item.startMs as number, endMs: item.endMs as number }]),
            ),
          },
        });
      }}
      onMoveAgendaItem={(targetIndex, destinationStartMs) => {
        counters.requests += 1;
        update(retargetAgendaMove(mirror.current, targetIndex, destinationStartMs));
      }}
      onMoveAgendaItemToToday={toDay("today")}
      onMoveAgendaItemToTomorrow={toDay("tomorrow")}
      onDropAgendaItem={() => {
        const current = mirror.current;
        // The drop is settled from the transaction's items, resolved afresh from the newest draft,
        // since the last move may not have rendered yet.
        update(finalizeAgendaMovePlacement(pipeline(current).transaction.items, current));
      }}
      onToggleTimer={() => undefined}
      onStartMinutesAgo={() => undefined}
      onRecordDistractionMinutesAgo={() => undefined}
      onStop={() => undefined}
      onOpenTaskNotes={() => undefined}
      onOpenPlannedDetails={() => undefined}
      onOpenStats={() => undefined}
    />
  );
}

// Display frames and long tasks while a drag is measured.
let frameDeltas: number[] = [];
/**
 * Filled by the observer below, which reports after the task has ended; the benchmark waits 600 ms
 * after the release before it calls stop.
 */
let longTasks: number[] = [];
let pointerMoves = 0;
let measuring = false;
/**
 * Undefined until the first frame of a drag, which only sets the starting point. Frames at 100,
 * 117 and 150 ms give two deltas, 17 and 33.
 */
let lastFrameAt: number | undefined;
/**
 * Asks for its own next frame, and ends by itself at the first callback after measuring is
 * cleared.
 */
const onFrame = (now: number) => {
  if (!measuring) return;
  if (lastFrameAt !== undefined) frameDeltas.push(now - lastFrameAt);
  lastFrameAt = now;
  requestAnimationFrame(onFrame);
};
// Chromium reports a task here only from 50 ms up, so shorter delays show in the frame deltas
// alone.
new PerformanceObserver((list) => {
  if (measuring) for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: false });
document.addEventListener("mousemove", () => {
  if (measuring) pointerMoves += 1;
});

// The calls go in the order reset, start, stop for each drag, and reset must be awaited, or the
// handle may still be moving when its position is read.
window.agendaDrag = {
  reset: async () => {
    // Two frames, one inside the other, give React time to commit the new draft and the browser
    // time to lay it out before the next step.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    resetScene();
    await frames();
    // Back at the top, where the moving task is again, once the list shows it there.
    const list = document.querySelector('[data-testid="agenda-list"]') as { scrollTo(options: { y: number; animated: boolean }): void } | null;
    // The y and animated options are React Native's form of scrollTo, not the DOM's top and
    // behavior.
    list?.scrollTo({ y: 0, animated: false });
    await frames();
  },
  // Assigns new arrays instead of emptying the old ones, so figures already returned by stop keep
  // their values. Measuring is switched on only after the figures are cleared.
  start(count) {
    countRows = count;
    counters.requests = 0;
    counters.rowRenders = 0;
    frameDeltas = [];
    longTasks = [];
    pointerMoves = 0;
    lastFrameAt = undefined;
    measuring = true;
    requestAnimationFrame(onFrame);
  },
  stop() {
    // Clearing both flags stops the frame loop, the observer, the pointer count and the tree walk,
    // so what happens between drags enters no figures.
    measuring = false;
    countRows = false;
    return { frameDeltas, longTasks, requests: counters.requests, rowRenders: counters.rowRenders, pointerMoves };
  },
};

AppRegistry.registerComponent("AgendaDrag", () => Bench);
AppRegistry.runApplication("AgendaDrag", { rootTag: document.getElementById("root") });
