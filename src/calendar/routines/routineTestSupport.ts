// Routine fixtures shared by the routine tests (tests only).
import type { Routine, RoutineItem } from "./routineTypes";

export const HOUR_MS = 3_600_000;

/** An item with every statistic filled in, titled by its task id. */
export const trackedRoutineItem = (taskId: string, extra: Partial<RoutineItem> = {}): RoutineItem => ({
  taskId,
  title: taskId,
  colorId: "2",
  plannedDurationMs: HOUR_MS,
  averageDurationMs: HOUR_MS / 2,
  gapAfterMs: 0,
  averageStartTimeMsIntoDay: 8 * HOUR_MS,
  lastStartedAtMs: 100,
  lastEndedAtMs: 200,
  ...extra,
});

/** A routine as read back: gap samples on its first item, a field of a newer version on its second. */
export const trackedRoutine: Routine = {
  routineId: "routine-1",
  eventId: "kvrrun1",
  name: "Morning",
  eventDate: "2026-03-28",
  updated: "2026-03-28T06:00:00.000Z",
  etag: '"3"',
  items: [
    trackedRoutineItem("t1", { gapAfterMs: 60_000, gapSampleCount: 2, lastGapSampleMs: 60_000 }),
    trackedRoutineItem("t2", { custom: 1 }),
  ],
};

/** A bare item of the task "Stretch". */
export const routineItemFixture = (overrides: Partial<RoutineItem> = {}): RoutineItem => ({
  taskId: "task-1",
  title: "Stretch",
  plannedDurationMs: 600_000,
  averageDurationMs: 540_000,
  gapAfterMs: 0,
  ...overrides,
});

/** The routine "Morning" of 29 March with two bare items. */
export const routineFixture = (overrides: Partial<Routine> = {}): Routine => ({
  routineId: "routine-1",
  eventId: "kvrroutinerun1",
  name: "Morning",
  eventDate: "2026-03-29",
  items: [routineItemFixture(), routineItemFixture({ taskId: "task-2", title: "Read" })],
  ...overrides,
});
