import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { parseReadableRoutineEvent } from "./readableRoutineEvent";
import { routineDescription } from "./routineDescription";
import type { Routine } from "./routineTypes";

const MINUTE_MS = 60_000;
const taskIdForTitle = (title: string) => `task-${title.toLowerCase()}`;

const header = ["Korvantelle routine: Morning", "Routine date: 2026-03-29", ""];
const stretch = ["1. Stretch", "   Average start: 7:30 AM", "   Planned: 10m · Average: 12m"];
const read = ["2. Read", "   Average start: not run yet", "   Planned: 1h 30m · Average: 1h"];

function event(lines: readonly string[], overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id: "kvrlegacy1", description: lines.join("\n"), updated: "2026-03-29T06:00:00.000Z", etag: '"7"', ...overrides };
}

const parse = (lines: readonly string[], overrides: Partial<CalendarEvent> = {}) =>
  parseReadableRoutineEvent(event(lines, overrides), taskIdForTitle, "routine-recovered-1");

describe("parseReadableRoutineEvent", () => {
  it("rebuilds the routine with task ids from the lookup", () => {
    expect(parse([...header, ...stretch, ...read])).toEqual({
      routineId: "routine-recovered-1",
      eventId: "kvrlegacy1",
      name: "Morning",
      eventDate: "2026-03-29",
      updated: "2026-03-29T06:00:00.000Z",
      etag: '"7"',
      items: [
        {
          taskId: "task-stretch",
          title: "Stretch",
          plannedDurationMs: 10 * MINUTE_MS,
          averageDurationMs: 12 * MINUTE_MS,
          gapAfterMs: 0,
          averageStartTimeMsIntoDay: (7 * 60 + 30) * MINUTE_MS,
        },
        { taskId: "task-read", title: "Read", plannedDurationMs: 90 * MINUTE_MS, averageDurationMs: 60 * MINUTE_MS, gapAfterMs: 0 },
      ],
    });
  });

  it("reads what routineDescription writes", () => {
    const routine: Routine = {
      routineId: "routine-recovered-1",
      eventId: "kvrlegacy1",
      name: "Evening",
      eventDate: "2026-10-25",
      items: [
        { taskId: "task-cook", title: "Cook", plannedDurationMs: 45 * MINUTE_MS, averageDurationMs: 2 * 60 * MINUTE_MS, gapAfterMs: 0, averageStartTimeMsIntoDay: 0 },
        { taskId: "task-dishes", title: "Dishes", plannedDurationMs: 61 * MINUTE_MS, averageDurationMs: 0, gapAfterMs: 0, averageStartTimeMsIntoDay: 12 * 60 * MINUTE_MS },
      ],
    };
    const description = routineDescription(routine);
    expect(parseReadableRoutineEvent({ id: "kvrlegacy1", description }, taskIdForTitle, "routine-recovered-1")).toEqual(
      routine,
    );
  });

  it("accepts carriage returns, extra blanks, unrelated lines and a gap line", () => {
    const lines = [
      "Korvantelle routine:    Morning  ",
      "Routine date:2026-03-29",
      "",
      "Some note",
      "1.   Stretch  ",
      "\tAverage start: 07:30 am",
      " Planned:10m·Average:12m",
      "   Average gap before next task: 5m",
      "2. Read",
      "   Average start: NOT RUN YET",
      "   Planned: 2h · Average: 1h30m",
    ];
    const routine = parseReadableRoutineEvent(
      { id: "kvrlegacy1", description: lines.join("\r\n") },
      taskIdForTitle,
      "r",
    );
    expect(routine?.name).toBe("Morning");
    expect(routine?.items.map((item) => [item.title, item.plannedDurationMs, item.averageDurationMs, item.gapAfterMs])).toEqual([
      ["Stretch", 10 * MINUTE_MS, 12 * MINUTE_MS, 5 * MINUTE_MS],
      ["Read", 120 * MINUTE_MS, 90 * MINUTE_MS, 0],
    ]);
    expect(routine?.items[0]?.averageStartTimeMsIntoDay).toBe((7 * 60 + 30) * MINUTE_MS);
    expect(routine?.items[1]).not.toHaveProperty("averageStartTimeMsIntoDay");
  });

  it.each([
    ["12:00 AM", 0],
    ["12:15 PM", (12 * 60 + 15) * MINUTE_MS],
    ["1:05 pm", (13 * 60 + 5) * MINUTE_MS],
    ["11:59 PM", (23 * 60 + 59) * MINUTE_MS],
    ["13:00 PM", undefined],
    ["0:30 AM", undefined],
    ["9:60 AM", undefined],
    ["9:05", undefined],
    ["soon", undefined],
  ])("reads the average start %s as %s", (text, expected) => {
    const routine = parse([...header, "1. Stretch", `   Average start: ${text}`, stretch[2] ?? "", ...read]);
    expect(routine?.items[0]?.averageStartTimeMsIntoDay).toBe(expected);
  });

  it.each<[string, string[]]>([
    ["a duration written in words", [...header, "1. Stretch", "   Average start: 7:30 AM", "   Planned: 1 hour · Average: 12m", ...read]],
    ["an empty duration", [...header, "1. Stretch", "   Average start: 7:30 AM", "   Planned: · Average: 12m", ...read]],
    ["an unreadable gap", [...header, ...stretch, "   Average gap before next task: a while", ...read]],
    ["an item without its start line", [...header, "1. Stretch", "   Planned: 10m · Average: 12m", ...read]],
    ["an item without its duration line", [...header, "1. Stretch", "   Average start: 7:30 AM", ...read]],
    ["a single item", [...header, ...stretch]],
    ["a wrong first line", ["Routine: Morning", ...header.slice(1), ...stretch, ...read]],
    ["an empty name", ["Korvantelle routine:   ", ...header.slice(1), ...stretch, ...read]],
    ["text after the date", ["Korvantelle routine: Morning", "Routine date: 2026-03-29 (Sunday)", "", ...stretch, ...read]],
    ["a malformed date", ["Korvantelle routine: Morning", "Routine date: 2026-3-29", "", ...stretch, ...read]],
  ])("gives null for %s", (_, lines) => {
    expect(parse(lines)).toBeNull();
  });

  it("gives null for a cancelled event or one without a description", () => {
    expect(parse([...header, ...stretch, ...read], { status: "cancelled" })).toBeNull();
    expect(parseReadableRoutineEvent({ id: "kvrlegacy1" }, taskIdForTitle, "r")).toBeNull();
  });
});
