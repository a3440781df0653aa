import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { eventToAgendaEntry } from "./eventToAgendaEntry";

const planned: CalendarEvent = {
  id: "kvpsession1",
  summary: "Plan - Write report",
  etag: '"7"',
  updated: "2026-03-10T08:00:00.000Z",
  start: { dateTime: "2026-03-10T09:00:00+01:00" },
  end: { dateTime: "2026-03-10T10:00:00+01:00" },
  sourceCalendarId: "team@group.calendar.google.com",
  sourceCalendarColor: "#9fe1e7",
  extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvTaskId: "task-1", kvSessionId: "session-1" } },
};

describe("eventToAgendaEntry", () => {
  it("reads a planned event into an entry named after its calendar and event", () => {
    expect(eventToAgendaEntry(planned)).toMatchObject({
      id: "calendar-team%40group.calendar.google.com-kvpsession1",
      title: "Write report",
      startMs: Date.parse("2026-03-10T08:00:00Z"),
      endMs: Date.parse("2026-03-10T09:00:00Z"),
      taskId: "task-1",
      sessionId: "session-1",
      calendarEtag: '"7"',
      sourceCalendarId: "team@group.calendar.google.com",
      source: "calendar",
      explicitlyRepeated: true,
      calendarLinked: true,
      calendarRoleLabelled: true,
    });
  });

  it("takes an all-day event from local midnight to local midnight", () => {
    const entry = eventToAgendaEntry({ id: "holiday", summary: "Holiday", start: { date: "2026-03-29" }, end: { date: "2026-03-30" } });
    expect(entry).toMatchObject({ startMs: new Date(2026, 2, 29).getTime(), endMs: new Date(2026, 2, 30).getTime(), taskId: null });
    expect(entry?.calendarRoleLabelled).toBe(false);
  });

  it.each<[string, CalendarEvent]>([
    ["an Actual event", { ...planned, extendedProperties: { private: { kvRole: "actual" } } }],
    ["free time", { ...planned, transparency: "transparent" }],
    ["an event without an end", { id: "open", summary: "Open", start: { dateTime: "2026-03-10T09:00:00Z" } }],
  ])("gives nothing for %s", (_label, event) => {
    expect(eventToAgendaEntry(event)).toBeNull();
  });
});
