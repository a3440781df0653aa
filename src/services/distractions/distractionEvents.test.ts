/*
 * Checks the calendar side of distractions: the derived event id, the draft built around it, the
 * queue entry that carries the draft, and the patches that retitle old events. The cases share one
 * target inside the repeated hour of the autumn clock change, where wall-clock time alone cannot
 * tell two intervals apart. Expected ids and texts are mostly written out literally, so a change
 * of the stored format fails here.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { appendDistractionActualWrite } from "./appendDistractionActualWrite";
import { createDistractionActualDraft, distractionEventId } from "./createDistractionActualDraft";
import { distractionTitleCorrectionWrites } from "./distractionTitleCorrectionWrites";
import { idMaker, MINUTE } from "./distractionTestSupport";

// The first 02:30 of the autumn change (CEST) and the repeated one (CET), an hour apart.
const FIRST_0230 = Date.UTC(2026, 9, 25, 0, 30);
/**
 * Months count from 0 in Date.UTC, so 9 is October; 01:30 UTC is 02:30 CET.
 */
const SECOND_0230 = Date.UTC(2026, 9, 25, 1, 30);
/**
 * The hyphens, the capital W and the letters x, y and z give the id filter something to drop.
 */
const target = { sessionId: "session-9f3a-Wxyz-0b", startMs: SECOND_0230, endMs: SECOND_0230 + 5 * MINUTE };

describe("distractionEventId", () => {
  it("keeps only a-v and digits of the session id, then appends start and end in hexadecimal", () => {
    // After the prefix and "session9f3a0b" come 1a170adc9c0 and 1a170b25da0, which differ by
    // 0x493e0, the 300,000 ms of the interval.
    expect(distractionEventId(target)).toBe("kvdsession9f3a0b1a170adc9c01a170b25da0");
  });

  // Every row but the first changes one aspect of the target; a single millisecond at the end is
  // enough for another id.
  it.each([
    { name: "the same session and interval", other: { ...target }, same: true },
    { name: "the same wall-clock time an hour earlier", other: { ...target, startMs: FIRST_0230, endMs: FIRST_0230 + 5 * MINUTE }, same: false },
    { name: "another end", other: { ...target, endMs: target.endMs + 1 }, same: false },
    { name: "another session", other: { ...target, sessionId: "session-9f3a-0c" }, same: false },
  ])("$name: same id is $same", ({ other, same }) => {
    // Comparing the equality with the expected boolean lets one table hold both equal and
    // different ids.
    expect(distractionEventId(other) === distractionEventId(target)).toBe(same);
  });

  it("uses at most 50 characters of the session id, without padding", () => {
    const id = distractionEventId({ sessionId: `session-${"a".repeat(60)}`, startMs: 16, endMs: 255 });
    // "session" takes 7 of the 50 characters, which leaves 43 for the letter a; 16 and 255 follow
    // as "10" and "ff" with no leading zeros.
    expect(id).toBe(`kvdsession${"a".repeat(43)}10ff`);
  });
});

describe("createDistractionActualDraft", () => {
  it("writes the interval as an Actual distraction event without role or colour", () => {
    // The note loses its outer blanks but keeps its inner line break, unlike a title, which ends
    // with its first line. The times are written in UTC.
    expect(createDistractionActualDraft(target, { title: "Phone", note: "  Phone call\nfrom the school " })).toEqual({
      id: "kvdsession9f3a0b1a170adc9c01a170b25da0",
      summary: "Actual - Phone",
      description: "Distraction recorded by Korvantelle.\nNote: Phone call\nfrom the school",
      start: { dateTime: "2026-10-25T01:30:00.000Z" },
      end: { dateTime: "2026-10-25T01:35:00.000Z" },
      extendedProperties: {
        private: { kvSchema: "1", kvDistraction: "true", kvDistractionSessionId: "session-9f3a-Wxyz-0b" },
      },
    });
  });

  // Nothing usable gives the placeholder, and 130 characters are cut to 120, not counting the
  // "Actual - " in front.
  it.each([
    { name: "no title", options: undefined, summary: "Actual - Unspecified interruption" },
    { name: "an empty title", options: { title: "" }, summary: "Actual - Unspecified interruption" },
    { name: "blanks only", options: { title: " \n\t " }, summary: "Actual - Unspecified interruption" },
    { name: "two lines with runs of blanks", options: { title: "  Call   with\t the  bank \r\nsecond line" }, summary: "Actual - Call with the bank" },
    { name: "a long title", options: { title: "x".repeat(130) }, summary: `Actual - ${"x".repeat(120)}` },
  ])("titles from $name", ({ options, summary }) => {
    const draft = createDistractionActualDraft(target, options);
    expect(draft.summary).toBe(summary);
    // None of the rows has a note, so the description ends after its first sentence whatever the
    // title is.
    expect(draft.description).toBe("Distraction recorded by Korvantelle.");
  });
});

