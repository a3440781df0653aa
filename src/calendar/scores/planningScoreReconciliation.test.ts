/*
 * Exercises the reconciliation of stored score events with the completions in the calendar.
 * Helpers build a planned and an actual event per completion, and existing carriers are made by
 * parsing drafts, so the tests start from the same stored form that the code writes. Each case
 * runs the reconciler for a fixed today and compares the resulting operations, the running tally
 * or both. The later cases add a statistics reset, and the last suite filters operations against
 * events the user deleted.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { localDateStartMs } from "../frame/localDates";
import { parsePlanningScoreEvent } from "./planningScoreCarrier";
import type { PlanningScoreCarrier } from "./planningScoreCarrier";
import { createPlanningScoreEventDraft, createPlanningScoreResetEventDraft } from "./planningScoreEventDraft";
import { discardDeletedPlanningScoreUpserts, reconcilePlanningScores } from "./planningScoreReconciliation";
import type { PlanningScoreOperation } from "./planningScoreReconciliation";
import type { PlanningScoreTally } from "./planningScoreTally";

const HOUR_MS = 3_600_000;

/**
 * The Date constructor takes local time and a zero-based month, hence `month - 1`. An hour of 24
 * rolls over to the next local midnight, which a plan starting at 23 relies on for its end.
 */
