/*
 * Checks how one day's task events are brought to a single colour per task, and which calendar
 * patches that requires. Tests build events with chosen roles, tasks, starts and colours, then
 * compare both results: the recoloured events, in input order, and the writes. Task ids are
 * searched for rather than fixed, because a task's own colour is derived from its id. The later
 * cases cover queued writes, read-only calendars, day boundaries and events that must be left
 * alone.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { taskColorId } from "../../calendar";
import { reconcileDailyTaskEventColors } from "./reconcileDailyTaskEventColors";

const PLANNED = "planned@group.calendar.google.com";
const ACTUAL = "actual@group.calendar.google.com";
const SHARED = "team@group.calendar.google.com";

/**
 * Tries task-0, task-1 and so on until one maps to the wanted colour. The loop has no upper limit,
 * so asking for a colour that taskColorId never returns would hang the test.
 */
function taskWithOwnColor(colorId: string, skip: readonly string[] = []): string {
  for (let index = 0; ; index += 1) {
    const id = `task-${index}`;
    if (taskColorId(id) === colorId && !skip.includes(id)) return id;
  }
}

interface EventSpec {
  id: string;
  role?: string;
  taskId?: string;
  start: string;
  colorId?: string;
  calendarId?: string;
  status?: string;
}

/**
 * Start and end share one time, since these tests vary only the start. Optional fields are added
 * only when given, so an event without a colour has no `colorId` key at all.
 */
function event(spec: EventSpec): CalendarEvent {
  const privateProperties: Record<string, string> = {};
  if (spec.role) privateProperties.kvRole = spec.role;
  if (spec.taskId) privateProperties.kvTaskId = spec.taskId;
  return {
    id: spec.id,
    summary: "Task",
    start: { dateTime: spec.start },
    end: { dateTime: spec.start },
    ...(spec.status ? { status: spec.status } : {}),
    ...(spec.colorId ? { colorId: spec.colorId } : {}),
    ...(spec.calendarId ? { sourceCalendarId: spec.calendarId } : {}),
    extendedProperties: { private: privateProperties },
  };
}

const colors = (events: readonly CalendarEvent[]) => events.map((item) => item.colorId);

