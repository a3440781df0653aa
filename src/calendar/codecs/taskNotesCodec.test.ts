/*
 * Checks the round trip of task notes through private event properties: notes become a JSON
 * payload cut into numbered slices, and the reader accepts it only when version, slice count,
 * slices and JSON all hold. Further cases cover stripping the note keys, writing notes out as
 * description lines and choosing which event's notes count for a task and session.
 */
import { describe, expect, it } from "vitest";
import type { TaskNote } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import {
  parseTaskNotes,
  serializeTaskNotesForCompletion,
  stripTaskNotePrivateProperties,
  taskNoteDescriptionLines,
  taskNotePrivateProperties,
  taskNotesFromEvents,
  TASK_NOTES_CHUNK_LENGTH,
} from "./taskNotesCodec";

/**
 * Built from local parts, so the stamp shows 3:07 PM in whatever zone the tests run.
 */
const JAN_5_1507 = new Date(2026, 0, 5, 15, 7).getTime();

const note = (id: string, text: string, createdAtMs = JAN_5_1507, updatedAtMs = createdAtMs): TaskNote => ({
  id,
  createdAtMs,
  updatedAtMs,
  text,
});

/** A note whose payload `[["n",1,1,"…"]]` is exactly `length` code units long. */
function noteWithPayloadLength(length: number): TaskNote {
  // The empty note's JSON takes 14 units and each "x" adds one without escaping, so a length of
  // 1000 gives 986 of them.
  const overhead = JSON.stringify([["n", 1, 1, ""]]).length;
  return note("n", "x".repeat(length - overhead), 1);
}

describe("taskNotePrivateProperties", () => {
  it.each([undefined, [], [note("blank", "   ")]])("writes no key for %j", (notes) => {
    expect(taskNotePrivateProperties(notes)).toEqual({});
  });

  it("writes version, slice count, newest edit and the JSON payload", () => {
    // Given out of order and with outer blanks: the payload is sorted by creation and trimmed, and
    // 5000 is the later of the edit times 5000 and 1000.
    const notes = [note("b", " second ", 2000, 5000), note("a", "first", 1000)];
    expect(taskNotePrivateProperties(notes)).toEqual({
      kvTaskNotesVersion: "1",
      kvTaskNotesChunks: "1",
      kvTaskNotesUpdatedAtMs: "5000",
      kvTaskNotesChunk0: JSON.stringify([
        ["a", 1000, 1000, "first"],
        ["b", 2000, 5000, "second"],
      ]),
    });
  });

  it("cuts a payload of two slices and a hundred units into 900, 900 and 100", () => {
    // Notes hold at most 1000 units each, so the payload takes two of them.
    const overhead = JSON.stringify([["a", 1, 1, ""], ["b", 2, 2, ""]]).length;
    // The JSON around the texts takes 27 units, so the second text gets 1900 - 27 - 1000 = 873 and
    // stays under the note limit.
    const notes = [note("a", "x".repeat(1000), 1), note("b", "y".repeat(2 * TASK_NOTES_CHUNK_LENGTH + 100 - overhead - 1000), 2)];
    const properties = taskNotePrivateProperties(notes);
    expect(properties.kvTaskNotesChunks).toBe("3");
    expect([0, 1, 2].map((index) => properties[`kvTaskNotesChunk${index}`]?.length)).toEqual([900, 900, 100]);
  });

  it("never leaves half an emoji at the end of a slice", () => {
    // The note text starts after `[["n",1,1,"`; the emoji's two units straddle the 900-unit boundary.
    const textStart = '[["n",1,1,"'.length;
    // With 11 units of JSON before it, the text needs 888 x's to put the emoji at offsets 899 and
    // 900, on either side of the cut.
    const text = `${"x".repeat(TASK_NOTES_CHUNK_LENGTH - 1 - textStart)}😀 and more`;
    const properties = taskNotePrivateProperties([note("n", text, 1)]);
    const first = properties.kvTaskNotesChunk0 ?? "";
    expect(first).toHaveLength(TASK_NOTES_CHUNK_LENGTH - 1);
    expect(first.endsWith("x")).toBe(true);
    expect(properties.kvTaskNotesChunk1?.startsWith("😀")).toBe(true);
    expect(parseTaskNotes(properties)).toEqual([note("n", text, 1)]);
  });
});

describe("parseTaskNotes", () => {
  const written = taskNotePrivateProperties([noteWithPayloadLength(1000)]);

  it("reads back a sliced payload", () => {
    expect(written.kvTaskNotesChunks).toBe("2");
    expect(parseTaskNotes(written)).toEqual([noteWithPayloadLength(1000)]);
  });

  // A single mismatch empties the whole list: unlike a sliced text, a payload has no readable
  // beginning to fall back on.
  it.each<[string, Record<string, string>]>([
    ["no properties", {}],
    ["another version", { ...written, kvTaskNotesVersion: "2" }],
    ["a slice count of 0", { ...written, kvTaskNotesChunks: "0" }],
    ["a slice count of 101", { ...written, kvTaskNotesChunks: "101" }],
    ["a slice count of 2.5", { ...written, kvTaskNotesChunks: "2.5" }],
    ["a missing slice", stripKey(written, "kvTaskNotesChunk1")],
    ["damaged JSON", { ...written, kvTaskNotesChunk1: "oops" }],
    ["a payload that is not a list", { kvTaskNotesVersion: "1", kvTaskNotesChunks: "1", kvTaskNotesChunk0: '{"a":1}' }],
  ])("reads %s as no notes", (_label, properties) => {
    expect(parseTaskNotes(properties)).toEqual([]);
  });

  it("skips malformed entries and normalises the rest", () => {
    // Entry b has a string for its creation time and "c" is no list, so both are dropped. In d the
    // edit time 1 lies before the creation time 2 and is raised to it. Of the two entries with id
    // a, the later one with edit time 3 stays.
    const payload = JSON.stringify([["a", 1, 1, "ok"], ["b", "1", 1, "bad"], "c", ["d", 2, 1, "  raised  "], ["a", 1, 3, "later"]]);
    expect(parseTaskNotes({ kvTaskNotesVersion: "1", kvTaskNotesChunks: "1", kvTaskNotesChunk0: payload })).toEqual([
      { id: "a", createdAtMs: 1, updatedAtMs: 3, text: "later" },
      { id: "d", createdAtMs: 2, updatedAtMs: 2, text: "raised" },
    ]);
  });
});

