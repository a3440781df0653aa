/*
 * Checks the calendar event that shows and stores the planning score of a day. Drafts are made
 * from fixed tallies, and the tests compare their title, description lines, private properties and
 * dates with exact texts. Separate cases cover the zero tally, a tally counted after a reset and
 * the reset event itself, since these change the wording. The last test passes a draft through the
 * parser, so that what is written can also be read.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { parsePlanningScoreEvent } from "./planningScoreCarrier";
import { createPlanningScoreEventDraft, createPlanningScoreResetEventDraft } from "./planningScoreEventDraft";
import { planningScoreEventId } from "./planningScoreEventId";
import { EMPTY_PLANNING_SCORE_TALLY } from "./planningScoreTally";

/**
 * The order is count, planned, actual, offset, with the three times in milliseconds; swapping two
 * of them would still compile.
 */
const tally = (completedTaskCount: number, plannedDurationMs: number, actualDurationMs: number, startOffsetTotalMs: number) => ({
  completedTaskCount,
  plannedDurationMs,
  actualDurationMs,
  startOffsetTotalMs,
});

/**
 * Date.UTC counts months from 0, so 4 is May. A UTC instant keeps the expected reset text the same
 * in any local time zone.
 */
const RESET_AT_MS = Date.UTC(2026, 4, 17, 8, 30);

describe("planningScoreEventId", () => {
  it.each([
    ["2026-05-17", "kvps20260517"],
    ["2026-03-29", "kvps20260329"],
  ])("keys %s as %s", (date, id) => {
    // The id depends on the date alone, so writing a day again addresses the same event.
    expect(planningScoreEventId(date)).toBe(id);
  });
});

describe("createPlanningScoreEventDraft", () => {
  it("writes the cumulative score and the date's share", () => {
    const draft = createPlanningScoreEventDraft(
      "2026-05-17",
      tally(3, 5_400_000, 6_300_000, 540_000),
      tally(1, 3_600_000, 3_300_000, -90_000),
    );
    // 6,300,000 ÷ 5,400,000 is 1.1667, shown as 117%. The offset of 540,000 ms over 3 tasks
    // averages 180,000 ms, or +3 minutes.
    expect(draft.summary).toBe("Planned Time Used 117% \u00b7 Start Time Deviation +3m");
    // The whole text is compared, blank lines included, so a change of wording or order fails
    // here. The title and the averages use the cumulative tally; the date's own share appears only
    // under its contribution heading.
    expect(draft.description.split("\n")).toEqual([
      "Planned time used: 117%",
      "100% means actual duration matched planned duration",
      "Above 100% took longer than planned; below 100% took less time",
      "Calculation: 1h 45m 0s actual \u00f7 1h 30m 0s planned \u00d7 100",
      "Start time deviation: +3 min late",
      "Negative is early; positive is late",
      "Calculation: +9 signed minutes (actual start \u2212 planned start) \u00f7 3 completed tasks",
      "",
      "Cumulative inputs",
      "Completed tasks: 3",
      "Planned duration total: 1h 30m 0s",
      "Actual duration total: 1h 45m 0s",
      "Signed start difference total: +9 min",
      "",
      "2026-05-17 contribution",
      "Completed tasks: 1",
      "Planned duration: 1h",
      "Actual duration: 55m",
      "Signed start difference: -1.5 min",
      "Based on 3 completed tasks",
      "Cumulative through 2026-05-17",
      "Calculated by Korvantelle",
    ]);
    expect(draft.colorId).toBe("9");
    // Numbers are stored as text. No reset was given, so the reset key does not appear among the
    // properties.
    expect(draft.extendedProperties.private).toEqual({
      kvSchema: "1",
      kvRole: "planningScore",
      kvPlanningScoreVersion: "8",
      kvPlanningScoreDate: "2026-05-17",
      kvPlanningScoreCount: "3",
      kvPlanningScorePlannedMs: "5400000",
      kvPlanningScoreActualMs: "6300000",
      kvPlanningScoreStartOffsetTotalMs: "540000",
      kvPlanningScoreDayCount: "1",
      kvPlanningScoreDayPlannedMs: "3600000",
      kvPlanningScoreDayActualMs: "3300000",
      kvPlanningScoreDayStartOffsetTotalMs: "-90000",
    });
  });

  it("shows an early average and a single task in the singular", () => {
    const draft = createPlanningScoreEventDraft("2026-05-17", tally(1, 3_600_000, 61_000, -240_000), tally(1, 3_600_000, 61_000, -240_000));
    const lines = draft.description.split("\n");
    // 61,000 ms of 3,600,000 is 1.69%, which rounds to 2%. One task makes the average offset equal
    // to the total, -4 minutes.
    expect(draft.summary).toBe("Planned Time Used 2% \u00b7 Start Time Deviation -4m");
    expect(lines).toContain("Start time deviation: -4 min early");
    expect(lines).toContain("Calculation: 1m 1s actual \u00f7 1h 0m 0s planned \u00d7 100");
    expect(lines).toContain("Calculation: -4 signed minutes (actual start \u2212 planned start) \u00f7 1 completed task");
    expect(lines).toContain("Based on 1 completed task");
  });

  // Minutes keep a decimal: 750,000 ÷ 60,000 is 12.5. An offset of -2,000 ms is about -0.03
  // minutes and must show as a plain 0, without a minus sign.
  it.each([
    [750_000, "+12.5"],
    [-90_000, "-1.5"],
    [-2_000, "0"],
    [0, "0"],
  ])("writes a start difference of %i ms as %s minutes", (offsetMs, text) => {
    const draft = createPlanningScoreEventDraft("2026-05-17", tally(1, 60_000, 60_000, offsetMs), EMPTY_PLANNING_SCORE_TALLY);
    expect(draft.description.split("\n")).toContain(`Signed start difference total: ${text} min`);
  });

  it("shows a zero tally without a reset as 0% and 0m", () => {
    const draft = createPlanningScoreEventDraft("2026-05-17", EMPTY_PLANNING_SCORE_TALLY, EMPTY_PLANNING_SCORE_TALLY);
    // With nothing planned and no tasks, both averages would divide zero by zero, so the texts
    // need a fixed result instead of NaN.
    expect(draft.summary).toBe("Planned Time Used 0% \u00b7 Start Time Deviation 0m");
    expect(draft.description.split("\n")).toContain("Start time deviation: 0 min");
    expect(draft.description.split("\n")).toContain("Actual duration total: 0s");
  });

  it("marks later carriers of a reset with the reset baseline", () => {
    const draft = createPlanningScoreEventDraft("2026-05-18", tally(1, 60_000, 60_000, 0), tally(1, 60_000, 60_000, 0), {
      resetAtMs: RESET_AT_MS,
    });
    const lines = draft.description.split("\n");
    expect(draft.summary).toBe("Planned Time Used 100% \u00b7 Start Time Deviation 0m");
    // The reset lines come right after the second calculation, so the slice starts there to check
    // their place as well as their words.
    expect(lines.slice(6, 9)).toEqual([
      "Calculation: 0 signed minutes (actual start \u2212 planned start) \u00f7 1 completed task",
      "Reset baseline: 2026-05-17T08:30:00.000Z",
      "Only tasks completed after the reset are included.",
    ]);
    expect(draft.extendedProperties.private.kvPlanningScoreResetAtMs).toBe(String(RESET_AT_MS));
  });
});

