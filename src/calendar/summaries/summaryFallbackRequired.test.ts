/*
 * Pins down, row by row, when an incremental batch forces a full read. A table feeds held
 * summaries and a batch to the function: `one` holds a single-segment completion, `multi` the same
 * task with two segments. The rows vary one property of the event at a time, so a wrong answer
 * points at the condition that broke.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { summaryFallbackRequired } from "./summaryFallbackRequired";
import { summaryFixture } from "./taskSummaryTestSupport";

/**
 * Carries no extended properties, so the batch cannot tell which task or session it belonged to.
 */
const cancelled: CalendarEvent = { id: "kvagone00000", status: "cancelled" };

/**
 * Later keys win in the spread, so a row can replace the default role, task or session.
 */
function actual(properties: Record<string, string>): CalendarEvent {
  return { id: "kvaevent00000", extendedProperties: { private: { kvRole: "actual", kvTaskId: "task-1", kvSessionId: "session-1", ...properties } } };
}

describe("summaryFallbackRequired", () => {
  const one = { "task-1": summaryFixture() };
  const multi = { "task-1": summaryFixture({ segmentCount: 2 }) };

  it.each<[string, Parameters<typeof summaryFallbackRequired>[0], CalendarEvent[], boolean]>([
    ["no held summaries, even with deletions", {}, [cancelled, actual({})], false],
    ["no summaries at all", undefined, [cancelled], false],
    ["a deletion with held summaries", one, [cancelled], true],
    ["a change to a held multi-segment completion", multi, [actual({})], true],
    ["a non-authority segment of a held single-segment completion", one, [actual({ kvSummaryAuthority: "false" })], true],
    ["the authority event of a held single-segment completion", one, [actual({ kvSummaryAuthority: "true" })], false],
    ["an Actual event of another session", multi, [actual({ kvSessionId: "session-2" })], false],
    ["an Actual event of a task without a held summary", multi, [actual({ kvTaskId: "task-2" })], false],
    ["a task id that only names an object property", multi, [actual({ kvTaskId: "constructor" })], false],
    ["a planned event of the held session", multi, [actual({ kvRole: "planned" })], false],
  ])("%s: %s", (_label, summaries, events, expected) => {
    expect(summaryFallbackRequired(summaries, events)).toBe(expected);
  });
});
