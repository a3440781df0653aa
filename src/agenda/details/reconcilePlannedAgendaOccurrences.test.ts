/*
 * Checks how planned entries get joined to tracked sessions, with small builders standing in for
 * calendar events and agenda entries. The cases first pin down the full result of one clear match,
 * then the inputs that must leave the agenda untouched, then colour choice and the conditions for
 * queuing a patch. Expectations look at both halves of the result, since an entry may be linked in
 * the agenda without a write being issued for it.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import type { AgendaEntry } from "../../services";
import {
  agendaEntryFixture,
  berlin,
  domainFixture,
  sessionFixture,
  taskFixture,
} from "../../services/agendaEntries/agendaEntryTestSupport";
import { reconcilePlannedAgendaOccurrences } from "./reconcilePlannedAgendaOccurrences";

/**
 * The base day is the one on which Berlin clocks go back, so the local day lasts 25 hours.
 */
const autumn = (hour: number) => berlin(2026, 10, 25, hour);

/**
 * Without overrides this is a half-hour event (1_800_000 ms) at 9:00 for task-1. Status and colour
 * are left out entirely unless given, so the fallback paths see a missing field.
 */
function actualEvent(id: string, sessionId: string, fields: { taskId?: string; startMs?: number; colorId?: string; status?: string } = {}): CalendarEvent {
  return {
    id,
    ...(fields.status ? { status: fields.status } : {}),
    ...(fields.colorId ? { colorId: fields.colorId } : {}),
    start: { dateTime: new Date(fields.startMs ?? autumn(9)).toISOString() },
    end: { dateTime: new Date((fields.startMs ?? autumn(9)) + 1_800_000).toISOString() },
    extendedProperties: { private: { kvSchema: "1", kvRole: "actual", kvTaskId: fields.taskId ?? "task-1", kvSessionId: sessionId } },
  };
}

/**
 * The event id derives from the entry id, so plan("a") has event kvpa, the id the expected writes
 * name. kvMoveLocked is there to show that metadata the reconciliation does not set survives it.
 */
const plan = (id: string, fields: Partial<AgendaEntry> = {}) =>
  agendaEntryFixture(id, {
    taskId: "task-1",
    startMs: autumn(8),
    endMs: autumn(9),
    calendarEventId: `kvp${id}`,
    sourceCalendarId: "planned",
    title: "Write report",
    privateMetadata: { kvRole: "planned", kvMoveLocked: "true" },
    ...fields,
  });

/**
 * Task-1 has colour 3 to fall back on, and s-3 belongs to task-2 so that one case can name a
 * session of the wrong task.
 */
const domain = domainFixture({
  tasks: [taskFixture("task-1", { colorId: "3" }), taskFixture("task-2")],
  sessions: [sessionFixture("s-1"), sessionFixture("s-2"), sessionFixture("s-3", { taskId: "task-2" })],
});

describe("reconcilePlannedAgendaOccurrences", () => {
  it("links the one entry of a task on a day to the one session of that task and day, and writes it back", () => {
    // The event's colour 9 has to win over the task's colour 3.
    const result = reconcilePlannedAgendaOccurrences(domain, [plan("a")], [actualEvent("kva1", "s-1", { colorId: "9" })]);
    expect(result.agenda[0]).toMatchObject({
      sessionId: "s-1",
      colorId: "9",
      calendarLinked: true,
      calendarRoleLabelled: true,
      privateMetadata: { kvRole: "planned", kvMoveLocked: "true", kvSchema: "1", kvTaskId: "task-1", kvSessionId: "s-1" },
    });
    // The patch carries the whole merged private map, kvMoveLocked included, beside the new
    // session keys.
    expect(result.writes).toEqual([
      {
        id: "planned-occurrence-reconciliation:planned:kvpa",
        kind: "patch",
        calendarId: "planned",
        eventId: "kvpa",
        changes: {
          summary: "Plan - Write report",
          colorId: "9",
          extendedProperties: {
            private: { kvRole: "planned", kvMoveLocked: "true", kvSchema: "1", kvTaskId: "task-1", kvSessionId: "s-1" },
          },
        },
      },
    ]);
  });

  // Each row breaks one condition for a link. Midnight on 26 October in Berlin is still 23:00 UTC
  // on the 25th, so that row would match wrongly if days were compared in UTC.
  it.each<[string, AgendaEntry[], CalendarEvent[]]>([
    ["two entries of the task that day", [plan("a"), plan("b")], [actualEvent("kva1", "s-1")]],
    ["two sessions of the task that day", [plan("a")], [actualEvent("kva1", "s-1"), actualEvent("kva2", "s-2")]],
    ["a session on another local day", [plan("a")], [actualEvent("kva1", "s-1", { startMs: berlin(2026, 10, 26, 0) })]],
    ["a cancelled event", [plan("a")], [actualEvent("kva1", "s-1", { status: "cancelled" })]],
    ["a session the domain does not have", [plan("a")], [actualEvent("kva1", "s-gone")]],
    ["an entry that names another task's session", [plan("a", { sessionId: "s-3" })], [actualEvent("kva3", "s-3", { taskId: "task-2" })]],
  ])("links nothing for %s", (_label, entries, events) => {
    const result = reconcilePlannedAgendaOccurrences(domain, entries, events);
    // Identity is checked, not equality: with nothing to link, the caller must get its own array
    // back.
    expect(result.agenda).toBe(entries);
    expect(result.writes).toEqual([]);
  });

  it("takes the colour of an earlier event of the session, else the task's", () => {
    // The later event has no colour, so the 5 of the earlier one must be kept for the session.
    const events = [actualEvent("kva1", "s-1", { colorId: "5" }), actualEvent("kva2", "s-1", { startMs: autumn(10) })];
    expect(reconcilePlannedAgendaOccurrences(domain, [plan("a")], events).agenda[0]?.colorId).toBe("5");
    // With no coloured event at all, the colour comes from task-1, which has 3.
    expect(reconcilePlannedAgendaOccurrences(domain, [plan("a")], [actualEvent("kva2", "s-1")]).agenda[0]?.colorId).toBe("3");
  });

  it("issues no write while its id is queued, and none when session and colour agree", () => {
    const events = [actualEvent("kva1", "s-1", { colorId: "9" })];
    // A queued id holds back the patch but not the link in the agenda.
    const queued = reconcilePlannedAgendaOccurrences(domain, [plan("a")], events, new Set(["planned-occurrence-reconciliation:planned:kvpa"]));
    expect(queued.writes).toEqual([]);
    expect(queued.agenda[0]?.sessionId).toBe("s-1");

    // Feeding the result back in must settle: the second run finds nothing to change and returns
    // the same array, so repeated runs do not churn.
    const agreed = reconcilePlannedAgendaOccurrences(domain, queued.agenda, events);
    expect(agreed.writes).toEqual([]);
    expect(agreed.agenda).toBe(queued.agenda);
  });

  it("does not write for an entry without an event but still links it", () => {
    // Without a calendar event there is nothing to patch, yet the session is still worth recording
    // locally.
    const entry = plan("a", { calendarEventId: null, sourceCalendarId: null });
    const result = reconcilePlannedAgendaOccurrences(domain, [entry], [actualEvent("kva1", "s-1")]);
    expect(result.writes).toEqual([]);
    expect(result.agenda[0]?.sessionId).toBe("s-1");
  });
});
