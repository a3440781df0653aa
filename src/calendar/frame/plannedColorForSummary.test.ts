/*
 * Checks which planned event lends its colour to a task summary. Plans are built through the real
 * draft code and turned into read events, then ranked by same session, by distance from the
 * iteration's start and finally by list order. The first ranked plan that has a colour wins, and
 * events that are not live, timed plans are left out before ranking.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { createPlannedEventDraft } from "../drafts/plannedEventDraft";
import { plannedColorForSummary } from "./plannedColorForSummary";
import { HOUR_MS, asReadEvent, berlin, summaryFixture } from "../summaries/taskSummaryTestSupport";

const summary = summaryFixture({ taskTitle: "Writing the report", iterationStartedAtMs: berlin(2026, 3, 29, 10, 0) });

/**
 * The defaults give a plan of the summary's task but of another session, so a test gets the
 * same-session preference only by passing a session id.
 */
function plan(colorId: string | undefined, startsAt: number, extra: { taskId?: string; sessionId?: string; title?: string } = {}): CalendarEvent {
  return asReadEvent(
    createPlannedEventDraft({
      taskId: extra.taskId ?? "task-1",
      sessionId: extra.sessionId ?? "session-other",
      title: extra.title ?? "Writing the report",
      colorId,
      startsAt,
      endsAt: startsAt + HOUR_MS,
    }),
  );
}

describe("plannedColorForSummary", () => {
  // The same-session plan starts five hours away and the other at distance zero, yet session is
  // compared before distance.
  it("prefers the plan of the summary's session over a nearer one", () => {
    const events = [plan("7", summary.iterationStartedAtMs), plan("5", summary.iterationStartedAtMs + 5 * HOUR_MS, { sessionId: "session-1" })];
    expect(plannedColorForSummary(events, summary)).toBe("5");
  });

  // The uncoloured plan is nearest and ranks first, but the search passes over it to the next one
  // with a colour. That is the plan one hour away, ahead of the one three hours away.
  it("then takes the nearest plan in time, skipping plans without a colour", () => {
    const events = [
      plan("3", summary.iterationStartedAtMs - 3 * HOUR_MS),
      plan(undefined, summary.iterationStartedAtMs),
      plan("6", summary.iterationStartedAtMs + HOUR_MS),
    ];
    expect(plannedColorForSummary(events, summary)).toBe("6");
  });

  // The task ids differ, so the match can only come from the title index. Word order, punctuation
  // and word form do not separate these two titles, while "Read mail" has another key and finds
  // nothing.
  it("matches plans of another task id by the identity key of their title", () => {
    const events = [plan("4", summary.iterationStartedAtMs, { taskId: "task-other", title: "report: the write" })];
    expect(plannedColorForSummary(events, summary)).toBe("4");
    const unrelated = [plan("4", summary.iterationStartedAtMs, { taskId: "task-other", title: "Read mail" })];
    expect(plannedColorForSummary(unrelated, summary)).toBeUndefined();
  });

  // Each event fails a different check: its status, its missing start date-time or its role. All
  // three have a colour, so letting one through would change the result.
  it("ignores cancelled plans, Actual events and all-day events", () => {
    const cancelled = { ...plan("8", summary.iterationStartedAtMs), status: "cancelled" };
    const allDay = { ...plan("9", summary.iterationStartedAtMs), start: { date: "2026-03-29" } };
    const actual = { ...plan("10", summary.iterationStartedAtMs), extendedProperties: { private: { kvRole: "actual", kvTaskId: "task-1" } } };
    expect(plannedColorForSummary([cancelled, allDay, actual], summary)).toBeUndefined();
  });
});
