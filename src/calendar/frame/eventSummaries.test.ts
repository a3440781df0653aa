/*
 * Checks the round trip between task names and calendar summaries. Building a summary first
 * reduces the title to its bare task name and then adds one role word and, for an Actual, the
 * actor, so feeding a finished summary back in does not stack prefixes or suffixes. Role detection
 * is tested apart, since it matches patterns on the trimmed text without extracting a name.
 */
import { describe, expect, it } from "vitest";
import { calendarEventSummary, calendarSummaryHasRole, taskNameFromCalendarSummary } from "./eventSummaries";

describe("calendarEventSummary", () => {
  // Only the role "actual" keeps an actor, and a blank one counts as none. Any role but "planned"
  // gets the word "Actual", which is why planningScore does too.
  it.each([
    ["Actual - Write report", "planned", undefined, "Plan - Write report"],
    ["Plan - Write report", "actual", undefined, "Actual - Write report"],
    ["Write report", "planningScore", "Ann", "Actual - Write report"],
    ["Write report", "planned", "Ann", "Plan - Write report"],
    ["Review", "actual", "  Ann ", "Actual - Review \u2014 Ann"],
    ["Actual - Review \u2014 Ann", "actual", "Ann", "Actual - Review \u2014 Ann"],
    ["Review", "actual", "   ", "Actual - Review"],
    ["", "planned", undefined, "Plan - Untitled task"],
  ])("%j as %s (actor %j) gives %j", (title, role, actor, expected) => {
    expect(calendarEventSummary(title, role, actor)).toBe(expected);
  });
});

describe("taskNameFromCalendarSummary", () => {
  // Stripping repeats until the text stops changing: "Plan - Actual - Report - planned" becomes
  // "Actual - Report" in the first pass and "Report" in the second. The actor suffix goes only
  // when it matches the given name exactly, so "Bob" leaves Ann's in place.
  it.each([
    ["Plan - Actual - Report - planned", undefined, "Report"],
    ["Plan -", undefined, "Untitled task"],
    ["  ", undefined, "Untitled task"],
    [undefined, undefined, "Untitled task"],
    ["Write - plan", undefined, "Write - plan"],
    ["PLANNED-Email", undefined, "Email"],
    ["Email - ACTUAL", undefined, "Email"],
    ["Actual - Review \u2014 Ann", "Ann", "Review"],
    ["Actual - Review \u2014 Ann", undefined, "Review \u2014 Ann"],
    ["Actual - Review \u2014 Ann", "Bob", "Review \u2014 Ann"],
    ["Planning session", undefined, "Planning session"],
  ])("%j (actor %j) names %j", (summary, actor, expected) => {
    expect(taskNameFromCalendarSummary(summary, actor)).toBe(expected);
  });
});

describe("calendarSummaryHasRole", () => {
  // A role word counts only next to a hyphen at either end, and a trailing "plan" does not count.
  // The role "routine" is tested against the Actual pattern, as is every role except "planned".
  it.each([
    ["Plan - Email", "planned", true],
    ["planned-Email", "planned", true],
    ["Email - Planned", "planned", true],
    ["Email - plan", "planned", false],
    ["Actual - Email", "planned", false],
    ["  actual -Email ", "actual", true],
    ["Email - actual", "routine", true],
    ["Actually done", "actual", false],
    [undefined, "actual", false],
  ])("%j reads as %s: %s", (summary, role, expected) => {
    expect(calendarSummaryHasRole(summary, role)).toBe(expected);
  });
});
