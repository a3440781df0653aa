import { describe, expect, it } from "vitest";
import { recordRoutineCompletion } from "./routineCompletion";
import { HOUR_MS, trackedRoutine as routine, trackedRoutineItem as item } from "../routines/routineTestSupport";

describe("recordRoutineCompletion", () => {
  // 10:15 local on the day Berlin springs forward (UTC+2 from 03:00).
  const startsAtMs = new Date(2026, 2, 29, 10, 15).getTime();
  const endsAtMs = startsAtMs + HOUR_MS;

  it("gives the item the task's averages and the run's times, resetting every gap", () => {
    const result = recordRoutineCompletion(routine, 1, {
      startsAtMs,
      endsAtMs,
      averageDurationMs: 40 * 60_000,
      averageStartTimeMsIntoDay: 9 * HOUR_MS,
    });
    expect(result.items[1]).toEqual(
      item("t2", { custom: 1, averageDurationMs: 40 * 60_000, averageStartTimeMsIntoDay: 9 * HOUR_MS, lastStartedAtMs: startsAtMs, lastEndedAtMs: endsAtMs }),
    );
    expect(result.items[0]).toEqual(item("t1"));
    expect({ ...result, items: [] }).toEqual({ ...routine, items: [] });
  });

  it.each([
    ["the spring change", new Date(2026, 2, 29, 10, 15).getTime(), (10 * 60 + 15) * 60_000],
    ["the autumn change", new Date(2026, 9, 25, 2, 30).getTime() + HOUR_MS, (2 * 60 + 30) * 60_000],
    ["a winter day", new Date(2026, 0, 5, 23, 45).getTime(), (23 * 60 + 45) * 60_000],
  ])("takes the local start time on %s when no average start is given", (_, start, expected) => {
    const result = recordRoutineCompletion(routine, 0, { startsAtMs: start, endsAtMs: start + 1, averageDurationMs: 1 });
    expect(result.items[0]?.averageStartTimeMsIntoDay).toBe(expected);
  });

  it("keeps the averages at zero or above", () => {
    const result = recordRoutineCompletion(routine, 0, { startsAtMs, endsAtMs, averageDurationMs: -5, averageStartTimeMsIntoDay: -1 });
    expect(result.items[0]).toMatchObject({ averageDurationMs: 0, averageStartTimeMsIntoDay: 0 });
  });

  it("keeps an item's previous values for numbers that are not finite", () => {
    const result = recordRoutineCompletion(routine, 0, {
      startsAtMs: Number.NaN,
      endsAtMs: Number.POSITIVE_INFINITY,
      averageDurationMs: Number.NaN,
      averageStartTimeMsIntoDay: Number.NaN,
    });
    expect(result.items[0]).toEqual(item("t1"));
  });

  it.each([-1, 2, 0.5])("changes only the gaps for the index %s", (index) => {
    const result = recordRoutineCompletion(routine, index, { startsAtMs, endsAtMs, averageDurationMs: 1 });
    expect(result.items).toEqual([item("t1"), item("t2", { custom: 1 })]);
    expect(routine.items[0]?.gapSampleCount).toBe(2);
  });
});
