/*
 * Checks how score events are read back from the calendar and when a stored statistics reset
 * outranks a new draft. Events are built with the real draft writer and then altered, so the tests
 * also tie the keys that are written to the keys that are read. The first group covers single
 * events, the second the choice of one carrier per date, and the third compares a draft with the
 * event held for its day.
 */
import { describe, expect, it } from "vitest";
import { withPrivate } from "../frame/calendarEventTestSupport";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { parsePlanningScoreEvent, planningScoreCarriers, planningScoreDraftPrecedesReset } from "./planningScoreCarrier";
import { createPlanningScoreEventDraft } from "./planningScoreEventDraft";

const tally = (completedTaskCount: number, plannedDurationMs = 60_000 * completedTaskCount) => ({
  completedTaskCount,
  plannedDurationMs,
  actualDurationMs: plannedDurationMs,
  startOffsetTotalMs: 0,
});

/**
 * `fields` is spread last, so it can replace the status or the updated text. The daily share stays
 * at one task whatever `count` is, so with other counts a mix-up of the two tallies shows.
 */
function scoreEvent(date: string, count: number, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return { ...createPlanningScoreEventDraft(date, tally(count), tally(1)), ...fields };
}

describe("parsePlanningScoreEvent", () => {
  it("reads the date, both tallies and the reset time", () => {
    const event = withPrivate(scoreEvent("2026-03-29", 2), { kvPlanningScoreResetAtMs: "1000" });
    expect(parsePlanningScoreEvent(event)).toEqual({ event, date: "2026-03-29", tally: tally(2), daily: tally(1), resetAtMs: 1000 });
  });

  it("takes the date from the all-day start when the date key is missing", () => {
    // The parser falls back to the start date when the key is absent. A key that is present but
    // empty is rejected instead, as the table below shows.
    const event = withPrivate(scoreEvent("2026-10-25", 1), { kvPlanningScoreDate: undefined });
    expect(parsePlanningScoreEvent(event)?.date).toBe("2026-10-25");
  });

  // Each row breaks one property of an otherwise valid event, so that property alone explains the
  // undefined result. The blank row matters because JavaScript's Number("  ") is 0, which would
  // pass as a zero duration.
  it.each<[string, Record<string, string | undefined>]>([
    ["another version", { kvPlanningScoreVersion: "7" }],
    ["another role", { kvRole: "actual" }],
    ["a fractional count", { kvPlanningScoreCount: "2.5" }],
    ["a negative count", { kvPlanningScoreCount: "-1" }],
    ["a negative planned time", { kvPlanningScorePlannedMs: "-5" }],
    ["a negative daily actual time", { kvPlanningScoreDayActualMs: "-5" }],
    ["a missing daily key", { kvPlanningScoreDayStartOffsetTotalMs: undefined }],
    ["a blank value", { kvPlanningScoreActualMs: "  " }],
    ["a value that is no number", { kvPlanningScoreStartOffsetTotalMs: "soon" }],
    ["an empty date key", { kvPlanningScoreDate: "" }],
    ["a malformed date", { kvPlanningScoreDate: "2026-5-17" }],
  ])("does not read an event with %s", (_label, changes) => {
    expect(parsePlanningScoreEvent(withPrivate(scoreEvent("2026-05-17", 1), changes))).toBeUndefined();
  });

  it("does not read a cancelled score event", () => {
    expect(parsePlanningScoreEvent(scoreEvent("2026-05-17", 1, { status: "cancelled" }))).toBeUndefined();
  });

  // A bad reset time does not cost the carrier: a rejected event would give undefined here, not
  // null. 1e300 is a finite number but lies beyond the range of a JavaScript Date.
  it.each(["-1", "later", "", "1e300"])("reads a reset time of %j as none", (text) => {
    expect(parsePlanningScoreEvent(withPrivate(scoreEvent("2026-05-17", 1), { kvPlanningScoreResetAtMs: text }))?.resetAtMs).toBeNull();
  });

  it("accepts a signed offset", () => {
    const event = withPrivate(scoreEvent("2026-05-17", 1), { kvPlanningScoreStartOffsetTotalMs: "-90000" });
    expect(parsePlanningScoreEvent(event)?.tally.startOffsetTotalMs).toBe(-90_000);
  });
});