describe("appendDistractionActualWrite", () => {
  const queued: PendingCalendarWrite[] = [
    { id: "write-a", kind: "delete", eventId: "kvpa" },
    { id: "write-b", kind: "patch", eventId: "kvpb", changes: { summary: "Plan - B" } },
  ];

  it("appends an upsert to the Actual calendar after the queued writes", () => {
    const makeId = idMaker("write");
    const queue = appendDistractionActualWrite(queued, target, "actual-calendar", makeId, { title: "Door", note: "Door" });
    // This also fails if the write is pushed onto the given array, because queued would then hold
    // three writes instead of two.
    expect(queue.slice(0, 2)).toEqual(queued);
    expect(queue[2]).toEqual({
      id: "write-1",
      kind: "upsert",
      calendarId: "actual-calendar",
      draft: createDistractionActualDraft(target, { title: "Door", note: "Door" }),
    });
  });

  it.each([
    { name: "without a calendar", calendarId: "", interval: target },
    { name: "with a null calendar", calendarId: null, interval: target },
    { name: "for an empty interval", calendarId: "actual-calendar", interval: { ...target, endMs: target.startMs } },
  ])("writes nothing $name", ({ calendarId, interval }) => {
    const makeId = idMaker("write");
    // toBe asks for the very same array, not an equal copy, when there is nothing to write.
    expect(appendDistractionActualWrite(queued, interval, calendarId, makeId)).toBe(queued);
    expect(makeId.calls).toBe(0);
  });
});

describe("distractionTitleCorrectionWrites", () => {
  // The extra fields are spread last and replace whole properties, so a row that passes
  // extendedProperties loses the distraction mark as well.
  const legacy = (id: string, description: string | undefined, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
    id,
    summary: "Actual - Distraction",
    description,
    extendedProperties: { private: { kvSchema: "1", kvDistraction: "true" } },
    ...fields,
  });
  // The write id is built from the event id, which is how a later run recognises a patch that is
  // already queued.
  const patch = (eventId: string, title: string) => ({
    id: `distraction-title:${eventId}`,
    kind: "patch",
    calendarId: "actual-calendar",
    eventId,
    changes: { summary: `Actual - ${title}` },
  });

  it("retitles old distraction events from their note line, once per event", () => {
    // The second kvd1 is a duplicate, kvd7 has a title of its own, kvd8 lacks the distraction mark
    // and kvd9 is queued already, so six patches remain of ten events. In kvd3 the note text
    // starts on the line after "Note:", and in kvd6 it ends before the closing marker line.
    const events = [
      legacy("kvd1", "Distraction recorded by Korvantelle.\nNote: Courier   "),
      legacy("kvd2", "Distraction recorded by Korvantelle."),
      legacy("kvd3", "Note:\n  Neighbour at the door\nmore"),
      legacy("kvd4", undefined),
      legacy("kvd5", `Note: ${"y".repeat(130)}`),
      legacy("kvd6", "--- Korvantelle details ---\nDistraction recorded by Korvantelle.\nNote: Lunch\n--- End Korvantelle details ---"),
      legacy("kvd1", "Note: listed again"),
      legacy("kvd7", "Note: x", { summary: "Actual - Phone" }),
      legacy("kvd8", "Note: x", { extendedProperties: { private: { kvRole: "actual" } } }),
      legacy("kvd9", "Note: queued already"),
    ];
    expect(distractionTitleCorrectionWrites(events, "actual-calendar", new Set(["distraction-title:kvd9"]))).toEqual([
      patch("kvd1", "Courier"),
      patch("kvd2", "Unspecified interruption"),
      patch("kvd3", "Neighbour at the door"),
      patch("kvd4", "Unspecified interruption"),
      patch("kvd5", "y".repeat(120)),
      patch("kvd6", "Lunch"),
    ]);
  });

  it("queues nothing without the calendar to write to", () => {
    expect(distractionTitleCorrectionWrites([legacy("kvd1", "Note: a")], "", new Set())).toEqual([]);
  });
});
