/*
 * Pins how the completion status and completion time are read from an entry's private metadata.
 * Both readers get the same metadata in each row, because neither depends on the other.
 */
import { describe, expect, it } from "vitest";
import { plannedAgendaEntryCompletedAtMs, plannedAgendaEntryIsCompleted } from "./plannedCompletion";

describe("planned-completion marks", () => {
  // A time is returned even under another status, as the 12 beside "planned" shows. Text that is
  // not a finite number gives null, while the status still counts.
  it.each<[string, Record<string, string> | undefined, boolean, number | null]>([
    ["marked complete with a time", { kvPlanStatus: "complete", kvPlanCompletedAtMs: "1778572800000" }, true, 1778572800000],
    ["marked complete without a time", { kvPlanStatus: "complete" }, true, null],
    ["another status", { kvPlanStatus: "planned", kvPlanCompletedAtMs: "12" }, false, 12],
    ["a fractional time", { kvPlanCompletedAtMs: "12.5" }, false, 12.5],
    ["an unreadable time", { kvPlanStatus: "complete", kvPlanCompletedAtMs: "soon" }, true, null],
    ["a blank time", { kvPlanCompletedAtMs: "" }, false, null],
    ["an infinite time", { kvPlanCompletedAtMs: "Infinity" }, false, null],
    ["no metadata", undefined, false, null],
  ])("%s", (_label, privateMetadata, completed, completedAtMs) => {
    // Without metadata the key is left off the entry, not set to undefined.
    const entry = privateMetadata ? { privateMetadata } : {};
    expect(plannedAgendaEntryIsCompleted(entry)).toBe(completed);
    expect(plannedAgendaEntryCompletedAtMs(entry)).toBe(completedAtMs);
  });

  it.each([null, undefined])("treats a missing entry (%s) as unmarked", (entry) => {
    expect(plannedAgendaEntryIsCompleted(entry)).toBe(false);
    expect(plannedAgendaEntryCompletedAtMs(entry)).toBeNull();
  });
});