function at(date: string, hours: number, minutes = 0): number {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

const iso = (ms: number) => new Date(ms).toISOString();

/** A planned hour from `hour` and one completed event over [startMs, endMs]. */
function completion(sessionId: string, date: string, hour: number, startMs: number, endMs: number): CalendarEvent[] {
  // Both events carry the same session and task id, which ties the actual work to its plan; they
  // differ in role, and the actual one is marked complete.
  const base = { kvSchema: "1", kvSessionId: sessionId, kvTaskId: "task-1" };
  return [
    {
      id: `plan-${sessionId}`,
      start: { dateTime: iso(at(date, hour)) },
      end: { dateTime: iso(at(date, hour + 1)) },
      extendedProperties: { private: { ...base, kvRole: "planned" } },
    },
    {
      id: `actual-${sessionId}`,
      start: { dateTime: iso(startMs) },
      end: { dateTime: iso(endMs) },
      extendedProperties: { private: { ...base, kvRole: "actual", kvStatus: "complete" } },
    },
  ];
}

/** A plan of one hour, worked exactly as planned. */
const onTime = (sessionId: string, date: string, hour: number) =>
  completion(sessionId, date, hour, at(date, hour), at(date, hour + 1));

/**
 * The tally of `count` completions from `onTime`: each adds one planned and one actual hour and no
 * start offset. `hours(0)` equals the empty tally.
 */
const hours = (count: number): PlanningScoreTally => ({
  completedTaskCount: count,
  plannedDurationMs: count * HOUR_MS,
  actualDurationMs: count * HOUR_MS,
  startOffsetTotalMs: 0,
});

function carrierOf(draft: ReturnType<typeof createPlanningScoreEventDraft>): PlanningScoreCarrier {
  // Parsing can yield no carrier, so a draft that does not read back fails here with a clear
  // message instead of in a later comparison.
  const carrier = parsePlanningScoreEvent({ ...draft });
  if (!carrier) throw new Error("draft did not read back");
  return carrier;
}

/**
 * Reduces each operation to its event id and cumulative count, so the expectations show order and
 * running total at once. Counts are text because private properties hold strings.
 */
const upserts = (operations: readonly PlanningScoreOperation[]) =>
  operations.map((operation) =>
    operation.kind === "upsert"
      ? [operation.draft.id, operation.draft.extendedProperties.private.kvPlanningScoreCount]
      : ["delete", operation.eventId],
  );

describe("reconcilePlanningScores", () => {
  const today = "2026-03-29";
  const todayStartMs = localDateStartMs(today);

  // 2026-03-28 has no completion and so gets no carrier. The running count goes from 1 to 1 + 2 =
  // 3, while the daily count of the last date stays at its own 2.
  it("writes one carrier per date with the running cumulative tally", () => {
    const events = [...onTime("a", "2026-03-27", 9), ...onTime("b", "2026-03-29", 9), ...onTime("c", "2026-03-29", 11)];
    const result = reconcilePlanningScores({ existingCarriers: [], events, todayStartMs });
    expect(result.tally).toEqual(hours(3));
    expect(upserts(result.operations)).toEqual([
      ["kvps20260327", "1"],
      ["kvps20260329", "3"],
    ]);
    const [, last] = result.operations;
    expect(last?.kind === "upsert" && last.draft.extendedProperties.private.kvPlanningScoreDayCount).toBe("2");
  });

  // Guards against rewriting the calendar on each run: a carrier whose cumulative and daily
  // tallies both match must produce no operation.
  it("emits nothing when run again over its own carriers", () => {
    const events = [...onTime("a", "2026-03-27", 9), ...onTime("b", "2026-03-29", 9)];
    const first = reconcilePlanningScores({ existingCarriers: [], events, todayStartMs });
    const existingCarriers = first.operations.flatMap((operation) =>
      operation.kind === "upsert" ? [carrierOf(operation.draft)] : [],
    );
    // Without this check the second run could start from no carriers, and the test would no longer
    // say anything about unchanged ones.
    expect(existingCarriers).toHaveLength(2);
    const second = reconcilePlanningScores({ existingCarriers, events, todayStartMs });
    expect(second.operations).toEqual([]);
    expect(second.tally).toEqual(first.tally);
  });

  // The carrier of 2026-03-30 lies after today and is left out of the comparison, so having no
  // completions does not delete it. With no events the tally falls back to zero.
  it("deletes a carrier whose date lost its completions, and keeps carriers after today", () => {
    const stale = carrierOf(createPlanningScoreEventDraft("2026-03-28", hours(1), hours(1)));
    const future = carrierOf(createPlanningScoreEventDraft("2026-03-30", hours(1), hours(1)));
    const result = reconcilePlanningScores({ existingCarriers: [stale, future], events: [], todayStartMs });
    expect(upserts(result.operations)).toEqual([["delete", "kvps20260328"]]);
    expect(result.tally).toEqual(hours(0));
  });

  // The completion on 2026-03-28 is already inside the baseline's 5 and must not be counted again,
  // so the result is 5 + 1 = 6. The carrier of 2026-03-27 has no matching completion, yet it is
  // not deleted because it lies before the baseline.
  it("trusts the baseline carrier and recomputes only the dates after it", () => {
    const baseline = carrierOf(createPlanningScoreEventDraft("2026-03-28", hours(5), hours(1)));
    const olderCarrier = carrierOf(createPlanningScoreEventDraft("2026-03-27", hours(4), hours(4)));
    const events = [...onTime("a", "2026-03-28", 9), ...onTime("b", "2026-03-29", 9)];
    const result = reconcilePlanningScores({ baseline, existingCarriers: [olderCarrier, baseline], events, todayStartMs });
    expect(upserts(result.operations)).toEqual([["kvps20260329", "6"]]);
    expect(result.tally).toEqual(hours(6));
  });

  // The baseline was built for reset 1, not for the current one. Starting from it would give 5 + 1
  // = 6 instead of the 1 completion since this reset.
  it("ignores a baseline of another reset", () => {
    const baseline = carrierOf(createPlanningScoreEventDraft("2026-03-28", hours(5), hours(1), { resetAtMs: 1 }));
    const result = reconcilePlanningScores({
      baseline,
      existingCarriers: [],
      events: onTime("b", "2026-03-29", 9),
      resetAtMs: at("2026-03-27", 8),
      todayStartMs,
    });
    expect(result.tally).toEqual(hours(1));
  });

  // The clock goes back an hour on this date, so 24 hours after midnight is only 23:00 local time.
  // Work ending at 23:50 would be missed if the day's end were midnight plus 24 hours.
  it("counts to the end of a 25-hour day", () => {
    const day = "2026-10-25";
    const events = completion("late", day, 22, at(day, 22), at(day, 23, 50));
    const result = reconcilePlanningScores({ existingCarriers: [], events, todayStartMs: localDateStartMs(day) });
    expect(upserts(result.operations)).toEqual([["kvps20261025", "1"]]);
  });

  describe("after a statistics reset", () => {
    // The reset falls at 10:00 today, so work from 8 to 9 ends before it and work from 11 to 12
    // after it.
    const resetAtMs = at(today, 10);
    const resetCarrier = carrierOf(createPlanningScoreResetEventDraft(today, resetAtMs));

    // Nothing counts here, as the work ended at 9:00. The carrier of 2026-03-27 is skipped for
    // lying before the reset date, and the one of today is kept because it records the reset.
    it("never deletes the reset carrier nor carriers before the reset date", () => {
      const before = carrierOf(createPlanningScoreEventDraft("2026-03-27", hours(2), hours(2)));
      const result = reconcilePlanningScores({
        existingCarriers: [before, resetCarrier],
        events: onTime("a", today, 8),
        resetAtMs,
        todayStartMs,
      });
      expect(result.operations).toEqual([]);
      expect(result.tally).toEqual(hours(0));
    });

    // The count goes from 0 to 1 under the same event id, so the upsert takes the place of the
    // reset event. The new draft must still carry the reset time, or the next run could not match
    // it as a baseline.
    it("replaces the reset carrier when work completes after the reset that day", () => {
      const result = reconcilePlanningScores({
        baseline: null,
        existingCarriers: [resetCarrier],
        events: onTime("a", today, 11),
        resetAtMs,
        todayStartMs,
      });
      expect(upserts(result.operations)).toEqual([["kvps20260329", "1"]]);
      const [operation] = result.operations;
      expect(operation?.kind === "upsert" && operation.draft.extendedProperties.private.kvPlanningScoreResetAtMs).toBe(
        String(resetAtMs),
      );
      expect(operation?.kind === "upsert" && operation.draft.description).toContain("Reset baseline: ");
    });

    // Both values must give the same result as leaving the reset out, so the work at 8:00 counts
    // again.
    it.each([Number.NaN, 1e300])("counts a reset at %s, which no date can hold, as no reset", (badResetAtMs) => {
      const input = { existingCarriers: [], events: onTime("a", today, 8), todayStartMs };
      expect(reconcilePlanningScores({ ...input, resetAtMs: badResetAtMs })).toEqual(reconcilePlanningScores(input));
    });

    // Completions are filed under the date of the plan, here 2026-03-28, even though the work
    // ended at 10:30 on the reset date. The reset date must therefore not cut off contributions,
    // and today's reset carrier stays untouched.
    it("writes the carrier of an earlier plan whose work ended after the reset", () => {
      const events = completion("a", "2026-03-28", 23, at("2026-03-28", 23), at(today, 10, 30));
      const result = reconcilePlanningScores({ existingCarriers: [resetCarrier], events, resetAtMs, todayStartMs });
      expect(upserts(result.operations)).toEqual([["kvps20260328", "1"]]);
      expect(result.tally.completedTaskCount).toBe(1);
    });
  });
});

describe("discardDeletedPlanningScoreUpserts", () => {
  // Three cases in one batch: the upsert of a cancelled event goes, the upsert of a confirmed one
  // stays, and a deletion stays even though its event is already cancelled.
  it("drops only the upserts of score events the user deleted", () => {
    const operations: PlanningScoreOperation[] = [
      { kind: "upsert", draft: createPlanningScoreEventDraft("2026-03-28", hours(1), hours(1)) },
      { kind: "upsert", draft: createPlanningScoreEventDraft("2026-03-29", hours(2), hours(1)) },
      { kind: "delete", eventId: "kvps20260327" },
    ];
    const events: CalendarEvent[] = [
      { id: "kvps20260328", status: "cancelled" },
      { id: "kvps20260327", status: "cancelled" },
      { id: "kvps20260329", status: "confirmed" },
    ];
    expect(upserts(discardDeletedPlanningScoreUpserts(operations, events))).toEqual([
      ["kvps20260329", "2"],
      ["delete", "kvps20260327"],
    ]);
  });
});
