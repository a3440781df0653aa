/*
 * Pins the id format: the URL-encoded calendar id sits between the prefix and the event id, and is
 * left out when it is null, undefined or empty.
 */
import { describe, expect, it } from "vitest";
import { calendarAgendaEntryId } from "./calendarAgendaEntryId";

describe("calendarAgendaEntryId", () => {
  it.each([
    ["abc123", "team@group.calendar.google.com", "calendar-team%40group.calendar.google.com-abc123"],
    ["abc123", "a/b c", "calendar-a%2Fb%20c-abc123"],
    ["abc123", null, "calendar-abc123"],
    ["abc123", "", "calendar-abc123"],
    ["abc123", undefined, "calendar-abc123"],
  ])("event %s in %s", (eventId, calendarId, expected) => {
    expect(calendarAgendaEntryId(eventId, calendarId)).toBe(expected);
  });
});