describe("createPlanningScoreResetEventDraft", () => {
  // A zero tally reads as 100% here but as 0% in the test without a reset; the reset time makes
  // the difference.
  it("starts again from an exact match with the reset texts and no ratio calculation", () => {
    const draft = createPlanningScoreResetEventDraft("2026-05-17", RESET_AT_MS);
    expect(draft.summary).toBe("Planned Time Used 100% \u00b7 Start Time Deviation 0m");
    expect(draft.description.split("\n").slice(0, 9)).toEqual([
      "Planned time used: 100% (reset baseline)",
      "100% means actual duration matched planned duration",
      "Above 100% took longer than planned; below 100% took less time",
      "Start time deviation: 0 min (reset baseline)",
      "Negative is early; positive is late",
      "Statistics reset at 2026-05-17T08:30:00.000Z",
      "No Planned or Actual events were deleted.",
      "Future completed tasks build a new average from this point.",
      "",
    ]);
    // The tallies are empty, so there is no ratio to explain, and the calculation line must be
    // left out.
    expect(draft.description).not.toContain("actual \u00f7");
    // The zero counts are still written, because the parser rejects an event whose tally keys are
    // missing.
    expect(draft.extendedProperties.private).toMatchObject({
      kvPlanningScoreResetAtMs: String(RESET_AT_MS),
      kvPlanningScoreCount: "0",
      kvPlanningScoreDayCount: "0",
    });
  });
});

describe("score event dates", () => {
  // The end of an all-day event is exclusive, hence the following date. The rows cover a change of
  // year and two dates on which European clocks change; where October 25 has 25 hours, adding 24
  // hours to its midnight would land on the same date.
  it.each([
    ["2026-12-31", "2027-01-01"],
    ["2026-03-29", "2026-03-30"],
    ["2026-10-25", "2026-10-26"],
  ])("covers %s all day, up to %s", (date, end) => {
    const draft = createPlanningScoreEventDraft(date, EMPTY_PLANNING_SCORE_TALLY, EMPTY_PLANNING_SCORE_TALLY);
    expect(draft.id).toBe(planningScoreEventId(date));
    expect(draft.start).toEqual({ date });
    expect(draft.end).toEqual({ date: end });
  });

  it("rejects a text that is not a local date", () => {
    // A JavaScript Date would roll February 30 over into March, so the text has the right shape
    // but must still be refused.
    expect(() => createPlanningScoreEventDraft("2026-02-30", EMPTY_PLANNING_SCORE_TALLY, EMPTY_PLANNING_SCORE_TALLY)).toThrow();
  });

  it("reads back as the carrier it was written from", () => {
    // Fractions and a negative offset check that the stored text loses no precision and keeps the
    // sign.
    const cumulative = tally(4, 7_200_000, 6_000_000.5, -1_234.25);
    const daily = tally(2, 3_600_000, 3_000_000, 0);
    const event: CalendarEvent = { ...createPlanningScoreEventDraft("2026-10-25", cumulative, daily, { resetAtMs: RESET_AT_MS }) };
    // A partial match is used because the carrier also holds the event it was read from.
    expect(parsePlanningScoreEvent(event)).toMatchObject({ date: "2026-10-25", tally: cumulative, daily, resetAtMs: RESET_AT_MS });
  });
});
