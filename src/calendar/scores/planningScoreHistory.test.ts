/*
 * Checks when a batch of events forces the score history to be rebuilt, and which points the
 * history chart receives. The first suite passes one event at a time against a fixed last date, so
 * each row isolates one reason for the answer. The second builds score events with the draft
 * creators and samples them, so it also covers the trip from a tally to a stored event and back.
 * Dates are local ones, and the instants are chosen for Berlin.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { localDateStartMs } from "../frame/localDates";
import { createPlanningScoreEventDraft, createPlanningScoreResetEventDraft } from "./planningScoreEventDraft";
import { planningMetricChartSamples, planningScoreHistoryNeedsFullRebuild } from "./planningScoreHistory";

/**
 * An undefined role leaves the private properties empty and an undefined start leaves the key out;
 * `fields` is spread last, so it overrides either.
 */
function timed(role: string | undefined, start: string | undefined, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id: "event",
    ...(start === undefined ? {} : { start: { dateTime: start } }),
    extendedProperties: { private: role === undefined ? {} : { kvSchema: "1", kvRole: role } },
    ...fields,
  };
}

// 22:59Z is 23:59 on 2026-03-28 in Berlin, one minute short of the last date, hence the rebuild in
// the second row.
describe("planningScoreHistoryNeedsFullRebuild", () => {
  // 2026-03-28T23:30Z is already 2026-03-29 in Berlin.
  it.each<[string, CalendarEvent, boolean]>([
    ["an Actual event on the last date", timed("actual", "2026-03-28T23:30:00.000Z"), false],
    ["an Actual event the day before", timed("actual", "2026-03-28T22:59:00.000Z"), true],
    ["a planned event before the last date", timed("planned", "2026-03-01T10:00:00.000Z"), true],
    ["a cancelled planned event", timed("planned", "2026-03-30T10:00:00.000Z", { status: "cancelled" }), true],
    ["an Actual event without a readable start", timed("actual", "soon"), true],
    ["an all-day Actual event", timed("actual", undefined, { start: { date: "2026-03-29" } }), true],
    ["an old score event", timed("planningScore", "2026-01-01T10:00:00.000Z"), false],
    ["a cancelled event without a role", timed(undefined, undefined, { status: "cancelled" }), false],
  ])("%s: %s", (_label, event, expected) => {
    expect(planningScoreHistoryNeedsFullRebuild([event], "2026-03-29")).toBe(expected);
  });

  it("needs no rebuild for an empty batch", () => {
    expect(planningScoreHistoryNeedsFullRebuild([], "2026-03-29")).toBe(false);
  });
});

describe("planningMetricChartSamples", () => {
  const tally = (completedTaskCount: number, plannedDurationMs: number, actualDurationMs: number, startOffsetTotalMs: number) => ({
    completedTaskCount,
    plannedDurationMs,
    actualDurationMs,
    startOffsetTotalMs,
  });
  const empty = tally(0, 0, 0, 0);

  it("plots each carrier's cumulative score at local midnight, up to the last date", () => {
    // Listed out of date order, while the samples are expected ascending. 2026-10-24 counts
    // nothing and has no reset, so it gives no point; 2026-10-26 lies after the last date.
    const events: CalendarEvent[] = [
      { ...createPlanningScoreEventDraft("2026-10-25", tally(2, 3_600_000, 5_400_000, -180_000), empty) },
      { ...createPlanningScoreEventDraft("2026-10-24", empty, empty) },
      { ...createPlanningScoreResetEventDraft("2026-10-23", 5) },
      { ...createPlanningScoreEventDraft("2026-10-26", tally(3, 1, 1, 0), empty) },
    ];
    // The reset date gets a point despite its zero count. For 2026-10-25, 5,400,000 / 3,600,000 =
    // 1.5 and -180,000 ms / 2 tasks = -90,000 ms = -1.5 minutes.
    expect(planningMetricChartSamples(events, "2026-10-25")).toEqual([
      {
        date: "2026-10-23",
        timestampMs: localDateStartMs("2026-10-23"),
        durationMultiplier: 1,
        startTimeAccuracyMinutes: 0,
        completedTaskCount: 0,
      },
      {
        date: "2026-10-25",
        timestampMs: localDateStartMs("2026-10-25"),
        durationMultiplier: 1.5,
        startTimeAccuracyMinutes: -1.5,
        completedTaskCount: 2,
      },
    ]);
  });
});
