import { describe, expect, it } from "vitest";
import { routineOccurrenceForDate } from "./routineOccurrence";
import { HOUR_MS, trackedRoutine as routine } from "../routines/routineTestSupport";

describe("routineOccurrenceForDate", () => {
  it("reuses the routine itself on its own date", () => {
    const occurrence = routineOccurrenceForDate(routine, "kvrrun2", "2026-03-28");
    expect(occurrence.needsInsert).toBe(false);
    expect(occurrence.routine).toBe(routine);
  });

  it("starts a new occurrence on another date without its event data or last run", () => {
    const occurrence = routineOccurrenceForDate(routine, "kvrrun2", "2026-03-29");
    expect(occurrence).toEqual({
      needsInsert: true,
      routine: {
        routineId: "routine-1",
        eventId: "kvrrun2",
        name: "Morning",
        eventDate: "2026-03-29",
        items: [
          { taskId: "t1", title: "t1", colorId: "2", plannedDurationMs: HOUR_MS, averageDurationMs: HOUR_MS / 2, gapAfterMs: 0, averageStartTimeMsIntoDay: 8 * HOUR_MS },
          { taskId: "t2", title: "t2", colorId: "2", plannedDurationMs: HOUR_MS, averageDurationMs: HOUR_MS / 2, gapAfterMs: 0, averageStartTimeMsIntoDay: 8 * HOUR_MS, custom: 1 },
        ],
      },
    });
    expect(occurrence.routine).not.toHaveProperty("etag");
    expect(occurrence.routine).not.toHaveProperty("updated");
    expect(routine.items[0]?.lastStartedAtMs).toBe(100);
  });
});