describe("reconcileDailyTaskEventColors", () => {
  // Own colours "6" and "8"; both tasks' events carry "6".
  const first = taskWithOwnColor("6");
  const second = taskWithOwnColor("8");
  // The tracked starts are 08:05 for the first task and 10:10 for the second, which makes the
  // first one the owner of "6".
  const sharedColourDay = [
    event({ id: "p1", role: "planned", taskId: first, start: "2026-03-29T08:00:00+02:00", colorId: "6", calendarId: PLANNED }),
    event({ id: "a1", role: "actual", taskId: first, start: "2026-03-29T08:05:00+02:00", colorId: "6", calendarId: ACTUAL }),
    event({ id: "p2", role: "planned", taskId: second, start: "2026-03-29T10:00:00+02:00", colorId: "6", calendarId: PLANNED }),
    event({ id: "a2", role: "actual", taskId: second, start: "2026-03-29T10:10:00+02:00", colorId: "6", calendarId: ACTUAL }),
  ];

  it("keeps the first-started task's colour and gives the second its least-used colour", () => {
    const result = reconcileDailyTaskEventColors(sharedColourDay);
    // The second task's planned and tracked events move together to "8", its own colour, which no
    // other event of the day uses.
    expect(colors(result.events)).toEqual(["6", "6", "8", "8"]);
    // The write id is made of calendar, event and new colour, so the same recolouring gets the
    // same id on a later run.
    expect(result.writes).toEqual([
      { id: `daily-task-color:${PLANNED}:p2:8`, kind: "patch", calendarId: PLANNED, eventId: "p2", changes: { colorId: "8" } },
      { id: `daily-task-color:${ACTUAL}:a2:8`, kind: "patch", calendarId: ACTUAL, eventId: "a2", changes: { colorId: "8" } },
    ]);
    // An event that keeps its colour is returned as the same object, while a recoloured one is a
    // copy and the input keeps its "6".
    expect(result.events[0]).toBe(sharedColourDay[0]);
    expect(sharedColourDay[2]?.colorId).toBe("6");
  });

  it("orders the day's tasks by their first tracked start, not by input order", () => {
    const reversed = [...sharedColourDay].reverse();
    // Results stay in input order, here a2, p2, a1, p1, while the right to "6" still goes to the
    // task tracked first.
    expect(colors(reconcileDailyTaskEventColors(reversed).events)).toEqual(["8", "8", "6", "6"]);
  });

  it("breaks a tie of first starts by task id", () => {
    const [low, high] = [first, second].sort();
    // The higher id is listed first on purpose: if input order broke the tie, it would keep "6"
    // and the test would fail.
    const sameStart = [
      event({ id: "h", role: "actual", taskId: high as string, start: "2026-03-29T09:00:00+02:00", colorId: "6" }),
      event({ id: "l", role: "actual", taskId: low as string, start: "2026-03-29T09:00:00+02:00", colorId: "6" }),
    ];
    const result = reconcileDailyTaskEventColors(sameStart);
    expect(result.events[1]?.colorId).toBe("6");
    expect(result.events[0]?.colorId).not.toBe("6");
  });

  it("skips a colour write that is already queued but still recolours the event", () => {
    // This is the id the p2 patch would get, so only the a2 patch remains to be written. The event
    // is still shown in "8", because the queued write will bring the calendar to that colour.
    const queued = [`daily-task-color:${PLANNED}:p2:8`];
    const result = reconcileDailyTaskEventColors(sharedColourDay, queued);
    expect(colors(result.events)).toEqual(["6", "6", "8", "8"]);
    expect(result.writes.map((write) => write.id)).toEqual([`daily-task-color:${ACTUAL}:a2:8`]);
  });

  it("leaves events in read-only calendars alone and lets their task keep its colour", () => {
    const events = [
      event({ id: "a1", role: "actual", taskId: first, start: "2026-03-29T08:00:00+02:00", colorId: "6", calendarId: ACTUAL }),
      event({ id: "p2", role: "planned", taskId: second, start: "2026-03-29T10:00:00+02:00", colorId: "6", calendarId: SHARED }),
      event({ id: "a2", role: "actual", taskId: second, start: "2026-03-29T10:10:00+02:00", calendarId: ACTUAL }),
    ];
    // The third argument lists the calendars that may be written; leaving SHARED out makes p2
    // read-only.
    const result = reconcileDailyTaskEventColors(events, [], [ACTUAL, PLANNED]);
    // The second task would move off "6", but its Planned event cannot be written: it stays "6" everywhere.
    expect(colors(result.events)).toEqual(["6", "6", "6"]);
    // Only a2 needs a patch: a1 already has "6", and p2 cannot be written.
    expect(result.writes).toEqual([
      { id: `daily-task-color:${ACTUAL}:a2:6`, kind: "patch", calendarId: ACTUAL, eventId: "a2", changes: { colorId: "6" } },
    ]);
  });

  it("never recolours an event in a read-only calendar", () => {
    // Unlike the case before, the read-only event has no colour here, so any attempt to colour it
    // would show.
    const events = [
      event({ id: "a1", role: "actual", taskId: first, start: "2026-03-29T08:00:00+02:00", colorId: "6", calendarId: ACTUAL }),
      event({ id: "p2", role: "planned", taskId: second, start: "2026-03-29T10:00:00+02:00", calendarId: SHARED }),
      event({ id: "a2", role: "actual", taskId: second, start: "2026-03-29T10:10:00+02:00", colorId: "6", calendarId: ACTUAL }),
    ];
    const result = reconcileDailyTaskEventColors(events, [], [ACTUAL]);
    // The second task keeps "6" (one of its events is read-only); that event stays uncoloured and gets no write.
    expect(colors(result.events)).toEqual(["6", undefined, "6"]);
    expect(result.writes).toEqual([]);
  });

  it("gives planned events the colour of their task's tracked work and leaves plan-only tasks alone", () => {
    const tracked = taskWithOwnColor("2");
    const planOnly = taskWithOwnColor("4");
    // The tracked task's own colour is "2", but p1 already carries "5", and that existing colour
    // is the one a1 takes on. p4 belongs to the same task but lies on the next day, where nothing
    // was tracked, so it keeps "1".
    const events = [
      event({ id: "p1", role: "planned", taskId: tracked, start: "2026-05-12T09:00:00+02:00", colorId: "5" }),
      event({ id: "a1", role: "actual", taskId: tracked, start: "2026-05-12T09:02:00+02:00" }),
      event({ id: "p3", role: "planned", taskId: planOnly, start: "2026-05-12T11:00:00+02:00", colorId: "9" }),
      event({ id: "p4", role: "planned", taskId: tracked, start: "2026-05-13T09:00:00+02:00", colorId: "1" }),
    ];
    const result = reconcileDailyTaskEventColors(events);
    expect(colors(result.events)).toEqual(["5", "5", "9", "1"]);
    // These events name no calendar, so the write has no `calendarId` and its id has an empty part
    // between the two colons.
    expect(result.writes).toEqual([
      { id: "daily-task-color::a1:5", kind: "patch", eventId: "a1", changes: { colorId: "5" } },
    ]);
    expect(result.events[2]).toBe(events[2]);
    expect(result.events[3]).toBe(events[3]);
  });

  it("counts other events of the day, by calendar colour too, when choosing a colour", () => {
    const tracked = taskWithOwnColor("9");
    // The first two events have neither role nor task, yet their colours count as used on that
    // day. The tracked task therefore cannot keep "9", even though it is both its own colour and
    // the one its event carries.
    const events = [
      event({ id: "busy", start: "2026-10-25T09:00:00+01:00", colorId: "9" }),
      { ...event({ id: "meeting", start: "2026-10-25T11:00:00+01:00" }), sourceCalendarColor: "#51B749" },
      event({ id: "a1", role: "actual", taskId: tracked, start: "2026-10-25T10:00:00+01:00", colorId: "9" }),
    ];
    const result = reconcileDailyTaskEventColors(events);
    // "9" is taken by the busy event and "10" by the meeting's calendar colour.
    expect(result.events[2]?.colorId).toBe("11");
  });

  it("keeps days apart, using the local date of the start on a daylight-saving day", () => {
    const tracked = taskWithOwnColor("3");
    // The two events are an hour apart and share "3", but fall on different dates. Cutting days at
    // 24 hours would put the 23:30 event on the 26th, where it would compete for the colour.
    const events = [
      event({ id: "busy", start: "2026-10-25T23:30:00+01:00", colorId: "3" }),
      event({ id: "a1", role: "actual", taskId: tracked, start: "2026-10-26T00:30:00+01:00", colorId: "3" }),
    ];
    // 23:30 on the 25th is still the 25th though it is 24.5 hours after that day's midnight.
    const result = reconcileDailyTaskEventColors(events);
    expect(result.events[1]?.colorId).toBe("3");
    expect(result.writes).toEqual([]);
  });

  it("returns a copy of the events and no writes when nothing was tracked", () => {
    const events = [event({ id: "p1", role: "planned", taskId: first, start: "2026-03-29T08:00:00+02:00", colorId: "6" })];
    // Passing undefined for both optional arguments must work the same as leaving them out.
    const result = reconcileDailyTaskEventColors(events, undefined, undefined);
    expect(result.events).toEqual(events);
    // The array is new even when nothing changed, so a caller may alter the list without touching
    // its input.
    expect(result.events).not.toBe(events);
    expect(result.writes).toEqual([]);
  });

  // Each row breaks one condition for tracked work: not cancelled, a timed start that parses, a
  // task id, and a fitting role. None of the events carries a colour, so any colouring would show
  // in the comparison.
  it.each<[string, CalendarEvent]>([
    ["cancelled", event({ id: "x", role: "actual", taskId: "task-x", start: "2026-03-29T08:00:00+02:00", status: "cancelled" })],
    ["all-day", { ...event({ id: "x", role: "actual", taskId: "task-x", start: "" }), start: { date: "2026-03-29" } }],
    ["unparsable", event({ id: "x", role: "actual", taskId: "task-x", start: "tomorrow" })],
    ["without a task", event({ id: "x", role: "actual", start: "2026-03-29T08:00:00+02:00" })],
    ["of another role", event({ id: "x", role: "routine", taskId: "task-x", start: "2026-03-29T08:00:00+02:00" })],
  ])("does not colour a %s event", (_label, input) => {
    const result = reconcileDailyTaskEventColors([input]);
    expect(result.events).toEqual([input]);
    expect(result.writes).toEqual([]);
  });
});
