/*
 * Checks how a colour id is chosen for a task so that it stands out among the entries of one local
 * day. The cases build up from reading the colour an event shows, through counting colours over a
 * day, to the choice made when a task starts, which falls back on the day count. Agendas are made
 * by a helper that fills in a whole entry and lets each case override a few fields. The expected
 * days assume a local zone at +01:00 that changes to +02:00 on 29 March 2026.
 */
import { describe, expect, it } from "vitest";
import { GOOGLE_EVENT_COLOR_HEX, taskColorId } from "../../calendar";
import type { AgendaEntry } from "../workspace/agendaEntry";
import { dayDistinctColorId, firstActualDistinctColorId, representedColorId } from "./dailyColors";

const at = (text: string) => Date.parse(text);
const NOON = at("2026-03-29T12:00:00+02:00");

/** A task id whose own colour is the given one. */
function taskWithOwnColor(colorId: string): string {
  for (let index = 0; ; index += 1) {
    const id = `task-${index}`;
    if (taskColorId(id) === colorId) return id;
  }
}

/**
 * Gives each entry its own id, which matters because firstActualDistinctColorId leaves out the
 * started entry by id.
 */
let nextEntry = 0;
function entry(fields: Partial<AgendaEntry>): AgendaEntry {
  nextEntry += 1;
  return {
    id: `entry-${nextEntry}`,
    title: "Task",
    startMs: at("2026-03-29T09:00:00+02:00"),
    endMs: at("2026-03-29T10:00:00+02:00"),
    taskId: null,
    sessionId: null,
    calendarEventId: null,
    sourceCalendarId: null,
    source: "calendar",
    explicitlyRepeated: false,
    calendarLinked: false,
    ...fields,
  };
}

/**
 * On the day before NOON's day, so an entry spread with these times must not take a colour.
 */
const yesterday = { startMs: at("2026-03-28T09:00:00+01:00"), endMs: at("2026-03-28T10:00:00+01:00") };

describe("representedColorId", () => {
  // An event's own id wins over its calendar's colour, and an empty id counts as none, so the
  // third row falls through to the hex match.
  it.each([
    ["its own colour", "4", "#A4BDFC", "4"],
    ["the calendar colour's id", undefined, GOOGLE_EVENT_COLOR_HEX["9"].toUpperCase(), "9"],
    ["the calendar colour in any case", "", "#5484ED", "9"],
    ["none for a colour outside the palette", undefined, "#123456", undefined],
    ["none without colours", undefined, undefined, undefined],
  ])("gives %s", (_label, colorId, calendarColor, expected) => {
    expect(representedColorId(colorId, calendarColor)).toBe(expected);
  });
});

describe("dayDistinctColorId", () => {
  it("gives the task's own colour on an empty day", () => {
    const taskId = taskWithOwnColor("6");
    expect(dayDistinctColorId([], NOON, taskId)).toBe("6");
  });

  // The scan from "10" runs 10, 11, 1, 2, and "1" is the first with a count of 0.
  it("skips used colours, scanning from the task's colour and wrapping around", () => {
    const taskId = taskWithOwnColor("10");
    const used = ["10", "11", "2"].map((colorId) => entry({ colorId }));
    expect(dayDistinctColorId(used, NOON, taskId)).toBe("1");
  });

  // "3" is taken through its calendar's hex. The entry with "4" lies on another day and "12" is no
  // palette id, so "4" still counts 0.
  it("counts calendar colours, ignores other days and colours outside the palette", () => {
    const taskId = taskWithOwnColor("3");
    const entries = [
      entry({ sourceCalendarColor: GOOGLE_EVENT_COLOR_HEX["3"].toUpperCase() }),
      entry({ colorId: "4", ...yesterday }),
      entry({ colorId: "12" }),
    ];
    expect(dayDistinctColorId(entries, NOON, taskId)).toBe("4");
  });

  it("takes the least-used colour when every colour is in use", () => {
    const taskId = taskWithOwnColor("5");
    const entries = ["1", "2", "3", "4", "5", "5", "6", "7", "8", "9", "10", "11", "1", "2", "3", "4", "6", "7", "9", "10", "11"].map(
      (colorId) => entry({ colorId }),
    );
    // Only "8" is used once; all others twice.
    expect(dayDistinctColorId(entries, NOON, taskId)).toBe("8");
  });

  // The entry ends an hour after local midnight, and any overlap with the day counts, so "7" is
  // taken and the scan moves on to "8".
  it("counts an entry that reaches into the day from the evening before", () => {
    const taskId = taskWithOwnColor("7");
    const overnight = entry({
      colorId: "7",
      startMs: at("2026-03-28T23:00:00+01:00"),
      endMs: at("2026-03-29T01:00:00+01:00"),
    });
    expect(dayDistinctColorId([overnight], NOON, taskId)).toBe("8");
  });
});

describe("firstActualDistinctColorId", () => {
  // Own colour "1" makes the last fallback predictable: with "3" and "1" taken by another task,
  // the scan passes "1" and stops at "2".
  const taskId = taskWithOwnColor("1");
  const started = entry({ id: "started", taskId, colorId: "3" });

  it.each<[string, AgendaEntry[], string | null, string]>([
    [
      "prefers the task's known colour when no other task uses it that day",
      [entry({ taskId: "other", colorId: "5" }), entry({ taskId: "other", colorId: "9", ...yesterday })],
      "9",
      "9",
    ],
    ["does not count the task's own entries as taking a colour", [entry({ taskId, colorId: "9" })], "9", "9"],
    [
      "falls back to the colour of another entry of the task",
      [entry({ taskId: "other", colorId: "9" }), entry({ taskId, colorId: "4" })],
      "9",
      "4",
    ],
    ["falls back to the entry's own colour", [entry({ taskId: "other", colorId: "9" })], "9", "3"],
    [
      "takes the day's least-used colour of the other entries when every choice is taken",
      [entry({ taskId: "other", colorId: "3" }), entry({ taskId: "other", colorId: "1" })],
      null,
      "2",
    ],
  ])("%s", (_label, others, preferred, expected) => {
    expect(firstActualDistinctColorId([started, ...others], started, NOON, taskId, preferred)).toBe(expected);
  });

  it("counts entries of other tasks, and all others for an entry without a task", () => {
    const loose = entry({ id: "loose", taskId: null });
    const agenda = [loose, entry({ taskId, colorId: "1" })];
    // The entry has no task, so the task's planned entry is another's and takes "1".
    expect(firstActualDistinctColorId(agenda, loose, NOON, taskId, "1")).toBe("2");
  });
});
