// One step of a drag in the agenda's move mode, as the screen runs it at every pointer move: the
// retarget, then the move transaction, which restages the draft at the floor with its reorder
// schedule and builds the preview order. The figure is that step as a share of a 16.7 ms display
// frame, for 60 items with 5 locks, and how it grows from 15 to 60 to 240 items. Beside it, the
// whole render's move pipeline of that step (the batch items, the floor, the transaction, the
// preview order again, the split marker and the changes test), which decides no verdict. Each
// sample times a whole drag across the day, long enough to measure; the verdict takes the median
// of the samples, so a busy moment of a shared machine does not decide it.
import { performance } from "node:perf_hooks";
import {
  agendaItemsInMoveOrder,
  agendaItemsWithMoveBatch,
  agendaMovePreviewChangesTimes,
  agendaMoveSchedulingFloorMs,
  agendaMoveSplitIndicatorBeforeId,
  formatScheduleClockTime,
  initialAgendaReorderDraft,
  resolveAgendaMoveTransaction,
  retargetAgendaMove,
  selectAgendaMoveTask,
} from "../src/agenda-engine";
import type { AgendaItem, AgendaMoveDraft } from "../src/agenda-engine";
import { DEFAULT_WORKING_HOURS } from "../src/services";
import { median } from "./measureScaling";

const FRAME_MS = 1000 / 60;
const MAX_SHARE_OF_FRAME = 0.05;
const SAMPLES = 9;
const MIN_SAMPLE_MS = 40;
const MINUTE_MS = 60_000;
const LOCKS_PER_60 = 5;
// A fixed morning, so the same tasks overflow the same way on every run.
const NOW_MS = new Date(2027, 2, 10, 8, 0, 0, 0).getTime();

/**
 * Minutes from one task's start to the next: 25 up to 60 items, closer for more, so that each day's
 * tasks fit between 8:30 and about 21:00 at every size and the sizes compare like with like.
 */
function spacingMinutes(count: number): number {
  return Math.min(25, Math.floor(750 / (count / 2)));
}

export function benchItems(count: number): AgendaItem[] {
  const items: AgendaItem[] = [];
  const perDay = count / 2;
  const spacing = spacingMinutes(count);
  const lockEvery = Math.max(1, Math.round(60 / LOCKS_PER_60));
  for (const dayOffset of [0, 1]) {
    for (let index = 0; index < perDay; index += 1) {
      const startMs = new Date(2027, 2, 10 + dayOffset, 8, 30 + index * spacing).getTime();
      const endMs = startMs + Math.max(1, Math.round(spacing * (index % 3 === 0 ? 0.6 : 0.8))) * MINUTE_MS;
      const id = `entry-${dayOffset}-${String(index).padStart(3, "0")}`;
      const split = index % 9 === 4 ? { splitGroupId: `g-${dayOffset}-${index}`, splitLineageId: `l-${dayOffset}-${index}` } : {};
      items.push({
        id,
        taskId: `task-${dayOffset}-${index}`,
        title: `Task ${dayOffset}-${index}`,
        timeLabel: `${formatScheduleClockTime(startMs)} – ${formatScheduleClockTime(endMs)}`,
        startMs,
        endMs,
        taskColor: "#7986cb",
        kind: "planned",
        state: "ready",
        isSelected: false,
        notesLoading: false,
        day: dayOffset === 0 ? "today" : "tomorrow",
        moveLocked: (dayOffset * perDay + index) % lockEvery === lockEvery - 1,
        alarmEnabled: false,
        ...split,
        ...(split.splitGroupId ? { splitPart: "1" as const } : {}),
      });
    }
  }
  // The second piece of each split right after its first, a few minutes later.
  return items.flatMap((item) => {
    if (!item.splitGroupId) return [item];
    const startMs = (item.endMs as number) + Math.round(spacing / 5) * MINUTE_MS;
    const endMs = startMs + Math.max(1, Math.round(spacing * 0.4)) * MINUTE_MS;
    const timeLabel = `${formatScheduleClockTime(startMs)} – ${formatScheduleClockTime(endMs)}`;
    return [item, { ...item, id: `${item.id}-b`, splitPart: "2" as const, timeLabel, startMs, endMs }];
  });
}

/** The render's pipeline for a draft; answers a count so that nothing of it can be left out. */
function render(agendaItems: readonly AgendaItem[], draft: AgendaMoveDraft): number {
  const batchItems = agendaItemsWithMoveBatch(agendaItems, draft);
  const floor = agendaMoveSchedulingFloorMs(agendaItems, NOW_MS);
  const transaction = resolveAgendaMoveTransaction(
    batchItems,
    { ...draft, minimumStartMs: floor, workingHours: DEFAULT_WORKING_HOURS, durationFitEntryIds: draft.durationFitEntryIds ?? new Set() },
    floor,
  );
  const displayed = agendaItemsInMoveOrder(batchItems, transaction.draft);
  const marker = transaction.draft.movingId ? agendaMoveSplitIndicatorBeforeId(displayed, transaction.draft) : null;
  const changed = agendaMovePreviewChangesTimes(batchItems, transaction.draft);
  return displayed.length + (marker ? 1 : 0) + (changed ? 1 : 0);
}

