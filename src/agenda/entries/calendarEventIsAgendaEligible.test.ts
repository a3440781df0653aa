/*
 * Checks which calendar events may become agenda entries, as a table of events and expected
 * answers. Each row changes a timed, busy event that would be accepted, so the changed field
 * decides the outcome. Several rows combine two signals to fix which one wins, for example free
 * time over a planned role.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { calendarEventIsAgendaEligible } from "./calendarEventIsAgendaEligible";

const timed = { start: { dateTime: "2026-05-12T09:00:00+02:00" }, end: { dateTime: "2026-05-12T10:00:00+02:00" } };
/**
 * The end date is the day after the start, because Google Calendar treats an all-day end as
 * exclusive.
 */
const allDay = { start: { date: "2026-05-12" }, end: { date: "2026-05-13" } };

/**
 * `fields` is spread after `timed`, so `allDay` replaces the whole `start` object and leaves no
 * `dateTime` behind. That matters because an event counts as all-day only when it has a date and
 * no time.
 */
function event(fields: Partial<CalendarEvent>, privateProperties?: Record<string, string>): CalendarEvent {
  return {
    id: "event-1",
    summary: "Write report",
    ...timed,
    ...fields,
    ...(privateProperties ? { extendedProperties: { private: privateProperties } } : {}),
  };
}

describe("calendarEventIsAgendaEligible", () => {
  // The order of checks shows in the pairs. A role settles the answer before the summary is read,
  // so a planned event titled "Actual - Write" passes while the same kind of title without a role
  // fails. With no role, kvStatus "planned" is not a tracking status, so the check goes on to the
  // summary and accepts the event.
  it.each<[string, CalendarEvent, boolean]>([
    ["a user event without app properties", event({}), true],
    ["an all-day holiday", event({ summary: "Public holiday", ...allDay }), true],
    ["a planned app event", event({ summary: "Plan - Write" }, { kvRole: "planned" }), true],
    ["a planned app event whose summary reads as Actual", event({ summary: "Actual - Write" }, { kvRole: "planned" }), true],
    ["free time", event({ transparency: "transparent" }), false],
    ["free time even when planned", event({ transparency: "transparent" }, { kvRole: "planned" }), false],
    ["a busy event marked opaque", event({ transparency: "opaque" }), true],
    ["an all-day routine", event({ summary: "Routine: Morning", ...allDay }), false],
    ["an all-day routine in lower case after blanks", event({ summary: "   routine: morning", ...allDay }), false],
    ["an all-day routine in capitals", event({ summary: "ROUTINE:Evening", ...allDay }), false],
    ["a timed event titled like a routine", event({ summary: "Routine: Morning" }), true],
    ["an all-day event mentioning a routine later", event({ summary: "My Routine: notes", ...allDay }), true],
    ["an Actual app event", event({ summary: "Write" }, { kvRole: "actual" }), false],
    ["the settings event", event({ summary: "Settings" }, { kvRole: "settings" }), false],
    ["a routine event", event({ summary: "Morning" }, { kvRole: "routine" }), false],
    ["a planning score event", event({}, { kvRole: "planningScore" }), false],
    ["an older tracked segment", event({}, { kvSegmentId: "segment-1" }), false],
    ...(["running", "paused", "complete"] as const).map(
      (status): [string, CalendarEvent, boolean] => [`an older event with status ${status}`, event({}, { kvStatus: status }), false],
    ),
    ["an event with another status", event({}, { kvStatus: "planned" }), true],
    ["a user event whose summary reads as Actual", event({ summary: "Actual - Write report" }), false],
    ["a user event with a trailing Actual", event({ summary: "Write report - actual" }), false],
    ["a user event whose summary reads as planned", event({ summary: "Plan - Write report" }), true],
    ["an event without a summary", event({ summary: undefined }), true],
  ])("%s: %s", (_label, input, expected) => {
    expect(calendarEventIsAgendaEligible(input)).toBe(expected);
  });
});