describe("stripTaskNotePrivateProperties", () => {
  it("drops every note key, old slices included, and keeps the rest", () => {
    // Slice 7 lies beyond the written count of 1, so the keys must be found by name and not by
    // counting.
    const properties = { ...taskNotePrivateProperties([note("a", "x")]), kvTaskNotesChunk7: "old", kvTaskId: "task-1" };
    expect(stripTaskNotePrivateProperties(properties)).toEqual({ kvTaskId: "task-1" });
    expect(stripTaskNotePrivateProperties(undefined)).toEqual({});
  });
});

describe("note description lines", () => {
  const notes = [
    note("b", "Second\r\nmore detail\nlast", JAN_5_1507 + 60_000, JAN_5_1507 + 120_000),
    note("a", "First", JAN_5_1507),
  ];

  it("lists notes by creation with the local time stamp", () => {
    expect(taskNoteDescriptionLines(notes)).toEqual([
      "Task notes:",
      "\u2022 Jan 5, 2026, 3:07 PM \u2014 First",
      "\u2022 Jan 5, 2026, 3:08 PM (edited) \u2014 Second",
      "  more detail",
      "  last",
    ]);
  });

  it("writes a note cut at its limit without half an emoji", () => {
    // 999 letters and an emoji make 1001 units. A cut at 1000 would keep only the emoji's first
    // half, so the whole emoji goes.
    const [, line] = taskNoteDescriptionLines([note("a", `${"a".repeat(999)}😀`)]);
    expect(line).toBe(`\u2022 Jan 5, 2026, 3:07 PM \u2014 ${"a".repeat(999)}`);
  });

  it("joins the completion text without the heading", () => {
    expect(serializeTaskNotesForCompletion(notes)).toBe(taskNoteDescriptionLines(notes).slice(1).join("\n"));
    expect(serializeTaskNotesForCompletion([])).toBe("");
    expect(taskNoteDescriptionLines(undefined)).toEqual([]);
  });
});

describe("taskNotesFromEvents", () => {
  // `props` is spread last, so a case can override the role, ids or edit stamp that come before
  // it.
  const actual = (id: string, notes: TaskNote[], extra: Partial<CalendarEvent> = {}, props: Record<string, string> = {}) =>
    ({
      id,
      extendedProperties: {
        private: { kvRole: "actual", kvTaskId: "task-1", kvSessionId: "session-1", ...taskNotePrivateProperties(notes), ...props },
      },
      ...extra,
    }) as CalendarEvent;

  const older = actual("old", [note("a", "older")], {}, { kvTaskNotesUpdatedAtMs: "100" });
  const newer = actual("new", [note("a", "newer")], {}, { kvTaskNotesUpdatedAtMs: "200" });

  it("takes the notes of the newest event", () => {
    expect(taskNotesFromEvents([older, newer], "task-1", "session-1").map((n) => n.text)).toEqual(["newer"]);
  });

  it("falls back to the updated time, then to list order", () => {
    // Without a usable stamp of its own this event is ranked by `updated`, which as milliseconds
    // lies far above the 200 of `newer`.
    const byUpdated = actual("u", [note("a", "by updated")], { updated: "2026-01-05T15:00:00.000Z" }, { kvTaskNotesUpdatedAtMs: "" });
    const first = actual("f", [note("a", "first")], {}, { kvTaskNotesUpdatedAtMs: "x" });
    const second = actual("s", [note("a", "second")], {}, { kvTaskNotesUpdatedAtMs: "x" });
    expect(taskNotesFromEvents([newer, byUpdated], "task-1", "session-1")[0]?.text).toBe("by updated");
    expect(taskNotesFromEvents([first, second], "task-1", "session-1")[0]?.text).toBe("first");
  });

  it("skips cancelled, foreign and note-less events", () => {
    // The unwanted events all carry a stamp above the 100 of `older`, so each would win over it if
    // it were not passed over.
    const events = [
      actual("c", [note("a", "cancelled")], { status: "cancelled" }, { kvTaskNotesUpdatedAtMs: "900" }),
      actual("p", [note("a", "planned")], {}, { kvRole: "planned", kvTaskNotesUpdatedAtMs: "900" }),
      actual("o", [note("a", "other session")], {}, { kvSessionId: "session-2", kvTaskNotesUpdatedAtMs: "900" }),
      actual("e", [], {}, { kvTaskNotesUpdatedAtMs: "800" }),
      older,
    ];
    expect(taskNotesFromEvents(events, "task-1", "session-1").map((n) => n.text)).toEqual(["older"]);
    expect(taskNotesFromEvents(events, "task-9", "session-1")).toEqual([]);
  });
});

function stripKey(properties: Record<string, string>, key: string): Record<string, string> {
  // `written` is shared with the other cases, so the key is deleted from a copy.
  const copy = { ...properties };
  delete copy[key];
  return copy;
}