interface DragSetup {
  agendaItems: AgendaItem[];
  draft: AgendaMoveDraft;
  positions: number;
  moverDurationMs: number;
  dayStartMs: number;
  /** Minutes between two pointer moves' drop times. */
  spacing: number;
}

export function dragSetup(count: number): DragSetup {
  const agendaItems = benchItems(count);
  const initial = initialAgendaReorderDraft(agendaItems);
  if (!initial) throw new Error("The benchmark items hold no movable task.");
  const mover = agendaItems.find((item) => item.day === "today" && !item.moveLocked && item.state === "ready");
  if (!mover) throw new Error("The benchmark items hold no unlocked task of today.");
  const draft = selectAgendaMoveTask(
    agendaItems,
    { ...initial, pendingMovingId: null, phase: "reorder", explicitlyMovedIds: new Set() },
    mover.id,
  );
  return {
    agendaItems,
    draft,
    positions: draft.orderedIds.length,
    moverDurationMs: (mover.endMs as number) - (mover.startMs as number),
    dayStartMs: new Date(2027, 2, 10, 9, 0).getTime(),
    spacing: spacingMinutes(count),
  };
}

/** The step alone: the transaction at the floor, with the batch items and floor the render gives it. */
function step(agendaItems: readonly AgendaItem[], floorMs: number, draft: AgendaMoveDraft): number {
  const transaction = resolveAgendaMoveTransaction(
    agendaItems,
    { ...draft, minimumStartMs: floorMs, workingHours: DEFAULT_WORKING_HOURS, durationFitEntryIds: draft.durationFitEntryIds ?? new Set() },
    floorMs,
  );
  return transaction.items.length;
}

type Measured = "step" | "render";

/** A drag of the mover down the whole day, one pointer move per position; answers the steps made. */
function drag(setup: DragSetup, measured: Measured): { steps: number; sink: number } {
  let draft = setup.draft;
  let sink = 0;
  // Nothing is split, deleted or edited in this drag, so the batch items are the items themselves.
  const batchItems = agendaItemsWithMoveBatch(setup.agendaItems, draft);
  const floorMs = agendaMoveSchedulingFloorMs(setup.agendaItems, NOW_MS);
  for (let index = 0; index < setup.positions; index += 1) {
    const destinationStartMs = setup.dayStartMs + index * setup.spacing * MINUTE_MS;
    draft = retargetAgendaMove(draft, index, destinationStartMs);
    sink += measured === "step" ? step(batchItems, floorMs, draft) : render(setup.agendaItems, draft);
  }
  return { steps: setup.positions, sink };
}

/** The median time of one drag step (or its whole render) at a size, in ms. */
function stepMs(count: number, measured: Measured): number {
  const setup = dragSetup(count);
  let dragsPerSample = 1;
  for (;;) {
    const start = performance.now();
    for (let run = 0; run < dragsPerSample; run += 1) drag(setup, measured);
    if (performance.now() - start >= MIN_SAMPLE_MS) break;
    dragsPerSample *= 2;
  }
  const perStep: number[] = [];
  let sink = 0;
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = performance.now();
    let steps = 0;
    for (let run = 0; run < dragsPerSample; run += 1) {
      const result = drag(setup, measured);
      steps += result.steps;
      sink += result.sink;
    }
    perStep.push((performance.now() - start) / steps);
  }
  if (sink === 0) throw new Error("The drag rendered nothing.");
  return median(perStep);
}

const percentOfFrame = (ms: number): string => `${((ms / FRAME_MS) * 100).toFixed(2)} %`;

/** Runs the benchmark, prints its figures and answers whether a step keeps within its share of a frame. */
export function agendaDragStepBenchmark(): boolean {
  const sizes = [15, 60, 240];
  const steps = sizes.map((count) => stepMs(count, "step"));
  const renders = sizes.map((count) => stepMs(count, "render"));
  const at60 = steps[1]!;
  const ok = at60 / FRAME_MS <= MAX_SHARE_OF_FRAME;
  console.log("\nAgenda drag step (retarget, then the transaction: restage, reorder schedule, preview order)");
  sizes.forEach((count, index) => {
    const ms = steps[index]!;
    const render = renders[index]!;
    const growth =
      index === 0
        ? ""
        : `, ×${(ms / steps[index - 1]!).toFixed(1)} (render ×${(render / renders[index - 1]!).toFixed(1)}) for ×${count / sizes[index - 1]!} items`;
    console.log(
      `  ${count} items: ${(ms * 1000).toFixed(1)} µs a step, ${percentOfFrame(ms)} of a frame; ` +
        `the whole render ${(render * 1000).toFixed(1)} µs, ${percentOfFrame(render)}${growth}`,
    );
  });
  console.log(
    `  bound at 60 items with ${LOCKS_PER_60} locks: ${(MAX_SHARE_OF_FRAME * 100).toFixed(0)} % of a ${FRAME_MS.toFixed(1)} ms frame ` +
      `for the step (median of ${SAMPLES} samples) ${ok ? "ok" : "TOO SLOW"}`,
  );
  return ok;
}
