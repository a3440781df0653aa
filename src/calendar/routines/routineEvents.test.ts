import { describe, expect, it } from "vitest";
import { withPrivate } from "../frame/calendarEventTestSupport";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { taskColorId } from "../frame/eventColors";
import { routineDescription } from "./routineDescription";
import { createRoutineEventDraft, parseRoutineEvent, routinePatch } from "./routineEvents";
import { routinePayload, routinePrivateProperties } from "./routinePayload";
import { routineFixture, routineItemFixture as item } from "./routineTestSupport";
import type { Routine } from "./routineTypes";

const routine = (overrides: Partial<Routine> = {}): Routine =>
  routineFixture({
    items: [item({ colorId: "5", averageStartTimeMsIntoDay: 25_200_000 }), item({ taskId: "task-2", title: "Read" })],
    ...overrides,
  });

/** An event as Google returns it for a draft. */
function eventOf(source: Routine, overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  const draft = createRoutineEventDraft(source);
  return { ...draft, status: "confirmed", updated: "2026-03-29T08:00:00.000Z", etag: '"100"', ...overrides };
}

describe("createRoutineEventDraft", () => {
  it("builds the all-day Planned event of the occurrence", () => {
    const source = routine();
    expect(createRoutineEventDraft(source)).toEqual({
      id: "kvrroutinerun1",
      summary: "Routine: Morning",
      description: routineDescription(source),
      colorId: taskColorId("routine-1"),
      start: { date: "2026-03-29" },
      end: { date: "2026-03-30" },
      extendedProperties: { private: routinePrivateProperties(source) },
    });
  });

  it.each([
    ["2026-03-29", "2026-03-30"],
    ["2026-10-25", "2026-10-26"],
    ["2026-12-31", "2027-01-01"],
    ["2028-02-28", "2028-02-29"],
  ])("ends an occurrence on %s at the next date %s", (eventDate, next) => {
    expect(createRoutineEventDraft(routine({ eventDate })).end).toEqual({ date: next });
  });

  it("fails before building anything when the payload is too large", () => {
    const huge = routine({ items: [item({ title: "x".repeat(30_000) }), item()] });
    expect(() => createRoutineEventDraft(huge)).toThrow("This routine contains too much data to save in Google Calendar.");
  });
});

describe("routinePatch", () => {
  it("changes summary, readable description and properties, never colour or times", () => {
    const source = routine({ items: [item({ gapAfterMs: 60_000, gapSampleCount: 2 }), item()] });
    const patch = routinePatch(source);
    expect(Object.keys(patch).sort()).toEqual(["description", "extendedProperties", "summary"]);
    expect(patch.summary).toBe("Routine: Morning");
    expect(patch.description).toBe(routineDescription(source));
    expect(JSON.parse(patch.extendedProperties.private.kvRoutineData0 ?? "").items[0]).toEqual(item());
  });
});

