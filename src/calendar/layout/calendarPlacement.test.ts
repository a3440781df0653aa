/*
 * Checks the two placement rules against a table of events, then the marker's exception on its
 * own. In every row the planned answer is the opposite of the loose one, so with the summary
 * fallback an event belongs to exactly one calendar.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventBelongsInActualCalendar, eventBelongsInPlannedCalendar } from "./calendarPlacement";

/**
 * Without a role the key is left out, while an empty string is stored as such; the table needs
 * both forms of a role-less event.
 */
function event(summary: string, role?: string, id = "kvx00000"): CalendarEvent {
  const properties: Record<string, string> = { kvSchema: "1" };
  if (role !== undefined) properties.kvRole = role;
  return { id, summary, extendedProperties: { private: properties } };
}

describe("calendar placement", () => {
  it.each([
    { name: "an Actual segment", value: event("Actual - Write", "actual"), strict: true, loose: true, planned: false },
    { name: "a planning score", value: event("Planning score", "planningScore"), strict: true, loose: true, planned: false },
    { name: "a planned task", value: event("Plan - Write", "planned"), strict: false, loose: false, planned: true },
    { name: "a planned task titled like Actual", value: event("Actual - Write", "planned"), strict: false, loose: false, planned: true },
    { name: "a routine", value: event("Routine: Morning", "routine"), strict: false, loose: false, planned: true },
    { name: "the settings event", value: event("Korvantelle settings", "settings"), strict: false, loose: false, planned: true },
    { name: "a distraction (no role, Actual summary)", value: event("Actual - Phone call"), strict: false, loose: true, planned: false },
    { name: "a role-less event with an empty role", value: event("Write - actual", ""), strict: false, loose: true, planned: false },
    { name: "the user's own event", value: { id: "dentist1", summary: "Dentist" }, strict: false, loose: false, planned: true },
  ])("$name", ({ value, strict, loose, planned }) => {
    // Strict and loose differ only for the two role-less events that read as Actual; a set role
    // wins over the summary.
    expect(eventBelongsInActualCalendar(value)).toBe(strict);
    expect(eventBelongsInActualCalendar(value, true)).toBe(loose);
    expect(eventBelongsInPlannedCalendar(value)).toBe(planned);
  });

  it("keeps the layout marker in the Planned calendar whatever it reads like", () => {
    // Both role and summary point to Actual here, so only the check on the id can give true.
    expect(eventBelongsInPlannedCalendar(event("Actual - marker", "actual", "kvcalendarconfigv4"))).toBe(true);
  });
});
