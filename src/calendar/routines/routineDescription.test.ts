/*
 * Pins the exact layout of the routine description and of the clock text inside it, so a change to
 * spacing, separators or rounding in either function fails here.
 */
import { describe, expect, it } from "vitest";
import { routineAverageStartText, routineDescription } from "./routineDescription";
import type { Routine } from "./routineTypes";

const MINUTE_MS = 60_000;

describe("routineDescription", () => {
  it("lists each task with its average start, planned and average durations", () => {
    const routine: Routine = {
      routineId: "routine-1",
      eventId: "kvrx",
      name: "Evening",
      eventDate: "2026-10-25",
      items: [
        {
          taskId: "t1",
          title: "Cook",
          plannedDurationMs: 90 * MINUTE_MS,
          averageDurationMs: 60 * MINUTE_MS,
          gapAfterMs: 0,
          averageStartTimeMsIntoDay: (13 * 60 + 5) * MINUTE_MS,
        },
        { taskId: "t2", title: "Dishes", plannedDurationMs: 45 * MINUTE_MS, averageDurationMs: 0, gapAfterMs: 0 },
      ],
    };
    // Cook starts at minute 785, which is hour 13 and minute 5, hence 1:05 PM. Dishes has no start
    // value and an average of 0, so it shows both the fallback text and 0m.
    expect(routineDescription(routine)).toBe(
      [
        "Korvantelle routine: Evening",
        "Routine date: 2026-10-25",
        "",
        "1. Cook",
        "   Average start: 1:05 PM",
        "   Planned: 1h 30m · Average: 1h",
        "2. Dishes",
        "   Average start: not run yet",
        "   Planned: 45m · Average: 0m",
      ].join("\n"),
    );
  });
});

describe("routineAverageStartText", () => {
  // -60,000 ms rounds to minute -1, and adding 1440 before the second modulo turns that into 1439,
  // or 11:59 PM. The pair at 29,999 and 30,000 ms marks the half minute where rounding moves up.
  it.each<[number | undefined, string]>([
    [undefined, "not run yet"],
    [Number.NaN, "not run yet"],
    [0, "12:00 AM"],
    [59 * MINUTE_MS, "12:59 AM"],
    [12 * 60 * MINUTE_MS, "12:00 PM"],
    [(13 * 60 + 5) * MINUTE_MS, "1:05 PM"],
    [(23 * 60 + 59) * MINUTE_MS, "11:59 PM"],
    // 23:59:40 rounds to the next whole minute, which wraps to midnight.
    [86_380_000, "12:00 AM"],
    [9 * 60 * MINUTE_MS + 29_999, "9:00 AM"],
    [9 * 60 * MINUTE_MS + 30_000, "9:01 AM"],
    [-MINUTE_MS, "11:59 PM"],
  ])("shows %s ms after midnight as %s", (ms, text) => {
    expect(routineAverageStartText(ms)).toBe(text);
  });
});