describe("parseRoutineEvent", () => {
  it("reads back what the draft wrote, with the event's id, updated time and etag", () => {
    const source = routine();
    expect(parseRoutineEvent(eventOf(source))).toEqual({
      ...source,
      updated: "2026-03-29T08:00:00.000Z",
      etag: '"100"',
    });
  });

  it("takes the routine id from the property and the event id from the event", () => {
    const event = withPrivate(eventOf(routine()), { kvRoutineId: "routine-other" });
    const parsed = parseRoutineEvent({ ...event, id: "kvrelsewhere" });
    expect(parsed?.routineId).toBe("routine-other");
    expect(parsed?.eventId).toBe("kvrelsewhere");
  });

  it.each<[string, Partial<CalendarEvent>, Record<string, string | undefined>]>([
    ["a cancelled event", { status: "cancelled" }, {}],
    ["another role", {}, { kvRole: "planned" }],
    ["no role", {}, { kvRole: undefined }],
    ["an empty routine id", {}, { kvRoutineId: "" }],
  ])("gives null for %s", (_, overrides, privateChanges) => {
    expect(parseRoutineEvent(withPrivate(eventOf(routine(), overrides), privateChanges))).toBeNull();
  });

  const legacyDescription = (source: Routine) =>
    `${routineDescription(source)}\n\nKorvantelle routine data (do not edit):\n${JSON.stringify(routinePayload(source))}`;

  it.each<[string, Record<string, string | undefined>]>([
    ["a chunk count of 0", { kvRoutineDataChunks: "0" }],
    ["a chunk count of 33", { kvRoutineDataChunks: "33" }],
    ["a chunk count of 1.5", { kvRoutineDataChunks: "1.5" }],
    ["a missing slice", { kvRoutineData0: undefined }],
    ["no private payload", { kvRoutineDataVersion: undefined }],
  ])("falls back to the description form for %s, and skips the event without one", (_, changes) => {
    const stored = routine({ name: "Stored" });
    const described = routine({ name: "Described" });
    const broken = withPrivate(eventOf(stored), changes);
    expect(parseRoutineEvent({ ...broken, description: legacyDescription(described) })?.name).toBe("Described");
    expect(parseRoutineEvent(broken)).toBeNull();
  });

  it("reads the payload after the last marker of the description form", () => {
    const event = withPrivate(eventOf(routine()), { kvRoutineDataVersion: undefined });
    const description = `Korvantelle routine data (do not edit): {broken\n${legacyDescription(routine({ name: "Last" }))}`;
    expect(parseRoutineEvent({ ...event, description })?.name).toBe("Last");
  });

  it("prefers the private payload over the description form", () => {
    const event = eventOf(routine({ name: "Stored" }));
    expect(parseRoutineEvent({ ...event, description: legacyDescription(routine({ name: "Old" })) })?.name).toBe(
      "Stored",
    );
  });

  /** An event whose private payload is the given JSON value. */
  const eventWithPayload = (payload: unknown): CalendarEvent =>
    withPrivate(eventOf(routine()), { kvRoutineDataChunks: "1", kvRoutineData0: JSON.stringify(payload) });

  it("drops invalid items and resets gaps, keeping fields it does not know", () => {
    const parsed = parseRoutineEvent(
      eventWithPayload({
        ...routinePayload(routine()),
        items: [
          { ...item({ title: "Keep" }), gapAfterMs: 120_000, gapSampleCount: 4, lastGapSampleMs: 5, extra: { a: 1 } },
          { ...item(), taskId: 7 },
          { ...item(), title: null },
          { ...item(), plannedDurationMs: "600000" },
          { taskId: "t", title: "No numbers" },
          "not an item",
          null,
          [1, 2],
        ],
      }),
    );
    expect(parsed?.items).toEqual([{ ...item({ title: "Keep" }), extra: { a: 1 } }]);
  });

  it("drops known optional fields of the wrong type instead of passing them on", () => {
    const parsed = parseRoutineEvent(
      eventWithPayload({
        ...routinePayload(routine()),
        items: [{ ...item(), colorId: 5, averageStartTimeMsIntoDay: null, lastStartedAtMs: "1", titleUpdatedAtMs: 7 }],
      }),
    );
    expect(parsed?.items).toEqual([item({ titleUpdatedAtMs: 7 })]);
  });

  it.each<[string, unknown]>([
    ["an empty name", { ...routinePayload(routine()), name: "" }],
    ["a missing date", { ...routinePayload(routine()), eventDate: undefined }],
    ["no valid item", { ...routinePayload(routine()), items: [{ title: "x" }] }],
    ["items that are not a list", { ...routinePayload(routine()), items: {} }],
    ["a list payload", [routinePayload(routine())]],
  ])("gives null for a payload with %s", (_, payload) => {
    expect(parseRoutineEvent(eventWithPayload(payload))).toBeNull();
  });
});
