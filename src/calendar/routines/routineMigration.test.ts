import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { routineDescription } from "./routineDescription";
import { createRoutineEventDraft } from "./routineEvents";
import { routineEventNeedsMigration } from "./routineMigration";
import { routinePayload } from "./routinePayload";
import type { Routine } from "./routineTypes";

const routine: Routine = {
  routineId: "routine-1",
  eventId: "kvrroutinerun1",
  name: "Morning",
  eventDate: "2026-03-29",
  items: [
    { taskId: "t1", title: "Stretch", plannedDurationMs: 600_000, averageDurationMs: 600_000, gapAfterMs: 0 },
    { taskId: "t2", title: "Read", plannedDurationMs: 900_000, averageDurationMs: 0, gapAfterMs: 0 },
  ],
};

const current: CalendarEvent = { ...createRoutineEventDraft(routine), status: "confirmed" };

/** The event with its private payload replaced by the given JSON. */
function withPayload(payload: unknown): CalendarEvent {
  const properties = { ...current.extendedProperties?.private, kvRoutineDataChunks: "1", kvRoutineData0: JSON.stringify(payload) };
  return { ...current, extendedProperties: { private: properties } };
}

describe("routineEventNeedsMigration", () => {
  it.each<[string, CalendarEvent]>([
    ["the event as written", current],
    ["the readable text inside the details block", { ...current, description: mergeKorvantelleDescription("", routineDescription(routine)) }],
    [
      "the details block amid the user's text",
      { ...current, description: mergeKorvantelleDescription("My notes", routineDescription(routine)) + "\n\nMore notes" },
    ],
  ])("leaves %s alone", (_, event) => {
    expect(routineEventNeedsMigration(event)).toBe(false);
  });

  const withGap = (changes: object) =>
    withPayload({ ...routinePayload(routine), items: [{ ...routine.items[0], ...changes }, routine.items[1]] });

  it.each<[string, CalendarEvent]>([
    ["stored items with a gap", withGap({ gapAfterMs: 300_000 })],
    ["stored items with gap samples", withGap({ gapSampleCount: 3 })],
    ["stored items with a last gap sample", withGap({ lastGapSampleMs: 0 })],
    ["an outdated readable text", { ...current, description: routineDescription({ ...routine, name: "Old name" }) }],
    ["user text without the details block", { ...current, description: "My notes" }],
    ["no description", { ...current, description: undefined }],
    [
      "a payload only in the older description form",
      {
        ...current,
        extendedProperties: { private: { kvSchema: "1", kvRole: "routine", kvRoutineId: "routine-1" } },
        description: `Korvantelle routine data (do not edit): ${JSON.stringify(routinePayload(routine))}`,
      },
    ],
  ])("rewrites an event with %s", (_, event) => {
    expect(routineEventNeedsMigration(event)).toBe(true);
  });

  it.each<[string, CalendarEvent]>([
    ["a cancelled event", { ...withGap({ gapAfterMs: 1 }), status: "cancelled" }],
    ["an unreadable event", withPayload({ name: "x" })],
    ["a planned event", { ...current, extendedProperties: { private: { kvRole: "planned" } }, description: "x" }],
  ])("never rewrites %s", (_, event) => {
    expect(routineEventNeedsMigration(event)).toBe(false);
  });
});