describe("planningScoreCarriers", () => {
  it("keeps one carrier per date, ascending, the later one on equal updated texts", () => {
    const first = scoreEvent("2026-05-17", 1, { updated: "2026-05-17T10:00:00.000Z" });
    const second = scoreEvent("2026-05-17", 2, { updated: "2026-05-17T10:00:00.000Z" });
    const earlier = scoreEvent("2026-05-16", 3);
    // Equal texts pass the `>=` comparison, so count 2 replaces count 1. The 16th comes out first
    // because the result is sorted, not left in input order.
    expect(planningScoreCarriers([first, earlier, second]).map((c) => [c.date, c.tally.completedTaskCount])).toEqual([
      ["2026-05-16", 3],
      ["2026-05-17", 2],
    ]);
  });

  it("keeps the newer updated text even when it comes first", () => {
    const newer = scoreEvent("2026-05-17", 1, { updated: "2026-05-17T11:00:00.000Z" });
    const older = scoreEvent("2026-05-17", 2, { updated: "2026-05-17T10:00:00.000Z" });
    // A missing updated text is compared as "", which sorts before a real timestamp, so count 1
    // survives both later entries.
    const undated = scoreEvent("2026-05-17", 3);
    expect(planningScoreCarriers([newer, older, undated])[0]?.tally.completedTaskCount).toBe(1);
  });

  it("stops at the last date and passes over events that are no carriers", () => {
    const events = [
      scoreEvent("2026-03-29", 1),
      scoreEvent("2026-03-30", 2),
      { id: "other", summary: "Lunch" },
      withPrivate(scoreEvent("2026-03-28", 5), { kvPlanningScoreVersion: "7" }),
    ];
    // The limit is inclusive: the 29th stays, while the 30th compares greater as text and is
    // dropped.
    expect(planningScoreCarriers(events, "2026-03-29").map((c) => c.date)).toEqual(["2026-03-29"]);
    expect(planningScoreCarriers(events).map((c) => c.date)).toEqual(["2026-03-29", "2026-03-30"]);
  });
});

describe("planningScoreDraftPrecedesReset", () => {
  const draft = (date: string, resetAtMs: number | null) => createPlanningScoreEventDraft(date, tally(1), tally(1), { resetAtMs });
  const held = (date: string, resetAtMs: number | null): CalendarEvent => ({ ...draft(date, resetAtMs), status: "confirmed" });

  // The comparison is strict: a draft reset of 4000 precedes the held 5000, but an equal 5000 does
  // not. A cancelled event does not parse as a carrier, so its reset of 5000 holds nothing back.
  it.each<[string, ReturnType<typeof draft>, CalendarEvent | null, boolean]>([
    ["a count that never saw the day's reset", draft("2026-03-29", null), held("2026-03-29", 5000), true],
    ["a count after an older reset", draft("2026-03-29", 4000), held("2026-03-29", 5000), true],
    ["a count after that very reset", draft("2026-03-29", 5000), held("2026-03-29", 5000), false],
    ["a newer reset", draft("2026-03-29", 6000), held("2026-03-29", 5000), false],
    ["a count over a day without a reset", draft("2026-03-29", null), held("2026-03-29", null), false],
    ["a count of a day not yet on the calendar", draft("2026-03-29", null), null, false],
    ["a count over a cancelled event", draft("2026-03-29", null), { ...held("2026-03-29", 5000), status: "cancelled" }, false],
  ])("answers for %s", (_label, written, event, expected) => {
    expect(planningScoreDraftPrecedesReset(written, event)).toBe(expected);
  });
});
