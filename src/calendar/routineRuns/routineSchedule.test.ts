import { describe, expect, it } from "vitest";
import { isRoutineStartTimeTodayOrTomorrow, scheduleRoutine } from "./routineSchedule";
import type { Routine, RoutineItem } from "../routines/routineTypes";

const MINUTE_MS = 60_000;

const item = (title: string, plannedDurationMs: number, averageDurationMs: number, extra: Partial<RoutineItem> = {}): RoutineItem => ({
  taskId: `task-${title}`,
  title,
  plannedDurationMs,
  averageDurationMs,
  gapAfterMs: 0,
  ...extra,
});

const routineOf = (items: RoutineItem[]): Routine => ({
  routineId: "routine-1",
  eventId: "kvrrun1",
  name: "Morning",
  eventDate: "2026-03-29",
  items,
});

describe("scheduleRoutine", () => {
  it("lays the items back to back, each by its average when above 0, else its plan", () => {
    // Starts before the spring-forward gap in Berlin; items follow in absolute time.
    const startMs = new Date(2026, 2, 29, 1, 30).getTime();
    const scheduled = scheduleRoutine(
      routineOf([item("a", 30 * MINUTE_MS, 45 * MINUTE_MS, { colorId: "4" }), item("b", 20 * MINUTE_MS, 0), item("c", 10 * MINUTE_MS, -5)]),
      startMs,
    );
    expect(scheduled.map(({ index, startsAtMs, endsAtMs }) => [index, startsAtMs - startMs, endsAtMs - startMs])).toEqual([
      [0, 0, 45 * MINUTE_MS],
      [1, 45 * MINUTE_MS, 65 * MINUTE_MS],
      [2, 65 * MINUTE_MS, 75 * MINUTE_MS],
    ]);
    expect(scheduled[0]).toMatchObject({ taskId: "task-a", title: "a", colorId: "4" });
    expect(new Date(scheduled[1]?.startsAtMs ?? 0).getHours()).toBe(3);
  });

  it("gives every item at least one minute and rounds to whole ms", () => {
    const scheduled = scheduleRoutine(routineOf([item("a", 30_000, 0), item("b", 90_000.4, 0), item("c", 1, 61_000.5)]), 1000.6);
    expect(scheduled.map((entry) => [entry.startsAtMs, entry.endsAtMs])).toEqual([
      [1001, 61_001],
      [61_001, 151_001],
      [151_001, 212_002],
    ]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses the start %s", (startMs) => {
    expect(() => scheduleRoutine(routineOf([item("a", MINUTE_MS, 0), item("b", MINUTE_MS, 0)]), startMs)).toThrow(
      "Choose a valid start time for this routine.",
    );
  });

  it.each([
    ["a non-finite plan", item("Read", Number.NaN, 0)],
    ["an infinite average", item("Read", MINUTE_MS, Number.POSITIVE_INFINITY)],
  ])("refuses an item with %s", (_, bad) => {
    expect(() => scheduleRoutine(routineOf([item("a", MINUTE_MS, 0), bad]), 0)).toThrow("The saved timing for Read is invalid.");
  });

  it("uses the plan when the average is not a number", () => {
    expect(scheduleRoutine(routineOf([item("a", 2 * MINUTE_MS, Number.NaN)]), 0)[0]?.endsAtMs).toBe(2 * MINUTE_MS);
  });
});

describe("isRoutineStartTimeTodayOrTomorrow", () => {
  const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
    new Date(year, month - 1, day, hour, minute).getTime();

  it.each<[string, number, number, boolean]>([
    ["now itself", at(2026, 3, 28, 10), at(2026, 3, 28, 10), true],
    ["earlier today", at(2026, 3, 28, 0, 0), at(2026, 3, 28, 22), true],
    ["23:59 tomorrow across the spring change", at(2026, 3, 29, 23, 59), at(2026, 3, 28, 0, 30), true],
    ["midnight after tomorrow across the spring change", at(2026, 3, 30), at(2026, 3, 28, 0, 30), false],
    ["23:59 tomorrow across the autumn change", at(2026, 10, 25, 23, 59), at(2026, 10, 24, 23, 30), true],
    ["the day after tomorrow across the autumn change", at(2026, 10, 26, 0, 1), at(2026, 10, 24, 1), false],
    ["tomorrow from the long autumn day", at(2026, 10, 26, 23, 59), at(2026, 10, 25, 23, 30), true],
    ["yesterday", at(2026, 10, 24, 23, 59), at(2026, 10, 25, 0, 30), false],
    ["a start with a fraction of a ms", at(2026, 3, 28, 12) + 0.5, at(2026, 3, 28, 10), false],
    ["a non-finite start", Number.NaN, at(2026, 3, 28, 10), false],
    ["a non-finite now", at(2026, 3, 28, 12), Number.NaN, false],
    ["a now beyond the date range", at(2026, 3, 28, 12), 9e15, false],
  ])("for %s gives %s", (_, startMs, nowMs, expected) => {
    expect(isRoutineStartTimeTodayOrTomorrow(startMs, nowMs)).toBe(expected);
  });

  it("defaults to the current time", () => {
    expect(isRoutineStartTimeTodayOrTomorrow(Date.now() + 60_000)).toBe(true);
  });
});
